import { ShowMessage } from '../core/widget/show_message';
import { NETWORK_FAILED_TEXT } from '../core/net/api';

type PictureTools = typeof import('./picture_tools');

let loading: Promise<PictureTools> | null = null;

/** The cropper and compressor chunk, loaded at the first pick; a failed load is tried again next time. */
export async function pictureTools(): Promise<PictureTools | null> {
  loading ??= import('./picture_tools');
  try {
    return await loading;
  } catch {
    loading = null;
    ShowMessage.showToast(NETWORK_FAILED_TEXT);
    return null;
  }
}

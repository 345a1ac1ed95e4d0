import { failureText, type ApiResult } from '../core/net/api';
import { showCancellableLoadingDialog } from '../core/widget/loading_dialog';
import { ShowMessage } from '../core/widget/show_message';
import { TOO_MANY, UPLOAD_FAILED, type MultiImageSelectWidgetController, type ServerImagePath } from './multi_image_select';

/**
 * Sends a form with its pictures under a loading dialog the user may leave: the pictures are
 * uploaded first, then `post` gets their texts. Leaving the dialog (a stalled upload), too many
 * pictures or a picture that did not upload stop it there, and nothing is posted. A refusal shows
 * the server's reason, or `failedText` when it gave none. True once the server took the post; the
 * uploads the form no longer shows are then deleted.
 */
export async function submitWithPictures(
  loadingText: string,
  controller: MultiImageSelectWidgetController,
  post: (pictures: ServerImagePath, signal: AbortSignal) => Promise<ApiResult<boolean>>,
  failedText: string,
): Promise<boolean> {
  const loading = showCancellableLoadingDialog(loadingText);
  const left = loading.signal;
  try {
    const pictures = await controller.getServerImagePath(left);
    if (left.aborted || pictures.images === TOO_MANY || pictures.images === UPLOAD_FAILED) return false;
    const r = await post(pictures, left);
    if (left.aborted) return false;
    if (!r.ok || !r.data) {
      ShowMessage.showToast(r.ok ? failedText : failureText(r, failedText));
      return false;
    }
    void controller.commit();
    return true;
  } finally {
    loading.close();
  }
}

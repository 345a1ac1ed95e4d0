import { debugLog } from '../core/utils/debug_log';
import { ShowMessage } from '../core/widget/show_message';
import { pictureSource, type PictureSource } from '../platform/camera';
import { holdPicture, releasePicture } from './local_pictures';
import { showPickSheet } from './pick_sheet';
import { pictureTools } from './picture_tools_loader';
import { isVectorPicture } from './picture_size';

const UNREADABLE_TEXT = '图片无法读取，请换一张';

/** `path`: the picture to show and upload; `name`: the file name to upload it under. */
export type OnPicked = (path: string, name: string) => void;

/**
 * The chooser of one picture (an avatar, a background, a chat picture): camera or album, then
 * optionally the cropper, then the compressor. `onPicked` is called at most once, and not at all
 * when the user backs out anywhere or the picture cannot be read. It keeps nothing between calls.
 */
export class ChoosePics {
  constructor(private readonly source: PictureSource = pictureSource()) {}

  showBottomSheet(onPicked: OnPicked, { isCut = true }: { isCut?: boolean } = {}): Promise<void> {
    return this.run(onPicked, isCut);
  }

  private async run(onPicked: OnPicked, isCut: boolean): Promise<void> {
    const choice = await showPickSheet();
    if (choice === undefined || choice === 'Cancel') {
      if (choice === undefined) debugLog('no image selected');
      return;
    }
    const picked = choice === 'Camera' ? await this.source.takePhoto() : ((await this.source.chooseFromGallery(1))[0] ?? null);
    if (!picked) {
      debugLog('pick assets, no image selected');
      return;
    }
    if (isVectorPicture(picked)) {
      ShowMessage.showToast(UNREADABLE_TEXT);
      return;
    }
    const tools = await pictureTools();
    if (!tools) return;
    let blob: Blob = picked.blob;
    if (isCut) {
      const src = holdPicture(picked.blob);
      const cropped = await tools.cropPicture(src);
      releasePicture(src);
      if (!cropped) return;
      blob = cropped;
    }
    const compressed = await tools.compressPicture(blob, 'image/jpeg');
    if (!compressed) {
      ShowMessage.showToast(UNREADABLE_TEXT);
      return;
    }
    onPicked(holdPicture(compressed), 'originalImage_' + Date.now() + '.jpg');
  }
}

import { ShowMessage } from '../widget/show_message';
import { debugLog, errorText } from '../utils/debug_log';
import { photoGallery } from '../../platform/photo_gallery';
import { loadPicture } from './picture_loader';
import { pictureKind } from './picture_source';

/**
 * The bytes of a picture to save. A picture the user is looking at is in the picture cache already,
 * so it is not downloaded a second time. Only http and https addresses are fetched.
 */
async function downloadPictureBytes(url: string): Promise<Uint8Array> {
  if (pictureKind(url) !== 'network') throw new Error('not a network address');
  return new Uint8Array(await (await loadPicture(url)).arrayBuffer());
}

/** Saving a picture to the phone's photo gallery; every outcome is told in a toast, nothing throws. */
export class SaveImage {
  static async saveImageToGallery(url: string): Promise<void> {
    const granted = await photoGallery()
      .permissionGranted()
      .catch(() => false);
    if (!granted) {
      ShowMessage.showToast('存储权限授权提示，为了保存图片到本地存储卡中，需要访问您的修改存储卡权限，如果您拒绝开启，将无法使用上述功能');
    }
    await SaveImage.saveImage(url);
  }

  static async saveImage(url: string): Promise<void> {
    await SaveImage.saveBytes(() => downloadPictureBytes(url), { quality: 80, name: null }, { denied: '需打开存储权限保存到相册哦～', failed: '保存异常' });
  }

  /**
   * Saves a picture made here (a rendered poster): the bytes are made only once the permission is
   * there. What goes wrong on the way is one toast, `failed`.
   */
  static async savePng(make: () => Promise<Uint8Array>, name: string, failed: string): Promise<void> {
    await SaveImage.saveBytes(make, { quality: 100, name }, { denied: failed, failed });
  }

  private static async saveBytes(
    make: () => Promise<Uint8Array>,
    options: { quality: number; name: string | null },
    texts: { denied: string; failed: string },
  ): Promise<void> {
    if (!(await SaveImage._requestPermission())) {
      ShowMessage.showToast(texts.denied);
      return;
    }
    try {
      const bytes = await make();
      const result = await photoGallery().saveImage(bytes, options);
      ShowMessage.showToast(result && result.isSuccess === true ? '保存成功' : '保存失败');
    } catch (e) {
      debugLog('Error saving image to gallery: ' + errorText(e));
      ShowMessage.showToast(texts.failed);
    }
  }

  static async _requestPermission(): Promise<boolean> {
    try {
      return await photoGallery().requestPermission();
    } catch {
      return false;
    }
  }
}

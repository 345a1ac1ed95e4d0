import { failureText, type ApiFailure } from '../core/net/api';
import { debugLog } from '../core/utils/debug_log';
import { CommonUtil } from '../core/utils/common_util';
import { ShowMessage } from '../core/widget/show_message';
import { readPicture } from './local_pictures';
import { UploadApi, type UploadEndpoint } from './upload_api';

/** What the server said about one file: its address and upload id, both empty when it failed. */
export interface UploadResult {
  images: string;
  ids: string;
  /** Why it failed: the server said no, or no usable answer came (or the file could not be read). */
  failure: ApiFailure | null;
}

const UPLOAD_FAILED_TEXT = '上传失败';

/**
 * The upload protocol: one local file at a time, through an upload endpoint of `UploadApi`. Callers
 * make a new one for each use; it keeps nothing between calls.
 */
export class UploadService {
  /**
   * Uploads the picture held at `path` under `fileName`. A failure is told here (the server's
   * reason, or the network text) and comes back with empty texts; one the user asked for through
   * `signal` (they left the form's loading dialog) is not told.
   */
  async uploadFile(path: string, fileName: string, endpoint: UploadEndpoint = UploadApi.image, signal?: AbortSignal): Promise<UploadResult> {
    debugLog('local image path : ' + path);
    const blob = readPicture(path);
    if (!blob) {
      debugLog('picture no longer readable: ' + path);
      ShowMessage.showToast('图片已失效，请重新选择');
      return { images: '', ids: '', failure: { ok: false, kind: 'network' } };
    }
    CommonUtil.logWithTimestamp('start to upload ' + fileName);
    const r = await endpoint(new File([blob], fileName, { type: 'application/octet-stream' }), signal);
    CommonUtil.logWithTimestamp('finish to upload ' + fileName);
    if (!r.ok) {
      if (!signal?.aborted) ShowMessage.showToast(failureText(r, UPLOAD_FAILED_TEXT));
      return { images: '', ids: '', failure: r };
    }
    debugLog('cloud image path : ' + r.data.imageUrl);
    return { images: r.data.imageUrl, ids: r.data.fieldId, failure: null };
  }

  /** Asks the server to delete uploads no longer used; neither outcome is shown. */
  async uploadDel(ids: string, type: number, srcId: number): Promise<void> {
    if (ids === '') return;
    const r = await UploadApi.del(ids, type, srcId);
    debugLog('del old ids : ' + (r.ok && r.data));
  }
}

import { NETWORK_FAILED_TEXT, serverText, type ApiFailure } from '../core/net/api';
import { loadAxios } from '../core/net/net_util';
import { debugLog, errorText } from '../core/utils/debug_log';
import { CommonUtil } from '../core/utils/common_util';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { ShowMessage } from '../core/widget/show_message';
import { session } from '../user/session';
import { readPicture } from './local_pictures';
import { UploadApi } from './upload_api';

export const UPLOAD_IMAGE = '/upload/image';
export const UPLOAD_VOICE = '/upload/voice';

/** Pictures and recordings go over slow mobile networks in one piece. */
export const UPLOAD_TIMEOUT_MS = 600_000;

/** What the server said about one file: its address and upload id, both empty when it failed. */
export interface UploadResult {
  images: string;
  ids: string;
  /** Why it failed: the server said no, or no usable answer came (or the file could not be read). */
  failure: ApiFailure | null;
}

const UPLOAD_FAILED_TEXT = '上传失败';

/**
 * The upload protocol: one local file at a time, as a multipart form with the field `file`, through
 * a client of its own (long time-outs, no request stages of the API client). Callers make a new one
 * for each use; it keeps nothing between calls.
 */
export class UploadService {
  static baseUrl = '';

  static init(baseUrl: string): void {
    UploadService.baseUrl = baseUrl;
  }

  /**
   * Uploads the picture held at `path` under `fileName`. A failure is told here (the server's
   * reason, or the network text) and comes back with empty texts.
   */
  async uploadFile(path: string, fileName: string, endpointPath: string): Promise<UploadResult> {
    const url = UploadService.baseUrl + endpointPath;
    debugLog('local image path : ' + path + ', upload url: ' + url);
    const result: UploadResult = { images: '', ids: '', failure: { ok: false, kind: 'network' } };
    const blob = readPicture(path);
    if (!blob) {
      debugLog('picture no longer readable: ' + path);
      ShowMessage.showToast('图片已失效，请重新选择');
      return result;
    }
    const form = new FormData();
    form.append('file', new File([blob], fileName, { type: 'application/octet-stream' }));
    await this._doSend(
      form,
      url,
      (data) => {
        result.images = data.imageUrl as string;
        result.ids = data.fieldId as string;
        result.failure = null;
      },
      (code, msg) => {
        result.failure = { ok: false, kind: 'refused', code: String(code), msg: serverText(msg) };
      },
    );
    if (result.failure) ShowMessage.showToast(result.failure.kind === 'refused' ? (result.failure.msg ?? UPLOAD_FAILED_TEXT) : NETWORK_FAILED_TEXT);
    debugLog('cloud image path : ' + result.images);
    return result;
  }

  /** Asks the server to delete uploads no longer used; neither outcome is shown. */
  async uploadDel(ids: string, type: number, srcId: number): Promise<void> {
    if (ids === '') return;
    const r = await UploadApi.del(ids, type, srcId);
    debugLog('del old ids : ' + (r.ok && r.data));
  }

  /** The one sending step: success gets the envelope's `data`, a refusal its `code` and `msg`. */
  async _doSend(form: FormData, url: string, onSuccess: (data: JsonMap) => void, onError: (code: unknown, msg: unknown) => void): Promise<void> {
    const headers: Record<string, string> = {};
    const token = session.token;
    if (token) headers['Authentication'] = 'Bearer ' + token;
    let axios: Awaited<ReturnType<typeof loadAxios>> | null = null;
    try {
      axios = await loadAxios();
      const client = axios.create({ timeout: UPLOAD_TIMEOUT_MS, responseType: 'text', transformResponse: [(d) => d] });
      CommonUtil.logWithTimestamp('start to upload ' + url);
      const res = await client.post<string>(url, form, { headers });
      CommonUtil.logWithTimestamp('finish to upload ' + url);
      const envelope: unknown = JSON.parse(res.data);
      if (!isJsonMap(envelope)) throw new Error('reply is not an envelope');
      if (envelope.code === 200) {
        const data = envelope.data;
        if (!isJsonMap(data) || typeof data.imageUrl !== 'string' || data.imageUrl === '' || typeof data.fieldId !== 'string') throw new Error('reply without imageUrl and fieldId');
        onSuccess(data);
        return;
      }
      if (envelope.msg !== undefined && envelope.msg !== null && typeof envelope.msg !== 'string') throw new Error('msg is not a text');
      onError(envelope.code, envelope.msg);
    } catch (e) {
      if (axios?.isAxiosError(e)) CommonUtil.logWithTimestamp(e.message || '');
      else CommonUtil.logWithTimestamp('other error ' + errorText(e));
    }
  }
}

import { apiPost, asBool, type ApiResult, type Parse } from '../core/net/api';
import { isJsonMap } from '../core/utils/json';

/** Where an uploaded file went: its address, and the upload id a form posts beside it. */
export interface Uploaded {
  imageUrl: string;
  fieldId: string;
}

// An address without its id would post a picture the form can never delete again: both or nothing.
const asUploaded: Parse<Uploaded> = (d) =>
  isJsonMap(d) && typeof d.imageUrl === 'string' && d.imageUrl !== '' && typeof d.fieldId === 'string'
    ? { imageUrl: d.imageUrl, fieldId: d.fieldId }
    : undefined;

/** One of the upload endpoints: a file in the field `file`. */
export type UploadEndpoint = (file: File, signal?: AbortSignal) => Promise<ApiResult<Uploaded>>;

export const UploadApi = {
  image: ((file, signal) => apiPost('/upload/image', { file }, asUploaded, signal)) satisfies UploadEndpoint,
  voice: ((file, signal) => apiPost('/upload/voice', { file }, asUploaded, signal)) satisfies UploadEndpoint,

  /** Deletes uploads a form no longer uses; `ids` joined by ";". */
  del: (ids: string, type: number, srcId: number): Promise<ApiResult<boolean>> => apiPost('/upload/del', { ids, type, srcId }, asBool),
};

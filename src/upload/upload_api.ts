import { apiPost, asBool, type ApiResult } from '../core/net/api';

export const UploadApi = {
  /** Deletes uploads a form no longer uses; `ids` joined by ";". */
  del: (ids: string, type: number, srcId: number): Promise<ApiResult<boolean>> => apiPost('/upload/del', { ids, type, srcId }, asBool),
};

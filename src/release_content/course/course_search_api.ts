import { apiPost, asBool, asMapList, type ApiResult } from '../../core/net/api';
import type { JsonMap } from '../../core/utils/json';

export const CourseSearchApi = {
  /** The recommended search words of a search type (0 courses, 1 works and users). */
  recommendList: (type: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/search/recommend/list', { type }, asMapList, signal),
  addClickCount: (id: number): Promise<ApiResult<boolean>> => apiPost('/search/recommend/add/click/count', { id }, asBool),
  /** Removes the signed-in user's search words of one type. */
  historyBatchDelete: (type: number): Promise<ApiResult<boolean>> => apiPost('/search/history/batch/delete', { type }, asBool),
};

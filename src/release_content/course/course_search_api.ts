import { apiPost, asBool, asMapList, type ApiResult } from '../../core/net/api';
import { ListApi } from '../../core/list/list_api';
import type { JsonMap } from '../../core/utils/json';

export const CourseSearchApi = {
  /** A page of the search results of one tab: `classes` 0 courses, 1 lessons, 2 users, 3 works. */
  searchList: ListApi.endpoint('/draw/core/content/list/search'),
  /** The recommended search words of a search type (0 courses, 1 works and users). */
  recommendList: (type: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/search/recommend/list', { type }, asMapList, signal),
  addClickCount: (id: number): Promise<ApiResult<boolean>> => apiPost('/search/recommend/add/click/count', { id }, asBool),
  /** The signed-in user's past search words of one type. */
  historyList: (type: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/search/history/list', { type }, asMapList, signal),
  historySave: (type: number, searchKey: string): Promise<ApiResult<boolean>> => apiPost('/search/history/save', { type, searchKey }, asBool),
  /** Removes the signed-in user's search words of one type. */
  historyBatchDelete: (type: number): Promise<ApiResult<boolean>> => apiPost('/search/history/batch/delete', { type }, asBool),
};

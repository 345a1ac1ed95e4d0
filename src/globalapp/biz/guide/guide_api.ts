import { apiPost, asMapList, asMapOrNull, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

export const GuideApi = {
  /** A server-defined tip ({value: title, remark: text}); none when there is no such tip. */
  simple: (name: string, signal?: AbortSignal): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/guide/simple', { name }, asMapOrNull, signal),
  /** The questions of one category ("connect": the trade guide, "product": the feature manual). */
  category: (category: string, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/guide/category', { category }, asMapList, signal),
  /** The questions that match what the user asked. */
  search: (key: string, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/guide/search', { key }, asMapList, signal),
};

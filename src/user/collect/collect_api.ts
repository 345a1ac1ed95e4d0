import { apiPost, asBool, asMap, type ApiResult } from '../../core/net/api';
import { ListApi } from '../../core/list/list_api';
import type { JsonMap } from '../../core/utils/json';

export const CollectApi = {
  /** `trendsCount`, `contentCount` and `directoryCount` of the signed-in user's collections. */
  count: (signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/draw/trends/collect/count', {}, asMap, signal),
  list: ListApi.endpoint('/draw/trends/collects'),
  /** Takes the collection records `ids` (joined by ";") out; true when removed. */
  del: (ids: string): Promise<ApiResult<boolean>> => apiPost('/draw/trends/collect/del', { ids }, asBool),
};

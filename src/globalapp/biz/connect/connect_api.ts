import { apiPost, asMap, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

export const ConnectApi = {
  /** The unread counts of the chat. */
  indexMap: (): Promise<ApiResult<JsonMap>> => apiPost('/draw/user/index/map', {}, asMap),
};

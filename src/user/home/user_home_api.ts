import { apiPost, asBool, asMapOrNull, type ApiResult, type Parse } from '../../core/net/api';
import { ListApi, type ListEndpoint } from '../../core/list/list_api';
import type { JsonMap } from '../../core/utils/json';

// The works list tells a reply without a list from an empty page: it is a failed load, not the end.
const asRows: Parse<unknown[]> = (d) => (Array.isArray(d) ? d : undefined);

export const UserHomeApi = {
  /** Counts, level and the viewer's flags of one user; none when the server sent no record. */
  statistics: (userId: number, signal?: AbortSignal): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/user/statistics', { userId }, asMapOrNull, signal),
  addBlacklist: (bid: number, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/user/add/blacklist', { bid }, asBool, signal),
  delBlacklist: (bid: number, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/user/del/blacklist', { bid }, asBool, signal),
  /** The impressions others gave the user, and the viewer's own earlier choice. */
  impressions: (userId: number, signal?: AbortSignal): Promise<ApiResult<JsonMap | null>> => apiPost('/other/user/impression', { userId }, asMapOrNull, signal),
  sendImpression: (toUserId: number, impression: string): Promise<ApiResult<boolean>> => apiPost('/user/send/impression/v1', { toUserId, impression }, asBool),
  /** The user's works, page by page. */
  works: ((form, signal) => apiPost('/draw/trends/other/list', form, asRows, signal)) satisfies ListEndpoint,
  fans: ListApi.endpoint('/other/user/list/fans'),
  follows: ListApi.endpoint('/other/user/list/follows'),
};

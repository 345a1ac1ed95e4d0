import { apiPost, asMap, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

export const ShareApi = {
  /** The chat group of the signed-in user and another; the same pair always gets the same group. */
  createGroup: (toUserId: number, signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/draw/message/create/group', { toUserId }, asMap, signal),
};

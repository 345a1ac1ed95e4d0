import { apiPost, asMap, type ApiResult } from '../../core/net/api';
import type { Params } from '../../core/net/net_util';
import type { JsonMap } from '../../core/utils/json';

export const ProfileApi = {
  /** Saves the whole profile; the answer is the whole user record. */
  update: (form: Params, signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/user/update', form, asMap, signal),
};

import { apiPost, asMap, type ApiResult } from '../../core/net/api';
import { UserHomeApi } from '../home/user_home_api';
import { ListApi } from '../../core/list/list_api';
import type { JsonMap } from '../../core/utils/json';

export const PrivacyApi = {
  /** 0 turns personalised recommendation on, 1 off; the answer is the whole user record. */
  recommendOpen: (recommendOpen: number): Promise<ApiResult<JsonMap>> => apiPost('/user/recommend/open', { recommendOpen }, asMap),
  blacklist: ListApi.endpoint('/user/list/blacklist'),
  /** True when the user was taken off the caller's blacklist: the user home page's own request. */
  removeBlack: UserHomeApi.delBlacklist,
};

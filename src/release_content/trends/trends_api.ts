import { apiPost, asAny, asMapList, type ApiResult } from '../../core/net/api';
import { MainConfig } from '../../globalconfig/main_config';
import type { JsonMap } from '../../core/utils/json';

/** The gallery's list endpoint: the feed tabs page through it, and a number is looked up with it. */
export const TRENDS_LIST_URL = '/draw/trends/list/category';

export const TrendsApi = {
  /** The works with this public number (category 0 looks a number up). */
  findByNumber: (idNum: string, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost(TRENDS_LIST_URL, { currentIndex: 0, pageSize: MainConfig.pageSize, category: 0, type: 0, tags: 0, idNum }, asMapList, signal),

  /** Tells the server of a vote the device granted. */
  like: (id: unknown): Promise<ApiResult<unknown>> => apiPost('/draw/trends/like', { id, isLike: true }, asAny),
};

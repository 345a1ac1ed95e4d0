import { apiPost, asAny, asMapList, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

/** The list shows one page of works under review; a reply longer than that is cut to it. */
export const REVIEWING_PAGE_SIZE = 100;

export const HomeApi = {
  /** The signed-in user's gallery counters; read by `GrowthSummary.fromData`. */
  mySummary: (signal?: AbortSignal): Promise<ApiResult<unknown>> => apiPost('/draw/trends/my/summary', {}, asAny, signal),

  /** The one page of works under review the list shows. */
  reviewingList: (signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost('/draw/trends/my/reviewing/list', { currentIndex: 0, pageSize: REVIEWING_PAGE_SIZE }, (d) => asMapList(d, {})?.slice(0, REVIEWING_PAGE_SIZE), signal),

  deleteReviewing: (trendsId: number): Promise<ApiResult<unknown>> => apiPost('/draw/trends/my/reviewing/delete', { trendsId }, asAny),
};

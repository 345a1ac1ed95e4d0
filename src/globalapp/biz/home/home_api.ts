import { apiPost, asMapList, type ApiResult, type Parse } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';
import { GrowthSummary } from '../../../main_feature/growth_summary';

/** The list shows one page of works under review; a reply longer than that is cut to it. */
export const REVIEWING_PAGE_SIZE = 100;

/** A delete counts as done unless the server said no in so many words. */
const asDeleted: Parse<boolean> = (d) => {
  if (typeof d === 'boolean') return d;
  if (typeof d === 'string') return d.toLowerCase() === 'true';
  if (typeof d === 'number') return d !== 0;
  return true;
};

export const HomeApi = {
  /** The signed-in user's gallery counters; a counter that is no count makes the reply unreadable. */
  mySummary: (signal?: AbortSignal): Promise<ApiResult<GrowthSummary>> => apiPost('/draw/trends/my/summary', {}, GrowthSummary.fromData, signal),

  /** The one page of works under review the list shows. */
  reviewingList: (signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost(
      '/draw/trends/my/reviewing/list',
      { currentIndex: 0, pageSize: REVIEWING_PAGE_SIZE },
      (d) => asMapList(d, {})?.slice(0, REVIEWING_PAGE_SIZE),
      signal,
    ),

  deleteReviewing: (trendsId: number): Promise<ApiResult<boolean>> => apiPost('/draw/trends/my/reviewing/delete', { trendsId }, asDeleted),
};

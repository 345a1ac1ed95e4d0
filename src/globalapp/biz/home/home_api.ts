import { NetUtil, type ErrorCallback, type Params } from '../../../core/net/net_util';
import type { JsonMap } from '../../../user/user';

/** The outcome of a request whose `data` the caller reads itself. */
export type DataReply = { ok: true; data: unknown } | { ok: false };

/** A refusal and a transport failure both fail. */
async function dataOf(path: string, params: Params): Promise<DataReply> {
  const env = await NetUtil.postEnvelope(path, params);
  return env ? { ok: true, data: env.data } : { ok: false };
}

export const HomeApi = {
  /** The signed-in user's gallery counters. */
  mySummary(): Promise<DataReply> {
    return dataOf('/draw/trends/my/summary', {});
  },

  /** The one page of works under review the list shows. */
  reviewingList(): Promise<DataReply> {
    return dataOf('/draw/trends/my/reviewing/list', { currentIndex: 0, pageSize: 100 });
  },

  deleteReviewing(trendsId: number): Promise<DataReply> {
    return dataOf('/draw/trends/my/reviewing/delete', { trendsId });
  },

  otherUserInfo(userId: number, onError: ErrorCallback): Promise<JsonMap | null> {
    return NetUtil.getMapResponse('/other/user/info', { userId }, onError);
  },
};

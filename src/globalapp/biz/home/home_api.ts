import { NetUtil } from '../../../core/net/net_util';
import type { ErrorCallback } from '../../../core/net/net_util';
import type { JsonMap } from '../../../user/user';

/** The outcome of a request whose `data` the caller reads itself. */
export type DataReply = { ok: true; data: unknown } | { ok: false };

export const HomeApi = {
  /** The signed-in user's gallery counters; a refusal and a transport failure both fail. */
  async mySummary(): Promise<DataReply> {
    let reply: DataReply = { ok: false };
    await NetUtil.post([], '/draw/trends/my/summary', (env) => {
      reply = { ok: true, data: env.data };
    });
    return reply;
  },

  /** The one page of works under review the list shows. */
  async reviewingList(): Promise<DataReply> {
    const env = await NetUtil.postEnvelope('/draw/trends/my/reviewing/list', { currentIndex: 0, pageSize: 100 });
    return env ? { ok: true, data: env.data } : { ok: false };
  },

  async deleteReviewing(trendsId: number): Promise<DataReply> {
    const env = await NetUtil.postEnvelope('/draw/trends/my/reviewing/delete', { trendsId });
    return env ? { ok: true, data: env.data } : { ok: false };
  },

  otherUserInfo(userId: number, onError: ErrorCallback): Promise<JsonMap | null> {
    return NetUtil.getMapResponse('/other/user/info', { userId }, onError);
  },
};

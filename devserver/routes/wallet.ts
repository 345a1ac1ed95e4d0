/*
 * Keeps one coin balance per user id and answers the signed-in user with their own, or 0 where
 * none is stored.
 */
import { ok, Refusal, requireUser, text, type AreaModule } from '../api';
import { db } from '../db';

const area: AreaModule = {
  seed() {
    db.area.wallet = new Map<number, number>([
      [10001, 120],
      [10002, 0],
      [10003, 860],
    ]);
  },
  register(api) {
    // The signed-in user's coin balance.
    api.route(
      '/draw/user/coin/values',
      (req) => {
        const user = requireUser(req);
        // A missing or empty flag counts as 'true'; the flag is only checked and does not change
        // the answer.
        if (!['true', 'false'].includes(text(req, 'simplify', { optional: true, max: 8 }) || 'true')) throw new Refusal(400, '参数错误');
        return ok({ totalCoin: (db.area.wallet as Map<number, number>).get(user.userId) ?? 0, todaySign: false });
      },
      { auth: true },
    );
  },
};

export default area;

import { createHash } from 'node:crypto';
import { int, ok, Refusal, requireUser, text, type AreaModule, type ApiRequest } from '../api';
import { db } from '../db';
import { allCourses, recordCoursePayment } from './course';
import { payableConnectOrder } from './connect';

// Orders for real money. The provider's notification (played by a control route) is what pays an
// order; the app's word never does.

export interface PayOrder {
  id: string;
  userId: number;
  /** "coins:<n>" for a recharge, "course:<id>" for a course, "connect:<order id>" for a marketplace order. */
  item: string;
  fen: number;
  coins: number;
  courseId: number | null;
  status: 'open' | 'paid' | 'closed';
}

interface PayState {
  orders: PayOrder[];
  next: number;
}

const state = (): PayState => db.area.pay as PayState;

/** True once the provider said the user paid for the course. */
export function coursePaid(userId: number, courseId: number): boolean {
  return state().orders.some((o) => o.userId === userId && o.courseId === courseId && o.status === 'paid');
}

function toFen(amount: string): number {
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(amount)) throw new Refusal(400, '参数totalAmount格式错误');
  const [whole, part = ''] = amount.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** The recharge packages as the config lists them: price in fen and coins. */
function packages(): Array<{ fen: number; coins: number }> {
  const config = db.area.config as { categories?: Record<string, Array<{ name: string; value: string }>> } | undefined;
  const value = config?.categories?.cost_coin?.find((e) => e.name === 'recharge_android')?.value ?? '';
  return value
    .split(';')
    .map((p) => p.split(','))
    .filter((f) => f.length === 3 && /^\d+(\.\d{1,2})?$/.test(f[0]) && /^\d+$/.test(f[1]))
    .map((f) => ({ fen: toFen(f[0]), coins: Number(f[1]) }));
}

// The courses' own record of who owns what, which a paid notification writes too.
function isOwned(userId: number, courseId: number): boolean {
  const course = db.area.course as { bought?: Set<string> } | undefined;
  return course?.bought?.has(`${userId}|${courseId}`) === true;
}

/** The order a request asks for: a listed package, or a money course at its price not yet owned. */
function openOrder(req: ApiRequest): PayOrder {
  const user = requireUser(req);
  const subject = text(req, 'subject', { max: 200 });
  const fen = toFen(text(req, 'totalAmount', { max: 20 }));
  const payType = int(req, 'payType');
  const coins = int(req, 'coinValue', { min: 0 });
  if (payType !== 1 && payType !== 7) throw new Refusal(400, '不支持的订单类型');
  let item: string;
  let courseId: number | null = null;
  if (payType === 7) {
    // A marketplace order is paid only at the price its check fixed.
    const order = payableConnectOrder(user.userId, fen);
    if (!order) throw new Refusal(400, '价格已变动');
    item = `connect:${order.id}`;
  } else if (coins > 0) {
    if (!packages().some((p) => p.fen === fen && p.coins === coins)) throw new Refusal(400, '充值套餐不存在');
    item = `coins:${coins}`;
  } else {
    const course = allCourses().find((c) => subject === `购买${c.title}专栏`);
    if (!course || course.payMoney !== 1 || course.price <= 0) throw new Refusal(404, '专栏不存在');
    if (Math.round(course.price * 100) !== fen) throw new Refusal(400, '价格已变动');
    if (isOwned(user.userId, course.id)) throw new Refusal(400, '已购买该专栏');
    item = `course:${course.id}`;
    courseId = course.id;
  }
  const s = state();
  const same = s.orders.find((o) => o.status === 'open' && o.userId === user.userId && o.item === item && o.fen === fen);
  if (same) return same;
  const order: PayOrder = { id: `P${String(s.next++).padStart(8, '0')}`, userId: user.userId, item, fen, coins, courseId, status: 'open' };
  s.orders.push(order);
  return order;
}

const signOf = (...parts: string[]) => createHash('sha256').update(parts.join('|')).digest('hex');

const area: AreaModule = {
  seed() {
    db.area.pay = { orders: [], next: 1 } satisfies PayState;
  },
  register(api) {
    api.route(
      '/pay/ali',
      (req) => {
        const o = openOrder(req);
        const amount = (o.fen / 100).toFixed(2);
        const biz = `out_trade_no=${o.id}&total_amount=${amount}`;
        return ok({ body: `${biz}&sign=${signOf('ali', o.id, amount)}` });
      },
      { auth: true },
    );
    api.route(
      '/pay/wx',
      (req) => {
        const o = openOrder(req);
        const nonceStr = signOf('nonce', o.id).slice(0, 32);
        return ok({
          appId: 'wx-standin',
          partnerId: '1900000109',
          prepayId: `wx${o.id}`,
          nonceStr,
          timestamp: 1_800_000_000,
          packageValue: 'Sign=WXPay',
          extData: '',
          sign: signOf('wx', o.id, nonceStr),
        });
      },
      { auth: true },
    );
    // The provider's notification for a user's latest open order (or the order named): "paid"
    // credits its coins or records the course payment, "closed" ends it unpaid. Only an open
    // order changes, so a repeated notification grants nothing more.
    api.control('pay-notify', (q) => {
      const userId = Number(q.userId);
      const open = state().orders.filter((o) => o.userId === userId && o.status === 'open' && (!q.orderId || o.id === q.orderId));
      const order = open.at(-1);
      if (!order) return { ok: false };
      if (q.result === 'closed') {
        order.status = 'closed';
        return { ok: true, orderId: order.id };
      }
      order.status = 'paid';
      if (order.coins > 0) {
        const wallet = db.area.wallet as Map<number, number>;
        wallet.set(userId, (wallet.get(userId) ?? 0) + order.coins);
      }
      // The course's own record of who owns it is what the purchase check and the lessons read.
      if (order.courseId !== null) recordCoursePayment(userId, order.courseId);
      return { ok: true, orderId: order.id };
    });
    api.control('pay-orders', (q) => state().orders.filter((o) => o.userId === Number(q.userId)));
  },
};

export default area;

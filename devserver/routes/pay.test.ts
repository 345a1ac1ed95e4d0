// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';
import { allCourses } from './course';
import { coursePaid } from './pay';

/**
 * One server serves all cases in this file; only its data is put back between them, so a case must
 * not keep an order id or balance for a later one.
 */
let s: StandIn;

/**
 * Without a user id the request carries no token, which is how the 401 case is made. With one, a
 * new token is issued on each call, so no case has to sign in first.
 */
const post = (path: string, fields: Record<string, string>, userId?: number) =>
  postForm(s.app, path, fields, { token: userId === undefined ? undefined : issueToken(userId).token });

const control = async (name: string, payload: Record<string, string>) =>
  (await s.app.inject({ method: 'POST', url: `/__control/${name}`, payload, remoteAddress: '127.0.0.1' })).json();

/**
 * A coinValue above 0 together with payType 1 sends the request into the package branch of
 * openOrder, where amount and coins must match the same listed package.
 */
const recharge = (totalAmount: string, coinValue: string) => ({ subject: '金币充值', totalAmount, payType: '1', coinValue });

const moneyCourse = () => allCourses().find((c) => c.payMoney === 1 && c.price > 0)!;
/**
 * The zero coinValue selects the course branch, which finds the course by this exact subject. One
 * decimal is enough for toFen: "29.9" becomes 2990 fen, but a price with two decimals would be
 * rounded here and refused as changed. Passing undefined for c falls back to the money course, so
 * a lookup that finds nothing would yield a valid order.
 */
const courseOrder = (c = moneyCourse(), totalAmount = c.price.toFixed(1)) => ({ subject: `购买${c.title}专栏`, totalAmount, payType: '1', coinValue: '0' });

/**
 * The coins are read through the app's own route, so a credit counts only if the user would see
 * it.
 */
const balance = async (userId: number) => (await post('/draw/user/coin/values', { simplify: 'true' }, userId)).data.totalCoin as number;

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('order requests', () => {
  // Fields are built when a case runs: the courses exist only once the stand-in is seeded.
  it.each<[string, () => Record<string, string>, number | undefined, number]>([
    ['no sign-in', () => recharge('30.0', '300'), undefined, 401],
    ['a package not listed', () => recharge('30.0', '301'), 10002, 400],
    ['a price not of the package', () => recharge('29.9', '300'), 10002, 400],
    ['a malformed amount', () => recharge('30.001', '300'), 10002, 400],
    ['another order kind', () => ({ ...recharge('30.0', '300'), payType: '7' }), 10002, 400],
    ['an unknown course', () => ({ ...courseOrder(), subject: '购买不存在专栏' }), 10002, 404],
    ['a course below its price', () => courseOrder(moneyCourse(), '0.1'), 10002, 400],
    ['a coin course', () => courseOrder(allCourses().find((c) => c.payMoney === 0 && c.price > 0)), 10002, 404],
  ])('refuses %s on both channels', async (_, fields, userId, code) => {
    // Both channels go through openOrder, so each case must be refused with the same code on
    // either path.
    for (const path of ['/pay/ali', '/pay/wx']) expect((await post(path, fields(), userId)).code).toBe(code);
  });

  it('gives the same open order again for the same user, item and amount; another user gets their own', async () => {
    const first = (await post('/pay/ali', recharge('30.0', '300'), 10002)).data.body as string;
    expect(first).toMatch(/out_trade_no=P\d+&total_amount=30\.00&sign=/);
    // "30" and "30.0" both become 3000 fen, so the same open order is found. The body depends only
    // on order id and amount, so equal text means the same order.
    expect((await post('/pay/ali', recharge('30', '300'), 10002)).data.body).toBe(first);
    expect((await post('/pay/ali', recharge('30.0', '300'), 10003)).data.body).not.toBe(first);
    expect((await post('/pay/ali', recharge('6.0', '60'), 10002)).data.body).not.toBe(first);
    const wx = (await post('/pay/wx', recharge('30.0', '300'), 10002)).data;
    expect(Object.keys(wx)).toEqual(['appId', 'partnerId', 'prepayId', 'nonceStr', 'timestamp', 'packageValue', 'extData', 'sign']);
    // The 30.00 order was asked for three times, twice by ali and once by wx, yet counts once
    // because the channel is not part of the match. The 6.00 order is the second.
    expect(await control('pay-orders', { userId: '10002' })).toHaveLength(2);
  });
});

describe('the provider notification', () => {
  it('credits a recharge once, and a closed order grants nothing and opens a new one next time', async () => {
    const before = await balance(10002);
    await post('/pay/wx', recharge('68.0', '700'), 10002);
    expect(await control('pay-notify', { userId: '10002' })).toMatchObject({ ok: true });
    // The first notification left no open order for this user, so the repeat finds nothing to pay
    // and the balance rises by 700, not 1400.
    expect(await control('pay-notify', { userId: '10002' })).toEqual({ ok: false });
    expect(await balance(10002)).toBe(before + 700);

    const a = (await post('/pay/ali', recharge('6.0', '60'), 10002)).data.body;
    expect(await control('pay-notify', { userId: '10002', result: 'closed' })).toMatchObject({ ok: true });
    expect(await balance(10002)).toBe(before + 700);
    // A closed order no longer matches the search for an open one, so the same request gets a new
    // id and therefore a different body.
    expect((await post('/pay/ali', recharge('6.0', '60'), 10002)).data.body).not.toBe(a);
  });

  it('records a course payment for that user only, then refuses a second order for it', async () => {
    const c = moneyCourse();
    expect((await post('/pay/ali', courseOrder(c), 10002)).code).toBe(200);
    // An open order is not a payment: coursePaid looks for the status that only the notification
    // sets.
    expect(coursePaid(10002, c.id)).toBe(false);
    await control('pay-notify', { userId: '10002' });
    expect([coursePaid(10002, c.id), coursePaid(10003, c.id)]).toEqual([true, false]);
    // What the app asks next: the money purchase is confirmed and the course reads as owned, for that user only.
    const confirm = { id: String(c.id), title: String(c.title), realPrice: String(c.price), payMoney: '1' };
    expect((await post('/draw/core/content/pay', confirm, 10002)).data).toBe(true);
    expect((await post('/draw/core/content/pay', confirm, 10003)).data).toBe(false);
    expect((await post('/draw/core/content/pay/status', { id: String(c.id) }, 10002)).data).toBe(true);
    // Ownership is checked before an order is looked up or created, so the buyer is refused while
    // the other user can still order the same course.
    expect((await post('/pay/ali', courseOrder(c), 10002)).code).toBe(400);
    expect((await post('/pay/ali', courseOrder(c), 10003)).code).toBe(200);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { db, issueToken } from '../db';
import { recordCoursePayment } from './course';

/**
 * One server serves the whole file; `reset` before each test undoes what the previous one bought.
 */
let s: StandIn;

/**
 * Without a `userId` no token is sent, which is how the 401 case is made.
 */
async function post(path: string, fields: Record<string, string>, userId?: number) {
  return postForm(s.app, path, fields, { token: userId === undefined ? undefined : issueToken(userId).token });
}

// 308 is a coin course at 30, 303 a money course at 30 yuan, 301 free; 10001 has 120 coins, 10002 none.
const buy = (userId: number | undefined, id: number, payMoney: number, realPrice = '30.0') =>
  post('/draw/core/content/pay', { id: String(id), title: '专栏', realPrice, payMoney: String(payMoney) }, userId);
/**
 * Reads the wallet straight from the database the server shares with this process. A user without
 * an entry gives undefined, not 0.
 */
const balance = (userId: number) => (db.area.wallet as Map<number, number>).get(userId);
const owns = async (userId: number, id: number) => (await post('/draw/core/content/pay/status', { id: String(id) }, userId)).data;

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
// The tests start from the seeded balances, so 120 for 10001 holds in each of them.
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('course purchase', () => {
  it('debits a coin course at its own price once, then refuses it as owned', async () => {
    // The client's price is not believed.
    expect((await buy(10001, 308, 0, '1.0')).data).toBe(true);
    // 120 - 30 = 90, although the client named a price of 1.0.
    expect(balance(10001)).toBe(90);
    expect(await owns(10001, 308)).toBe(true);
    const again = await buy(10001, 308, 0);
    // Any refusal will do here; what matters is that the balance stays at 90 and not 60.
    expect(again.code).not.toBe(200);
    expect(balance(10001)).toBe(90);
  });

  it('refuses a user short of coins and takes nothing', async () => {
    const r = await buy(10002, 308, 0);
    expect(r.msg).toBe('金币不足');
    // The balance stays at 0 rather than going to -30, and the course is not handed over either.
    expect(balance(10002)).toBe(0);
    expect(await owns(10002, 308)).toBe(false);
  });

  it('answers a money course true only after its recorded payment, also when asked again', async () => {
    // Not yet paid is an ordinary answer with false as its data, not a refusal.
    expect((await buy(10001, 303, 1)).data).toBe(false);
    expect(await owns(10001, 303)).toBe(false);
    // Records the payment directly in the course module, for this user and this course.
    recordCoursePayment(10001, 303);
    // Asked twice, to show that a true answer does not use up the payment.
    for (let k = 0; k < 2; k++) expect((await buy(10001, 303, 1)).data).toBe(true);
    // Another user's payment is not this one's.
    expect((await buy(10003, 303, 1)).data).toBe(false);
    // A course paid with money leaves the coins alone.
    expect(balance(10001)).toBe(120);
  });

  it.each([
    ['no user', undefined, 308, 0, '30.0', 401],
    ['an unknown course', 10001, 9999, 0, '30.0', 404],
    ['a free course', 10001, 301, 0, '0.0', 400],
    ['a money course paid with coins', 10001, 303, 0, '30.0', 400],
    ['a coin course claimed as paid with money', 10001, 308, 1, '30.0', 400],
    ['a price that is no number', 10001, 308, 0, 'abc', 400],
    ['an unknown mode', 10001, 308, 2, '30.0', 400],
  ])('refuses %s', async (_, userId, id, payMoney, realPrice, code) => {
    expect((await buy(userId, id, payMoney, realPrice)).code).toBe(code);
    // Checked for 10001 in every row, also those where someone else or nobody is asking.
    expect(balance(10001)).toBe(120);
  });
});

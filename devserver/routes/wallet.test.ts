// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';
import { parsePackages } from '../../src/globalapp/biz/user/recharge_packages';

let s: StandIn;

/**
 * Each call with a user issues its own token, so no test carries one over a reset. Without a user
 * the request goes out signed out.
 */
const post = (path: string, fields: Record<string, string>, userId?: number) =>
  postForm(s.app, path, fields, { token: userId === undefined ? undefined : issueToken(userId).token });

// One server is built for the whole file and reset before each test, rather than rebuilt.
beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('wallet endpoints', () => {
  it('gives each signed-in user their own balance; needs a user and a flag it knows', async () => {
    expect((await post('/draw/user/coin/values', { simplify: 'true' })).code).toBe(401);
    // 'yes' is neither of the two accepted words, so it is refused even for a signed-in user.
    expect((await post('/draw/user/coin/values', { simplify: 'yes' }, 10001)).code).toBe(400);
    expect((await post('/draw/user/coin/values', { simplify: 'false' }, 10001)).data).toEqual({ totalCoin: 120, todaySign: false });
    expect((await post('/draw/user/coin/values', { simplify: 'true' }, 10002)).data).toMatchObject({ totalCoin: 0 });
  });

  it('offers only recharge packages the app can order', async () => {
    const entries = (await post('/config/category', { category: 'cost_coin' })).data as Array<{ name: string; value: string }>;
    // If the entry is missing, the test fails on the next use of the value.
    const value = entries.find((e) => e.name === 'recharge_android')!.value;
    const packages = parsePackages(value);
    expect(packages.length).toBeGreaterThanOrEqual(2);
    // As many packages as there are ';' pieces means that the app's parser left none of them out.
    expect(packages).toHaveLength(value.split(';').length);
  });

  it('keeps the recharge agreement under its tip name', async () => {
    expect((await post('/draw/guide/simple', { name: 'vip_tip' })).data).toMatchObject({
      value: '用户充值协议',
      remark: expect.stringContaining('不支持兑换人民币'),
    });
  });
});

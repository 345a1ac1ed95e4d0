// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';

/**
 * One server serves the whole file, so an account changed by one test would stay changed for the
 * next without the reset before each.
 */
let s: StandIn;

/**
 * The `Request` is never sent; building it turns the form into multipart bytes. Payload and
 * content type must come from the same `Request`, because the header names the boundary used in
 * those bytes. The token travels in `authentication`, not the usual `authorization`. The `code`
 * that tests compare is the one in the JSON body, not the HTTP status.
 */
async function post(path: string, fields: Record<string, string>, token?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const req = new Request('http://x', { method: 'POST', body });
  const r = await s.app.inject({
    method: 'POST',
    url: '/drawapi' + path,
    payload: Buffer.from(await req.arrayBuffer()),
    remoteAddress: '127.0.0.1',
    headers: { 'content-type': req.headers.get('content-type')!, ...(token ? { authentication: 'Bearer ' + token } : {}) },
  });
  return r.json() as { code: number; msg: string; data: unknown };
}

/**
 * `T` is only a cast: the reply's shape is not checked at run time.
 */
async function control<T = Record<string, unknown>>(name: string, query: Record<string, string>): Promise<T> {
  return (await s.app.inject({ method: 'POST', url: `/__control/${name}`, payload: query, remoteAddress: '127.0.0.1' })).json() as T;
}

const tokenOf = async (userId: number) => (await control<{ token: string }>('issue-token', { userId: String(userId) })).token;
const bindMap = async (token: string) => (await post('/auth/bind/map', {}, token)).data;

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('stand-in account routes', () => {
  // One form carries fields for all four routes, so the missing token is what is left to refuse.
  it.each(['/auth/bind/map', '/auth/bind/wx', '/auth/bind/mobile/pwd', '/user/revoke'])('%s needs a signed-in user', async (path) => {
    expect((await post(path, { code: 'x', kids: 'false', mobile: '13800000001', pwd: 'a' })).code).toBe(401);
  });

  it('tells each account what it has bound', async () => {
    // The three accounts differ in what they hold: number and password, WeChat and number, nothing
    // at all. A missing number is answered as '' and not null.
    expect(await bindMap(await tokenOf(10001))).toEqual({ wx: false, apple: false, mobile: true, pwd: true, mobileNum: '13800000001' });
    expect(await bindMap(await tokenOf(10002))).toEqual({ wx: true, apple: false, mobile: true, pwd: false, mobileNum: '13800000002' });
    expect(await bindMap(await tokenOf(10004))).toEqual({ wx: false, apple: false, mobile: false, pwd: false, mobileNum: '' });
  });

  it('binds a WeChat code once, and never a WeChat account that another account holds', async () => {
    const token = await tokenOf(10001);
    // The given `openId` counts only because 10001 has no WeChat account yet; for an account that
    // has one, the control route uses its own.
    const { code } = await control<{ code: string }>('wx-code', { userId: '10001', openId: 'wx-openid-new-1' });
    // The kids flag is checked before the code is taken, so this refusal leaves the code usable
    // for the next call.
    expect(await post('/auth/bind/wx', { code, kids: 'maybe' }, token)).toMatchObject({ code: 400 });
    expect(await post('/auth/bind/wx', { code, kids: 'false' }, token)).toMatchObject({ code: 200, data: true });
    expect(await bindMap(token)).toMatchObject({ wx: true });
    // The 400 comes from the spent code, not from the holder check, which lets an account bind its
    // own WeChat account again.
    expect((await post('/auth/bind/wx', { code, kids: 'false' }, token)).code).toBe(400);
    const taken = await control<{ code: string }>('wx-code', { userId: '10002' });
    // This code is fresh and stands for the WeChat account of 10002, so the refusal comes from the
    // holder check.
    expect(await post('/auth/bind/wx', { code: taken.code, kids: 'false' }, await tokenOf(10003))).toMatchObject({ code: 400, msg: '该微信已绑定其他账号' });
  });

  it('changes the number only to a free mainland one, and answers the whole record', async () => {
    const token = await tokenOf(10001);
    // In turn: 2 as the second digit where 3 to 9 is allowed, ten digits instead of eleven, and
    // spaces between the digits.
    for (const mobile of ['12800000009', '1380000000', '138 0000 0009']) expect((await post('/user/update', { mobile }, token)).code).toBe(400);
    expect(await post('/user/update', { mobile: '13800000002' }, token)).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' });
    // The refused changes must have left the old number in place.
    expect(await bindMap(token)).toMatchObject({ mobileNum: '13800000001' });
    const r = await post('/user/update', { mobile: '13900000009' }, token);
    expect(r).toMatchObject({ code: 200, data: { userId: 10001, nickname: '星夜画师' } });
    expect(await bindMap(token)).toMatchObject({ mobile: true, mobileNum: '13900000009' });
  });

  it('sets a first password only without one, changes it only with the old one, and signs in with it', async () => {
    // 10002 has a number but no password, so it starts out able to set one without `oldPwd`.
    const token = await tokenOf(10002);
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000001', pwd: 'new1' }, token)).toMatchObject({ code: 400 });
    // An `oldPwd` for an account without a password is refused, not ignored.
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000002', pwd: 'new1', oldPwd: 'guess' }, token)).toMatchObject({ code: 400 });
    // Blanks belong to the password: 'new 1' is later refused as the old one, while ' new 1 '
    // signs in. An empty `oldPwd` counts as none.
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000002', pwd: ' new 1 ', oldPwd: '' }, token)).toMatchObject({ code: 200, data: true });
    // Now it has one: set mode again would overwrite it without the old password.
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000002', pwd: 'other' }, token)).toMatchObject({ code: 400, msg: '请输入旧密码' });
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000002', pwd: 'other', oldPwd: 'new 1' }, token)).toMatchObject({
      code: 400,
      msg: '旧密码错误',
    });
    expect((await post('/auth/login/mobile/pwd', { mobile: '13800000002', pwd: ' new 1 ' })).code).toBe(200);
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000002', pwd: 'other', oldPwd: ' new 1 ' }, token)).toMatchObject({ code: 200 });
    expect((await post('/auth/login/mobile/pwd', { mobile: '13800000002', pwd: 'other' })).code).toBe(200);
    // 10004 has no number, and that is checked before the sent number is compared, hence this
    // message.
    expect(await post('/auth/bind/mobile/pwd', { mobile: '13800000004', pwd: 'x' }, await tokenOf(10004))).toMatchObject({ code: 400, msg: '请先绑定手机号' });
  });

  it('deletes the account: every token of it ends and its number signs up anew', async () => {
    // Two tokens of one account: revoking with the first must end the second as well.
    const [a, b] = [await tokenOf(10001), await tokenOf(10001)];
    expect(await post('/user/revoke', {}, a)).toMatchObject({ code: 200, data: true });
    expect((await post('/user/info', {}, a)).code).toBe(401);
    expect((await post('/user/info', {}, b)).code).toBe(401);
    expect((await post('/auth/login/mobile/pwd', { mobile: '13800000001', pwd: 'draw1234' })).code).toBe(400);
    // 10004 can take the number only if the deleted account no longer holds it; otherwise the
    // answer would be 400, as for any number in use.
    expect(await post('/user/update', { mobile: '13800000001' }, await tokenOf(10004))).toMatchObject({ code: 200 });
  });

  it('a control route sets a named setting', async () => {
    await control('config-name', { name: 'android', value: '9.0.0===1' });
    expect(await post('/config/name', { name: 'android' })).toMatchObject({ data: { value: '9.0.0===1' } });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';

let s: StandIn;

async function post(path: string, fields: Record<string, string>, token?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const req = new Request('http://x', { method: 'POST', body });
  const r = await s.app.inject({
    method: 'POST',
    url: '/drawapi' + path,
    payload: Buffer.from(await req.arrayBuffer()),
    headers: { 'content-type': req.headers.get('content-type')!, ...(token ? { authentication: 'Bearer ' + token } : {}) },
  });
  return r.json() as { code: number; msg: string; data: Record<string, unknown> | boolean | null };
}

async function control(name: string, query: Record<string, string>) {
  return (await s.app.inject({ method: 'POST', url: `/__control/${name}`, payload: query, remoteAddress: '127.0.0.1' })).json();
}

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('stand-in sign-in', () => {
  it('sends a code once a minute per number, logs it, and signs in with it once', async () => {
    expect(await post('/auth/send/vcode', { mobile: '13800000001' })).toMatchObject({ code: 200, data: true });
    expect((await post('/auth/send/vcode', { mobile: '13800000001' })).code).toBe(429);
    const { code } = await control('sms-code', { mobile: '13800000001' });
    expect(s.notes.some((l) => l.includes(code))).toBe(true);
    expect(await post('/auth/login/mobile', { mobile: '13800000001', vcode: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: 400, msg: '验证码错误' });
    const r = await post('/auth/login/mobile', { mobile: '13800000001', vcode: code });
    expect(r.data).toMatchObject({ userId: 10001 });
    const { token } = r.data as { token: string };
    expect((await post('/user/info', { fake: '0' }, token)).code).toBe(200);
    expect((await post('/auth/login/mobile', { mobile: '13800000001', vcode: code })).code).toBe(400);
    // Signing out ends that token.
    expect((await post('/user/logout', { fake: '0' }, token)).code).toBe(200);
    expect((await post('/user/info', { fake: '0' }, token)).code).toBe(401);
  });

  it.each(['12800000001', '1380000000', 'abc', ''])('refuses to send to %j', async (mobile) => {
    expect((await post('/auth/send/vcode', { mobile })).code).toBe(400);
  });

  it.each([
    ['13800000001', 'draw1234', 200, ''],
    ['13800000001', 'draw12345', 400, '手机号或密码错误'],
    ['13800000002', 'anything', 400, '该账号未设置密码，请使用验证码登录'],
    ['13900000009', 'draw1234', 400, '手机号或密码错误'],
  ])('password sign-in of %s with %s', async (mobile, pwd, code, msg) => {
    const r = await post('/auth/login/mobile/pwd', { mobile, pwd });
    expect(r.code).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
    else expect(typeof (r.data as { token: unknown }).token).toBe('string');
  });

  it('issues different tokens and accepts a scripted WeChat code once', async () => {
    const a = await post('/auth/login/mobile/pwd', { mobile: '13800000001', pwd: 'draw1234' });
    const b = await post('/auth/login/mobile/pwd', { mobile: '13800000001', pwd: 'draw1234' });
    expect((a.data as { token: string }).token).not.toBe((b.data as { token: string }).token);
    const { code } = await control('wx-code', { userId: '10002' });
    expect((await post('/auth/login/wx', { code, kids: 'no' })).code).toBe(400);
    expect((await post('/auth/login/wx', { code, kids: 'false' })).data).toMatchObject({ userId: 10002 });
    expect((await post('/auth/login/wx', { code, kids: 'false' })).code).toBe(400);
  });
});

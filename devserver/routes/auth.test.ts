// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type StandIn } from '../server';

let s: StandIn;

async function post(path: string, fields: Record<string, string>, token?: string, from = '127.0.0.1') {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const req = new Request('http://x', { method: 'POST', body });
  const r = await s.app.inject({
    method: 'POST',
    url: '/drawapi' + path,
    payload: Buffer.from(await req.arrayBuffer()),
    remoteAddress: from,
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
// Sent codes, send counts and password failures pile up in the server's state; without a reset,
// one test's ten sends would refuse the next test's first.
beforeEach(() => s.reset());
// Runs even after a failed test, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());
afterAll(() => s.app.close());

/**
 * A guess sure to be wrong: the real code is random and could itself be 000000.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Spelled out here while the route works the 15 out of its lock time, so changing that time fails
 * these tests.
 */
const LOCKED = '密码错误次数过多，请15分钟后再试';

describe('stand-in sign-in', () => {
  it('sends a code once a minute per number, logs it, and signs in with it once', async () => {
    expect(await post('/auth/send/vcode', { mobile: '13800000001' })).toMatchObject({ code: 200, data: true });
    expect((await post('/auth/send/vcode', { mobile: '13800000001' })).code).toBe(429);
    // Reading the code this way does not use it up.
    const { code } = await control('sms-code', { mobile: '13800000001' });
    expect(s.notes.some((l) => l.includes(code))).toBe(true);
    // One wrong entry is below the limit of five, so the right code still signs in afterwards.
    expect(await post('/auth/login/mobile', { mobile: '13800000001', vcode: '000000' === code ? '111111' : '000000' })).toMatchObject({
      code: 400,
      msg: '验证码错误',
    });
    const r = await post('/auth/login/mobile', { mobile: '13800000001', vcode: code });
    expect(r.data).toMatchObject({ userId: 10001 });
    const { token } = r.data as { token: string };
    expect((await post('/user/info', { fake: '0' }, token)).code).toBe(200);
    // Signing in removed the code, so a repeat is answered like an expired one.
    expect((await post('/auth/login/mobile', { mobile: '13800000001', vcode: code })).code).toBe(400);
    // Signing out ends that token.
    expect((await post('/user/logout', { fake: '0' }, token)).code).toBe(200);
    expect((await post('/user/info', { fake: '0' }, token)).code).toBe(401);
  });

  it.each(['12800000001', '1380000000', 'abc', ''])('refuses to send to %j', async (mobile) => {
    expect((await post('/auth/send/vcode', { mobile })).code).toBe(400);
  });

  // After the right password come a wrong one, an account without a password and a number without
  // an account; those three must get the same reply. An empty message marks the row that should
  // bring a token.
  it.each([
    ['13800000001', 'draw1234', 200, ''],
    ['13800000001', 'draw12345', 400, '手机号或密码错误'],
    ['13800000002', 'anything', 400, '手机号或密码错误'],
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
    // The bad flag is refused before the code is taken, which is why the same code still works on
    // the next line.
    expect((await post('/auth/login/wx', { code, kids: 'no' })).code).toBe(400);
    expect((await post('/auth/login/wx', { code, kids: 'false' })).data).toMatchObject({ userId: 10002 });
    expect((await post('/auth/login/wx', { code, kids: 'false' })).code).toBe(400);
  });
});

describe('stand-in sign-in limits', () => {
  const mobile = '13800000001';
  // Each runs `n` failures (or sends) and answers the attempt after them.
  const after = {
    'wrong codes': async (n: number) => {
      await post('/auth/send/vcode', { mobile });
      const { code } = await control('sms-code', { mobile });
      // The fifth wrong entry still answers 验证码错误; it kills the code, and only the attempt after
      // it hears that the code has expired.
      for (let i = 0; i < n; i++) expect(await post('/auth/login/mobile', { mobile, vcode: wrongCode(code) })).toMatchObject({ code: 400, msg: '验证码错误' });
      return post('/auth/login/mobile', { mobile, vcode: code });
    },
    'wrong passwords': async (n: number) => {
      // The fifth failure sets the lock but is itself answered 400; the 429 starts with the sixth
      // attempt, even though that one has the right password.
      for (let i = 0; i < n; i++)
        expect(await post('/auth/login/mobile/pwd', { mobile, pwd: 'guess' + i })).toMatchObject({ code: 400, msg: '手机号或密码错误' });
      return post('/auth/login/mobile/pwd', { mobile, pwd: 'draw1234' });
    },
    'codes sent by one client': async (n: number) => {
      // Each send goes to a new number, 13900000000 upwards, so the minute per number never
      // interferes and only the client's count grows.
      for (let i = 0; i < n; i++) expect((await post('/auth/send/vcode', { mobile: `1390000${String(i).padStart(4, '0')}` })).code).toBe(200);
      return post('/auth/send/vcode', { mobile: '13700000000' });
    },
  };

  // Each pair sits on both sides of a limit. After 9 sends the tenth still goes out; after 10 the
  // eleventh is refused.
  it.each([
    ['wrong codes', 4, { code: 200 }],
    ['wrong codes', 5, { code: 400, msg: '验证码已失效，请重新获取' }],
    ['wrong passwords', 4, { code: 200 }],
    ['wrong passwords', 5, { code: 429, msg: LOCKED }],
    ['codes sent by one client', 9, { code: 200 }],
    ['codes sent by one client', 10, { code: 429, msg: '验证码发送次数过多，请稍后再试' }],
  ] as const)('%s ×%i, then the next attempt answers %o', async (what, n, want) => {
    expect(await after[what](n)).toMatchObject(want);
  });

  it('locks a number, known or not, alike; the lock ends after its time or a reset and leaves other numbers alone', async () => {
    // Only `Date` is faked, so real timers keep running for the server's asynchronous work. The
    // clock stands still until it is set, which makes the offsets below exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    // A number with a password, one whose account has none, and one without an account.
    for (const number of ['13800000001', '13800000002', '13900000009']) {
      for (let i = 0; i < 5; i++) await post('/auth/login/mobile/pwd', { mobile: number, pwd: 'guess' });
      expect(await post('/auth/login/mobile/pwd', { mobile: number, pwd: 'guess' })).toMatchObject({ code: 429, msg: LOCKED });
    }
    expect((await post('/auth/login/mobile/pwd', { mobile: '13800000003', pwd: 'paint5678' })).code).toBe(200);
    // One second before the lock ends. The attempts refused meanwhile must not have extended it: a
    // locked number is turned away before any failure is counted.
    vi.setSystemTime(start + 15 * 60_000 - 1000);
    expect(await post('/auth/login/mobile/pwd', { mobile, pwd: 'draw1234' })).toMatchObject({ code: 429, msg: LOCKED });
    vi.setSystemTime(start + 15 * 60_000 + 1000);
    expect((await post('/auth/login/mobile/pwd', { mobile, pwd: 'draw1234' })).code).toBe(200);
    // A fresh lock, then a reset of the stand-in clears it.
    for (let i = 0; i < 5; i++) await post('/auth/login/mobile/pwd', { mobile, pwd: 'guess' });
    s.reset();
    expect((await post('/auth/login/mobile/pwd', { mobile, pwd: 'draw1234' })).code).toBe(200);
  });

  // The wait is 60,000 ms from the first send: 0 and 59,000 fall inside it, 61,000 is past it.
  it.each([
    [0, { code: 429, msg: '验证码发送太频繁，请稍后再试' }],
    [59_000, { code: 429, msg: '验证码发送太频繁，请稍后再试' }],
    [61_000, { code: 200 }],
  ])('a code killed by wrong guesses keeps the minute: a new one %i ms after the first answers %o', async (ms, want) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    // The fifth wrong entry sets the code to null but keeps the entry and its send time, and the
    // wait is measured from that time.
    const killed = await after['wrong codes'](5);
    expect(killed).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
    vi.setSystemTime(start + ms);
    expect(await post('/auth/send/vcode', { mobile })).toMatchObject(want);
    // After a refused send this reads the killed entry, so null; after an accepted one it is the
    // new code.
    const { code } = await control('sms-code', { mobile });
    // Only a code sent after the wait signs in; the killed one stays dead.
    expect(code === null).toBe(want.code !== 200);
    if (code) expect((await post('/auth/login/mobile', { mobile, vcode: code })).data).toMatchObject({ userId: 10001 });
  });

  it('counts code sends per client within an hour, beside the minute per number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const send = (mobile: string, from = '127.0.0.1') => post('/auth/send/vcode', { mobile }, undefined, from);
    // All ten sends carry the same time, so they leave the hour's window together.
    for (let i = 0; i < 10; i++) await send(`1390000${String(i).padStart(4, '0')}`);
    expect((await send('13700000000')).code).toBe(429);
    // Another address has its own count, and the number is still free because the refused send
    // stored nothing for it.
    expect((await send('13700000000', '10.0.0.7')).code).toBe(200);
    // The number's own minute holds whichever client asks.
    expect(await send('13700000000', '10.0.0.8')).toMatchObject({ code: 429, msg: '验证码发送太频繁，请稍后再试' });
    // A second past the hour, the ten old sends are filtered out and the first client may send
    // again.
    vi.setSystemTime(start + 60 * 60_000 + 1000);
    expect((await send('13700000001')).code).toBe(200);
  });
});

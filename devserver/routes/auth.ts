import { ok, Refusal, text, type ApiRequest, type AreaModule } from '../api';
import { db, issueToken, randomDigits, userRecord, type SeedUser } from '../db';

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/;
const RESEND_MS = 60_000;
const CODE_TTL_MS = 5 * 60_000;
/** Wrong entries a code survives; after them only a new code signs in. */
const CODE_TRIES = 5;
/** Codes one client may have sent within the window, whatever the numbers. */
const CLIENT_SENDS = 10;
const CLIENT_WINDOW_MS = 60 * 60_000;
/** Wrong passwords in a row that lock a number's password sign-in, and for how long. */
const PWD_TRIES = 5;
const PWD_LOCK_MS = 15 * 60_000;
/**
 * One answer for an unknown number, an account without a password and a wrong password, so the
 * reply does not tell which numbers have accounts.
 */
const PWD_REFUSED = '手机号或密码错误';
const PWD_LOCKED = `密码错误次数过多，请${PWD_LOCK_MS / 60_000}分钟后再试`;

interface AuthState {
  /**
   * The last code sent to each number, and how many wrong entries it has had; a code killed by them
   * stays (as null) until its minute is over, so guessing cannot buy an early new one.
   */
  codes: Map<string, { code: string | null; sentAt: number; wrong: number }>;
  /** When each client (remote address) had codes sent, within the window. */
  clientSends: Map<string, number[]>;
  /** Wrong passwords in a row by number, known or not, and until when it is locked. */
  pwdFailures: Map<string, { count: number; lockedUntil: number }>;
  /** One-time WeChat authorisation codes a test scripted, by code: the WeChat account's open id. */
  wxCodes: Map<string, string>;
}

function state(): AuthState {
  return db.area.auth as AuthState;
}

function mobileField(req: ApiRequest): string {
  const mobile = text(req, 'mobile', { max: 20 });
  if (!MOBILE.test(mobile)) throw new Refusal(400, '手机号格式不正确');
  return mobile;
}

export function findUser(match: (u: SeedUser) => boolean): SeedUser | null {
  for (const u of db.users.values()) if (match(u)) return u;
  return null;
}

function newUser(fields: { mobile?: string; wxOpenId?: string }): SeedUser {
  const userId = db.nextUserId++;
  const u: SeedUser = {
    userId,
    mobile: fields.mobile ?? null,
    password: null,
    wxOpenId: fields.wxOpenId ?? null,
    record: userRecord({ userId, nickname: '画友' + String(userId).slice(-4), signature: '' }),
  };
  db.users.set(userId, u);
  return u;
}

/** The app's WeChat kids flag, which every WeChat request carries. */
export function kidsField(req: ApiRequest): boolean {
  const kids = text(req, 'kids', { max: 8 });
  if (kids !== 'true' && kids !== 'false') throw new Refusal(400, '参数kids不正确');
  return kids === 'true';
}

/** The WeChat account a scripted authorisation code stands for; a code works once. */
export function takeWxCode(code: string): string | null {
  const openId = state().wxCodes.get(code) ?? null;
  state().wxCodes.delete(code);
  return openId;
}

/** The sign-in reply: the user's record with a fresh token. */
function signedIn(u: SeedUser) {
  return ok({ ...u.record, ...issueToken(u.userId) });
}

const area: AreaModule = {
  seed() {
    db.area.auth = { codes: new Map(), clientSends: new Map(), pwdFailures: new Map(), wxCodes: new Map() } satisfies AuthState;
  },
  register(api) {
    api.route('/auth/send/vcode', (req) => {
      const mobile = mobileField(req);
      const last = state().codes.get(mobile);
      const now = Date.now();
      if (last && now - last.sentAt < RESEND_MS) throw new Refusal(429, '验证码发送太频繁，请稍后再试');
      // Without a per-client limit one client could walk through numbers, a minute's code each.
      const client = req.raw.ip;
      const sends = (state().clientSends.get(client) ?? []).filter((t) => now - t < CLIENT_WINDOW_MS);
      if (sends.length >= CLIENT_SENDS) throw new Refusal(429, '验证码发送次数过多，请稍后再试');
      state().clientSends.set(client, [...sends, now]);
      const code = randomDigits(6);
      state().codes.set(mobile, { code, sentAt: now, wrong: 0 });
      api.note(`[sms] ${mobile} 验证码 ${code}`);
      return ok(true);
    });

    api.route('/auth/login/mobile', (req) => {
      const mobile = mobileField(req);
      const vcode = text(req, 'vcode', { max: 12 });
      const sent = state().codes.get(mobile);
      if (!sent || sent.code === null || Date.now() - sent.sentAt > CODE_TTL_MS) throw new Refusal(400, '验证码已失效，请重新获取');
      if (sent.code !== vcode) {
        // Six digits fall to guessing unless a code dies after a few wrong entries.
        if (++sent.wrong >= CODE_TRIES) sent.code = null;
        throw new Refusal(400, '验证码错误');
      }
      state().codes.delete(mobile);
      // A number seen for the first time signs up.
      return signedIn(findUser((u) => u.mobile === mobile) ?? newUser({ mobile }));
    });

    api.route('/auth/login/mobile/pwd', (req) => {
      const mobile = mobileField(req);
      const pwd = text(req, 'pwd', { max: 64 });
      const now = Date.now();
      const failures = state().pwdFailures;
      const f = failures.get(mobile);
      // While locked even the right password is refused, or the lock would only slow the guessing.
      if (f && f.lockedUntil > now) throw new Refusal(429, PWD_LOCKED);
      const u = findUser((x) => x.mobile === mobile);
      if (!u || u.password === null || u.password !== pwd) {
        const count = f && f.lockedUntil === 0 ? f.count + 1 : 1;
        failures.set(mobile, { count, lockedUntil: count >= PWD_TRIES ? now + PWD_LOCK_MS : 0 });
        throw new Refusal(400, PWD_REFUSED);
      }
      failures.delete(mobile);
      return signedIn(u);
    });

    api.route('/auth/login/wx', (req) => {
      const code = text(req, 'code', { max: 128 });
      kidsField(req);
      const openId = takeWxCode(code);
      if (!openId) throw new Refusal(400, '微信授权已失效，请重新授权');
      return signedIn(findUser((u) => u.wxOpenId === openId) ?? newUser({ wxOpenId: openId }));
    });

    // Tests: the code last sent to a number, and a WeChat authorisation code for a seeded account.
    api.control('sms-code', (q) => ({ code: state().codes.get(q.mobile ?? '')?.code ?? null }));
    api.control('wx-code', (q) => {
      const u = db.users.get(Number(q.userId ?? 10002));
      const openId = u?.wxOpenId ?? q.openId ?? 'wx-openid-new';
      const code = 'wx-' + randomDigits(12);
      state().wxCodes.set(code, openId);
      return { code };
    });
  },
};

export default area;

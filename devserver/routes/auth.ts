import { ok, Refusal, text, type ApiRequest, type AreaModule } from '../api';
import { db, issueToken, randomDigits, userRecord, type SeedUser } from '../db';

const MOBILE = /^1[3-9]\d{9}$/;
const RESEND_MS = 60_000;
const CODE_TTL_MS = 5 * 60_000;

interface AuthState {
  /** The last code sent to each number. */
  codes: Map<string, { code: string; sentAt: number }>;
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

function findUser(match: (u: SeedUser) => boolean): SeedUser | null {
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

/** The sign-in reply: the user's record with a fresh token. */
function signedIn(u: SeedUser) {
  return ok({ ...u.record, ...issueToken(u.userId) });
}

const area: AreaModule = {
  seed() {
    db.area.auth = { codes: new Map(), wxCodes: new Map() } satisfies AuthState;
  },
  register(api) {
    api.route('/auth/send/vcode', (req) => {
      const mobile = mobileField(req);
      const last = state().codes.get(mobile);
      const now = Date.now();
      if (last && now - last.sentAt < RESEND_MS) throw new Refusal(429, '验证码发送太频繁，请稍后再试');
      const code = randomDigits(6);
      state().codes.set(mobile, { code, sentAt: now });
      api.note(`[sms] ${mobile} 验证码 ${code}`);
      return ok(true);
    });

    api.route('/auth/login/mobile', (req) => {
      const mobile = mobileField(req);
      const vcode = text(req, 'vcode', { max: 12 });
      const sent = state().codes.get(mobile);
      if (!sent || Date.now() - sent.sentAt > CODE_TTL_MS) throw new Refusal(400, '验证码已失效，请重新获取');
      if (sent.code !== vcode) throw new Refusal(400, '验证码错误');
      state().codes.delete(mobile);
      // A number seen for the first time signs up.
      return signedIn(findUser((u) => u.mobile === mobile) ?? newUser({ mobile }));
    });

    api.route('/auth/login/mobile/pwd', (req) => {
      const mobile = mobileField(req);
      const pwd = text(req, 'pwd', { max: 64 });
      const u = findUser((x) => x.mobile === mobile);
      if (u && u.password === null) throw new Refusal(400, '该账号未设置密码，请使用验证码登录');
      if (!u || u.password !== pwd) throw new Refusal(400, '手机号或密码错误');
      return signedIn(u);
    });

    api.route('/auth/login/wx', (req) => {
      const code = text(req, 'code', { max: 128 });
      const kids = text(req, 'kids', { max: 8 });
      if (kids !== 'true' && kids !== 'false') throw new Refusal(400, '参数kids不正确');
      const openId = state().wxCodes.get(code);
      if (!openId) throw new Refusal(400, '微信授权已失效，请重新授权');
      state().wxCodes.delete(code);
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

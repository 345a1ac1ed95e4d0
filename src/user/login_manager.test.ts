/*
 * Drives the sign-in service against a mocked server and checks what is left in memory, in the
 * key-value store, in the login flag and on the calling page. Small helpers hold a reply back,
 * record how the page was closed and read the stored profile afresh. The cases go from signing in
 * by code, password or WeChat, through signing out and refetching the user, to reading the state
 * back at start-up. Several depend on the exact order of calls, because they examine what happens
 * while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API, envelope, onPost, server } from '../test/server';
import { userJson } from '../test/factories';
import { rootModel } from '../core/model/change_notifier';
import { ShowMessage } from '../core/widget/show_message';
import { kvStore } from '../platform/kv_store';
import { LoginManager, LOGIN_FAILED_TEXT, NETWORK_FAILED_TEXT, type LoginContext } from './login_manager';
import { UserGlobal } from './user_global';
import { UserLoginModel, UserStatusModel } from './user_login_model';
import { Profile, User } from './user';
import { session } from './session';
import '../main_feature/growth_summary';

/** A reply held back until the returned release() is called. */
function heldReply(path: string, body: unknown): { release: () => void; count: () => number } {
  // A promise runs its executor at once, so `release` is assigned before the helper returns; the
  // `!` tells the type checker so.
  let release!: () => void;
  let n = 0;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.post(API + path, async () => {
      // Counted before the wait, so requests that are still held are included.
      n++;
      await gate;
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return { release, count: () => n };
}

/**
 * `over` is spread last, so a case can replace any field, the token included.
 */
const signedInReply = (over = {}) => envelope(userJson({ token: 'tok-1', tokenExpired: 1_900_000_000, ...over }), 200, 'success');

function page(mounted = true): LoginContext & { closed: unknown[] } {
  const closed: unknown[] = [];
  // Each result passed to `close` is recorded, so a test sees both whether the page was closed and
  // with what.
  return { mounted, closed, close: (r) => closed.push(r) };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new instance starts without the mark of a running WeChat sign-in, which would otherwise make
  // later calls return false.
  LoginManager.resetForTests();
  // The spy shows nothing and keeps the texts for the checks.
  toast = vi.spyOn(ShowMessage, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function storedProfile(): Promise<Profile> {
  // The profile in memory is swapped for an empty one before reading, so whatever is found must
  // have come from storage. The earlier one is put back afterwards, so the caller's later checks
  // still see it.
  const copy = UserGlobal.profile;
  session.setProfileForTests(new Profile());
  await UserGlobal.initProfile();
  const read = UserGlobal.profile;
  session.setProfileForTests(copy);
  return read;
}

describe('SMS-code and password sign-in', () => {
  it.each([
    ['loginMobile', '/auth/login/mobile', { mobile: '13800000001', vcode: '123456' }],
    ['loginPwd', '/auth/login/mobile/pwd', { mobile: '13800000001', pwd: 'x' }],
  ] as const)('%s stores user, token and expiry, sets the flag and runs done', async (method, path, params) => {
    const seen = onPost(path, () => signedInReply());
    const done = vi.fn();
    expect(await LoginManager.instance[method](page(), params, done)).toBe(true);
    // The parameters must reach the server unchanged.
    expect(seen[0].fields).toEqual(params);
    expect(done).toHaveBeenCalledOnce();
    expect(UserGlobal.profile).toMatchObject({ token: 'tok-1', tokenExpired: 1_900_000_000 });
    expect(UserGlobal.profile.user?.userId).toBe(10001);
    expect(rootModel(UserLoginModel).isLogin).toBe(true);
    // The checks above look at memory; this one proves that the token was also written to storage.
    expect((await storedProfile()).token).toBe('tok-1');
  });

  it('stores a reply that arrives after the page closed, and still runs done', async () => {
    onPost('/auth/login/mobile', () => signedInReply());
    const done = vi.fn();
    await LoginManager.instance.loginMobile(page(false), { mobile: '13800000001', vcode: '1' }, done);
    expect(done).toHaveBeenCalledOnce();
    expect(UserGlobal.isSignedIn).toBe(true);
    expect((await storedProfile()).user?.userId).toBe(10001);
  });

  it.each([
    ['a refusal shows the server message', () => envelope(null, 400, '验证码错误'), '验证码错误'],
    ['a refusal without a message shows ours', () => envelope(null, 500, null), LOGIN_FAILED_TEXT],
    ['a user without a token shows the server message', () => envelope(userJson(), 200, '账号已冻结'), '账号已冻结'],
    ['a user without a token and a plain message shows ours', () => envelope(userJson({ token: '' }), 200, 'success'), LOGIN_FAILED_TEXT],
    ['an unreadable user', () => envelope(userJson({ nickname: undefined, token: 't' })), LOGIN_FAILED_TEXT],
    ['no data', () => envelope(null), LOGIN_FAILED_TEXT],
    ['a lost connection', () => HttpResponse.error(), NETWORK_FAILED_TEXT],
  ])('%s: nothing is stored and done does not run', async (_n, reply, text) => {
    onPost('/auth/login/mobile/pwd', reply);
    const done = vi.fn();
    expect(await LoginManager.instance.loginPwd(page(), { mobile: '13800000001', pwd: 'x' }, done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    // The server's message is preferred, except for a plain success word such as 'success', which
    // says nothing about why the sign-in failed.
    expect(toast).toHaveBeenCalledWith(text);
    expect(UserGlobal.profile.user).toBeNull();
    expect(rootModel(UserLoginModel).isLogin).toBe(false);
    // The key must be missing altogether: a failed sign-in does not write even an empty profile.
    expect(kvStore().containsKey('profile')).toBe(false);
  });
});

describe('WeChat sign-in', () => {
  it('refuses a second sign-in while one waits for the server, then accepts the next', async () => {
    const held = heldReply('/auth/login/wx', signedInReply());
    // No wait is needed before the second call, because the running mark is set before the first
    // `await` inside `loginWx`.
    const first = LoginManager.instance.loginWx(page(), 'code-1');
    expect(await LoginManager.instance.loginWx(page(), 'code-2')).toBe(false);
    held.release();
    expect(await first).toBe(true);
    // One request in total: the second call was turned down before it sent anything.
    expect(held.count()).toBe(1);
  });

  it('an unreadable reply delivers false and clears the running mark', async () => {
    onPost('/auth/login/wx', () => envelope({ userId: 'x' }));
    expect(await LoginManager.instance.loginWx(page(), 'c')).toBe(false);
    // If the failed attempt had left the running mark set, this call would return false without
    // asking the server.
    onPost('/auth/login/wx', () => signedInReply());
    expect(await LoginManager.instance.loginWx(page(), 'c')).toBe(true);
  });
});

describe('sign-out and refetch', () => {
  // Goes through a real sign-in, so token, stored profile and login flag are set together as the
  // later steps expect.
  async function signIn(userId = 42) {
    onPost('/auth/login/mobile', () => signedInReply({ userId }));
    await LoginManager.instance.loginMobile(page(), { mobile: '13800000001', vcode: '1' }, () => undefined);
  }

  it('clears the state at once and removes only the departing user’s growth snapshot', async () => {
    await signIn(42);
    const store = kvStore();
    // The id 420 begins with 42, so removing by a bare prefix would take that key too. The other
    // two stand for another user's snapshot and a setting that belongs to no user.
    await Promise.all(
      ['my_summary_snapshot_v1_42', 'my_summary_snapshot_v1_7', 'my_summary_snapshot_v1_420', 'isagreeprivacy'].map((k) => store.setString(k, '1')),
    );
    // Not awaited yet: the next two checks run right after the call returns, so they prove that
    // memory and flag are cleared in its synchronous part. Storage is checked only after the wait.
    const out = LoginManager.instance.logout(page(), store);
    expect(UserGlobal.profile).toMatchObject({ user: null, token: null, tokenExpired: null });
    expect(rootModel(UserLoginModel).isLogin).toBe(false);
    await out;
    expect(store.containsKey('my_summary_snapshot_v1_42')).toBe(false);
    for (const k of ['my_summary_snapshot_v1_7', 'my_summary_snapshot_v1_420', 'isagreeprivacy']) expect(store.containsKey(k)).toBe(true);
    expect((await storedProfile()).user).toBeNull();
  });

  it('refetch replaces the record, keeps the token, notifies and closes with true', async () => {
    await signIn(42);
    // This record carries no token, so the tok-1 found below must have been kept from the sign-in.
    onPost('/user/info', () => envelope(userJson({ userId: 42, nickname: '新名字' })));
    const listener = vi.fn();
    rootModel(UserStatusModel).addListener(listener);
    const ctx = page();
    await LoginManager.updateUserStatus(ctx);
    expect(UserGlobal.profile.user?.nickname).toBe('新名字');
    expect(UserGlobal.profile.token).toBe('tok-1');
    expect(listener).toHaveBeenCalled();
    // The page gets true only because the record was really replaced; the failing cases below get
    // false.
    expect(ctx.closed).toEqual([true]);
  });

  it.each([
    ['a refusal', () => envelope(null, 500, '服务繁忙')],
    ['an unreadable record', () => envelope({ userId: 42 })],
  ])('refetch with %s keeps the record and closes with false', async (_n, reply) => {
    await signIn(42);
    onPost('/user/info', reply);
    const ctx = page();
    await LoginManager.updateUserStatus(ctx);
    // Still the nickname from the sign-in, so the failed reply changed nothing.
    expect(UserGlobal.profile.user?.nickname).toBe('小画家');
    expect(ctx.closed).toEqual([false]);
  });

  it('a refetch answered after sign-out does not bring the user back', async () => {
    await signIn(42);
    const held = heldReply('/user/info', envelope(userJson({ userId: 42 })));
    // The refetch notes user 42 when it starts, the sign-out then clears the session, and only
    // after that is the reply released. Comparing the ids alone would let it through, 42 against
    // 42, so replacing the user must also refuse when nobody is signed in.
    const refetch = LoginManager.updateUserStatus(page());
    await LoginManager.instance.logout(page());
    held.release();
    await refetch;
    expect(UserGlobal.profile.user).toBeNull();
  });
});

describe('start-up', () => {
  it.each([
    ['a user with a token', 'tok', true],
    ['a user without a token', null, false],
  ])('the login flag agrees with %s read back', async (_n, token, want) => {
    const p = new Profile();
    p.user = User.fromJson(userJson());
    p.token = token;
    session.setProfileForTests(p);
    await UserGlobal.saveProfile();
    // Emptying memory after the save makes the flag depend on what is read from storage.
    session.setProfileForTests(new Profile());
    await UserGlobal.initProfile();
    // A stored user is not enough: without a token the flag stays false.
    expect(rootModel(UserLoginModel).isLogin).toBe(want);
  });
});

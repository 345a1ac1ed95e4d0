/*
 * Takes the shared session through sign-in, record replacement, sign-out, expiry and reload, and
 * checks both its state and what its listeners hear. The first group calls the session directly;
 * the second sends requests to a faked server and looks at what a 401 answer does to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from './user';
import { session, SessionModel, type SessionChange } from './session';
import { UserLoginModel, UserStatusModel } from './user_login_model';
import { rootModel } from '../core/model/change_notifier';
import { kvStore } from '../platform/kv_store';
import { userJson } from '../test/factories';
import { envelope, onPost } from '../test/server';
import { UserApi } from './user_api';
import { LoginTool } from './login_tool';

/**
 * The expiry is below the session's millisecond threshold, so it is read as seconds.
 */
const user = (over = {}) => User.fromJson(userJson({ userId: 42, token: 'tk', tokenExpired: 1_900_000_000, ...over }));

/**
 * Copies lastChange at the moment of each notification, which gives the changes in order. Only
 * what happens after this call is recorded.
 */
function watch() {
  const changes: SessionChange[] = [];
  session.addListener(() => changes.push(session.lastChange));
  const login = vi.fn();
  const status = vi.fn();
  rootModel(UserLoginModel).addListener(login);
  rootModel(UserStatusModel).addListener(status);
  return { changes, login, status };
}

describe('the session model', () => {
  it('signs in, replaces the record and signs out, telling each listener once per change', async () => {
    const w = watch();
    await session.signIn(user());
    expect([session.hasUser(), session.hasToken(), rootModel(UserLoginModel).isLogin]).toEqual([true, true, true]);
    // The new record has no token, yet the session keeps "tk": replaceUser swaps the user and
    // leaves the profile's token alone.
    expect(session.replaceUser(user({ nickname: '新名字', token: null }))).toBe(true);
    expect(session.user?.nickname).toBe('新名字');
    expect(session.token).toBe('tk');
    await session.signOut();
    expect([session.hasUser(), session.token, rootModel(UserLoginModel).isLogin]).toEqual([false, null, false]);
    expect(w.changes).toEqual(['signIn', 'replaceUser', 'signOut']);
    expect(w.login).toHaveBeenCalledTimes(3);
    // Login listeners hear all three changes, status listeners just one of them.
    expect(w.status).toHaveBeenCalledTimes(1);
  });

  it('a refetched record of someone else, or after sign-out, is not taken', async () => {
    await session.signIn(user());
    // Id 7 does not match the signed-in 42, so the record is refused.
    expect(session.replaceUser(user({ userId: 7 }))).toBe(false);
    await session.signOut();
    expect(session.replaceUser(user())).toBe(false);
    expect(session.hasUser()).toBe(false);
  });

  it('sign-out drops the departing user’s data through the hooks; an expired sign-in keeps it', async () => {
    const hook = vi.fn();
    const off = SessionModel.onSignOut(hook);
    try {
      await session.signIn(user());
      await session.expire();
      expect(session.hasUser()).toBe(false);
      // Expiry clears the profile without running the hooks; only signOut goes through them.
      expect(hook).not.toHaveBeenCalled();
      await session.signIn(user());
      await session.signOut();
      expect(hook).toHaveBeenCalledExactlyOnceWith(42, kvStore());
    } finally {
      // Hooks sit in a module-wide set, so one left behind would also run for later sign-outs.
      off();
    }
  });

  it('what was saved is what is read back', async () => {
    await session.signIn(user());
    // Clears memory only. The sealed profile stays in the store, so the load below has to read it
    // back from there.
    session.reset();
    expect(session.hasUser()).toBe(false);
    await session.load();
    expect(session.user?.userId).toBe(42);
    await session.signOut();
    // Sign-out has saved an empty profile by now, which is why this second load finds no user.
    session.reset();
    await session.load();
    expect(session.hasUser()).toBe(false);
  });
});

describe('a token the server no longer takes', () => {
  it('a 401 on a signed-in request shows the user signed out and the gate asks again', async () => {
    await session.signIn(user());
    // Watching starts after the sign-in, so the list holds the expiry alone.
    const w = watch();
    onPost('/user/info', () => envelope(null, 401, '请先登录'));
    const r = await UserApi.userInfo();
    expect(r).toMatchObject({ ok: false, kind: 'refused', code: '401' });
    // Polled, because the session may change after the request has already resolved.
    await vi.waitFor(() => expect(session.hasUser()).toBe(false));
    expect(w.changes).toEqual(['expired']);
    expect(LoginTool.alreadyLogin()).toBe(false);
  });

  it('a 401 without a token (a sign-in form) changes nothing', async () => {
    const w = watch();
    onPost('/auth/login/mobile/pwd', () => envelope(null, 401, '手机号或密码错误'));
    await UserApi.loginPwd({ mobile: '13800000001', pwd: 'x' });
    // With neither user nor token, expire returns before it notifies anyone.
    expect(w.changes).toEqual([]);
  });
});

import type { Params } from '../core/net/net_util';
import { NETWORK_FAILED_TEXT, serverText, type ApiResult } from '../core/net/api';
import { debugLog, errorText } from '../core/utils/debug_log';
import { ShowMessage } from '../core/widget/show_message';
import { WebSocketManager } from '../globalapp/biz/connect/web_socket_manager';
import { Global } from '../globalapp/global';
import type { KvStore } from '../platform/kv_store';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { User } from './user';
import { session } from './session';
import { SignInProgress } from './sign_in_progress';
import { UserApi, type SignInReply } from './user_api';
import { registerReset } from '../core/utils/reset_registry';

/** What the login service needs of the calling page: whether it is still shown, and how it closes. */
export interface LoginContext {
  readonly mounted: boolean;
  close(result?: unknown): void;
}

export const LOGIN_FAILED_TEXT = '登录失败，请重试';
export { NETWORK_FAILED_TEXT, serverText };

// What the server says on a plain success; not worth showing as the reason of a failure.
const SUCCESS_TEXTS = new Set(['success', 'ok', 'OK', '操作成功']);

function readUser(data: JsonMap, what: string): User | null {
  try {
    return User.fromJson(data);
  } catch (e) {
    debugLog(what + ' not readable:', errorText(e));
    return null;
  }
}

/**
 * Reads the user a sign-in reply gives. Every way it can end without a user is told to the user
 * here, so a tap never seems to do nothing: a refusal with the server's message, a lost connection
 * with a network text, a reply without a usable user with the server's message or ours.
 */
async function fetchUser(request: Promise<ApiResult<SignInReply>>): Promise<User | null> {
  const r = await request;
  if (!r.ok) {
    ShowMessage.showToast(r.kind === 'refused' ? (r.msg ?? LOGIN_FAILED_TEXT) : NETWORK_FAILED_TEXT);
    return null;
  }
  const user = isJsonMap(r.data.data) ? readUser(r.data.data, 'login reply') : null;
  // A user without a token cannot be signed in: nothing would reach the server as them.
  if (user?.token) return user;
  const msg = r.data.msg;
  ShowMessage.showToast(msg && !SUCCESS_TEXTS.has(msg) ? msg : LOGIN_FAILED_TEXT);
  return null;
}

/** The sign-in service: turns sign-in replies into the stored sign-in state, and signs out. */
export class LoginManager {
  private static _instance: LoginManager | null = null;
  private wxRunning = false;

  static get instance(): LoginManager {
    if (!LoginManager._instance) LoginManager._instance = new LoginManager();
    return LoginManager._instance;
  }

  /** SMS-code sign-in with `mobile` and `vcode`; `done` runs only when a user was signed in. */
  loginMobile(context: LoginContext | null, params: Params, done: () => void, store?: KvStore | null): Promise<boolean> {
    return this.loginWith(UserApi.loginMobile(params), context, done, store);
  }

  /** Password sign-in with `mobile` and `pwd`. */
  loginPwd(context: LoginContext | null, params: Params, done: () => void, store?: KvStore | null): Promise<boolean> {
    return this.loginWith(UserApi.loginPwd(params), context, done, store);
  }

  private async loginWith(request: Promise<ApiResult<SignInReply>>, _context: LoginContext | null, done: () => void, store?: KvStore | null): Promise<boolean> {
    const user = await SignInProgress.track(async () => {
      const u = await fetchUser(request);
      // Stored even when the page has closed meanwhile: the server has issued the token and used up
      // the code, so the user is signed in either way.
      if (u) await LoginManager.completeLogin(u, store);
      return u;
    });
    if (!user) return false;
    done();
    return true;
  }

  /** WeChat sign-in with an authorisation code; false at once while another one runs. */
  async loginWx(_context: LoginContext | null, code: string, store?: KvStore | null): Promise<boolean> {
    if (this.wxRunning) return false;
    this.wxRunning = true;
    debugLog('UserLoginModel: start to login wx');
    return SignInProgress.track(async () => {
      let user: User | null;
      try {
        user = await fetchUser(UserApi.loginWx({ code, kids: Global.kids }));
      } finally {
        this.wxRunning = false;
      }
      if (!user) return false;
      await LoginManager.completeLogin(user, store);
      return true;
    });
  }

  /** Stores a user record that carries its token as the signed-in state. */
  static async completeLogin(user: User, store?: KvStore | null): Promise<void> {
    await session.signIn(user, store);
    WebSocketManager.connect();
    debugLog('UserLoginModel: finished to login, status true');
  }

  /** Signs out on this device; a page opened right after the call already sees no user. */
  async logout(_context: LoginContext | null, store?: KvStore | null): Promise<void> {
    const out = session.signOut(store);
    await WebSocketManager.close();
    debugLog('now set user is null ', 'null');
    await out;
  }

  /** Refetches the signed-in user's record, then closes the page with whether it was refetched. */
  static async updateUserStatus(context: LoginContext | null, store?: KvStore | null): Promise<void> {
    const before = session.user?.userId ?? null;
    const r = await UserApi.userInfo();
    let refetched = false;
    if (!r.ok) debugLog('get user info error ' + (r.kind === 'refused' ? (r.msg ?? r.code) : 'network'));
    else {
      const user = readUser(r.data, 'get user info');
      // Signed out (or someone else signed in) while the request ran: the old record must not return.
      if (user && before !== null && user.userId === before) refetched = session.replaceUser(user, store);
      else if (user) debugLog('user changed while refetching; reply dropped');
    }
    if (context?.mounted) context.close(refetched);
  }

  static resetForTests(): void {
    LoginManager._instance = null;
  }
}

registerReset(() => LoginManager.resetForTests());

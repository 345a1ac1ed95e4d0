import { NetUtil, type Params } from '../core/net/net_util';
import { snapshotKeyForUser } from '../main_feature/growth_summary';
import { rootModel } from '../core/model/change_notifier';
import { debugLog, errorText } from '../core/utils/debug_log';
import { ShowMessage } from '../core/widget/show_message';
import { WebSocketManager } from '../globalapp/biz/connect/web_socket_manager';
import { Global } from '../globalapp/global';
import { openKvStore, type KvStore } from '../platform/kv_store';
import { isJsonMap, User, type JsonMap } from './user';
import { UserGlobal } from './user_global';
import { UserLoginModel, UserStatusModel } from './user_login_model';

/** What the login service needs of the calling page: whether it is still shown, and how it closes. */
export interface LoginContext {
  readonly mounted: boolean;
  close(result?: unknown): void;
}

export const LOGIN_FAILED_TEXT = '登录失败，请重试';
export const NETWORK_FAILED_TEXT = '网络异常，请检查网络后重试';

// What the server says on a plain success; not worth showing as the reason of a failure.
const SUCCESS_TEXTS = new Set(['success', 'ok', 'OK', '操作成功']);

/** A server message worth showing: none when it is empty or missing ("null" from the envelope). */
export function serverText(msg: unknown): string | null {
  return typeof msg === 'string' && msg !== '' && msg !== 'null' ? msg : null;
}

function readUser(data: JsonMap, what: string): User | null {
  try {
    return User.fromJson(data);
  } catch (e) {
    debugLog(what + ' not readable:', errorText(e));
    return null;
  }
}

/**
 * Posts a sign-in form and reads the user it gives. Every way it can end without a user is told to
 * the user here, so a tap never seems to do nothing: a refusal with the server's message, a lost
 * connection with a network text, a reply without a usable user with the server's message or ours.
 */
async function fetchUser(path: string, params: Params): Promise<User | null> {
  let refused = false;
  const envelope = await NetUtil.postEnvelope(path, params, (_code, msg) => {
    refused = true;
    ShowMessage.showToast(serverText(msg) ?? LOGIN_FAILED_TEXT);
  });
  if (refused) return null;
  if (!envelope) {
    ShowMessage.showToast(NETWORK_FAILED_TEXT);
    return null;
  }
  const user = isJsonMap(envelope.data) ? readUser(envelope.data, 'login reply') : null;
  // A user without a token cannot be signed in: nothing would reach the server as them.
  if (user?.token) return user;
  const msg = serverText(envelope.msg);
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
    return this.loginWith('/auth/login/mobile', context, params, done, store);
  }

  /** Password sign-in with `mobile` and `pwd`. */
  loginPwd(context: LoginContext | null, params: Params, done: () => void, store?: KvStore | null): Promise<boolean> {
    return this.loginWith('/auth/login/mobile/pwd', context, params, done, store);
  }

  private async loginWith(path: string, _context: LoginContext | null, params: Params, done: () => void, store?: KvStore | null): Promise<boolean> {
    const user = await fetchUser(path, params);
    if (!user) return false;
    // Stored even when the page has closed meanwhile: the server has issued the token and used up
    // the code, so the user is signed in either way.
    await LoginManager.completeLogin(user, store);
    done();
    return true;
  }

  /** WeChat sign-in with an authorisation code; false at once while another one runs. */
  async loginWx(_context: LoginContext | null, code: string, store?: KvStore | null): Promise<boolean> {
    if (this.wxRunning) return false;
    this.wxRunning = true;
    debugLog('UserLoginModel: start to login wx');
    let user: User | null;
    try {
      user = await fetchUser('/auth/login/wx', { code, kids: Global.kids });
    } finally {
      this.wxRunning = false;
    }
    if (!user) return false;
    await LoginManager.completeLogin(user, store);
    return true;
  }

  /** Stores a user record that carries its token as the signed-in state. */
  static async completeLogin(user: User, store?: KvStore | null): Promise<void> {
    const p = UserGlobal.profile;
    p.user = user;
    p.token = user.token;
    p.tokenExpired = user.tokenExpired;
    await UserGlobal.saveProfile(store);
    WebSocketManager.connect();
    debugLog('UserLoginModel: finished to login, status true');
    rootModel(UserLoginModel).isLogin = true;
  }

  /** Signs out on this device; a page opened right after the call already sees no user. */
  async logout(_context: LoginContext | null, store?: KvStore | null): Promise<void> {
    rootModel(UserLoginModel).isLogin = false;
    const p = UserGlobal.profile;
    const departing = p.user?.userId ?? null;
    p.user = null;
    p.token = null;
    p.tokenExpired = null;
    const saved = UserGlobal.saveProfile(store);
    if (departing !== null) {
      const s = await openKvStore(store);
      await s.remove(snapshotKeyForUser(departing));
    }
    await WebSocketManager.close();
    debugLog('now set user is null ', 'null');
    // Begun before the first wait; by the time sign-out completes the signed-out state is on disk.
    await saved;
  }

  /** Refetches the signed-in user's record, then closes the page: true when the record was refetched. */
  static async updateUserStatus(context: LoginContext | null, store?: KvStore | null): Promise<void> {
    const before = UserGlobal.profile.user?.userId ?? null;
    const data = await NetUtil.getMapResponse('/user/info', {}, (_code, msg) => debugLog('get user info error ' + msg));
    let refetched = false;
    if (!data) debugLog('get user info is null');
    else if (before === null || UserGlobal.profile.user?.userId !== before) {
      // Signed out (or someone else signed in) while the request ran: the old record must not return.
      debugLog('user changed while refetching; reply dropped');
    } else {
      const user = readUser(data, 'get user info');
      if (user) {
        UserGlobal.profile.user = user;
        refetched = true;
      }
    }
    if (refetched) {
      void UserGlobal.saveProfile(store);
      if (context?.mounted !== false) rootModel(UserStatusModel).notify();
    }
    if (context?.mounted) context.close(refetched);
  }

  static resetForTests(): void {
    LoginManager._instance = null;
  }
}

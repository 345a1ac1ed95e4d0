import { Navigator } from '../../core/navigator/navigator';
import { Global } from '../../globalapp/global';
import { HomePicker } from '../../globalapp/home_picker';
import { LoginManager } from '../login_manager';
import { UserApi } from '../user_api';

/** How long a logout waits for the server before it signs out anyway. */
export const LOGOUT_WAIT_MS = 5000;

/**
 * Signs out on this device, then leaves the home route as the only route. The sign-out is awaited:
 * the stored profile holds no token by the time the home screen starts, and the last user's balance
 * and purchases are gone (their models drop them when the session ends).
 */
export async function signOutAndGoHome(): Promise<void> {
  await LoginManager.instance.logout(null, Global.store);
  Navigator.pushAndRemoveUntil(HomePicker.instance.homePage(), () => false, { name: 'home' });
}

/**
 * The logout: the server is told while the request still carries the token, but its answer (or
 * none, within LOGOUT_WAIT_MS) does not stop the sign-out here.
 */
export async function logoutEvent(): Promise<void> {
  const cut = new AbortController();
  const timer = setTimeout(() => cut.abort(), LOGOUT_WAIT_MS);
  try {
    await UserApi.logout(cut.signal);
  } finally {
    clearTimeout(timer);
  }
  await signOutAndGoHome();
}

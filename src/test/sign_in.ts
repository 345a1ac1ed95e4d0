import { session } from '../user/session';
import { Profile, User } from '../user/user';
import { userJson } from './factories';

/** Signs a user in for a test, as a stored profile would. */
export function signInForTests(userId = 10001): void {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson({ userId }));
  session.setProfileForTests(p);
}

import { ChangeNotifier } from '../core/model/change_notifier';
import { session } from './session';

/** The login flag: true while a user with a token is signed in; it follows the session. */
export class UserLoginModel extends ChangeNotifier {
  constructor() {
    super();
    session.addListener(() => this.notifyListeners());
  }

  get isLogin(): boolean {
    return session.hasToken();
  }
}

/** Notified after the user record was refetched; pages that show the record rebuild on it. */
export class UserStatusModel extends ChangeNotifier {
  constructor() {
    super();
    session.addListener(() => {
      if (session.lastChange === 'replaceUser') this.notifyListeners();
    });
  }
}

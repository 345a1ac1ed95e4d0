import { ChangeNotifier } from '../core/model/change_notifier';

/** The login flag: set true by every sign-in and false by sign-out. */
export class UserLoginModel extends ChangeNotifier {
  private _isLogin = false;

  get isLogin(): boolean {
    return this._isLogin;
  }

  set isLogin(value: boolean) {
    this._isLogin = value;
    this.notifyListeners();
  }
}

/** Notified after the user record was refetched; pages that show the record rebuild on it. */
export class UserStatusModel extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

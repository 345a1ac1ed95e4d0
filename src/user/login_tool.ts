import { createElement } from 'react';
import { Navigator } from '../core/navigator/navigator';
import { Dialogs } from '../core/widget/dialogs';
import { UserGlobal } from './user_global';
import { LazyLoginV1Page as LoginV1Page } from './user_routes';

/** The login gate of every action that needs an account. */
export class LoginTool {
  /**
   * True at once when a user is signed in (the token's expiry is not looked at). Otherwise offers the
   * login page and answers false: the caller's action is not resumed, the user repeats it.
   */
  static alreadyLogin(title: string = '欢迎注册登录您的账户'): boolean {
    if (UserGlobal.isSignedIn) return true;
    Dialogs.alertDialogV1(
      title,
      '',
      '登录',
      (close) => {
        close();
        void LoginTool.openLoginPage();
      },
      '取消',
      (close) => close(),
    );
    return false;
  }

  /** Opens the login page unless a user is signed in. */
  static pushLoginPage(): void {
    if (!UserGlobal.isSignedIn) void LoginTool.openLoginPage();
  }

  static openLoginPage(): Promise<boolean | undefined> {
    return Navigator.push<boolean>(createElement(LoginV1Page), { name: 'LoginV1Page' });
  }
}

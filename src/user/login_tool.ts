import { UserGlobal } from './user_global';

/** The login gate: true when a user is signed in. */
export class LoginTool {
  static alreadyLogin(_title?: string): boolean {
    return UserGlobal.profile.user !== null;
  }
}

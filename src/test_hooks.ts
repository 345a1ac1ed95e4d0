// Test-build hooks (VITE_TEST_HOOKS=1 only): open a demo page by name, and adopt a sign-in that a
// browser test obtained from the stand-in server, so tests of signed-in pages need not walk the login.
import { Navigator } from './core/navigator/navigator';
import { UserApi } from './user/user_api';
import { session } from './user/session';
import { Profile, User } from './user/user';
import { LoginManager } from './user/login_manager';
import { pictureLoader } from './core/image/picture_loader';
import type { TestPage } from './test_pages/test_page';

declare global {
  interface Window {
    __appTest?: {
      open(name: string, args?: Record<string, unknown>): Promise<void>;
      adoptSignIn(token: string, tokenExpired: number): Promise<boolean>;
      flushPictureCache(): Promise<void>;
    };
  }
}

const pages = import.meta.glob<{ default: TestPage }>('./test_pages/*.tsx');

export function install(): void {
  window.__appTest = {
    async open(name, args = {}) {
      for (const load of Object.values(pages)) {
        const page = (await load()).default;
        if (page.name === name) {
          void Navigator.push(page.build(args), { name });
          return;
        }
      }
      throw new Error(`no test page ${name}`);
    },
    async adoptSignIn(token, tokenExpired) {
      const p = new Profile();
      p.token = token;
      await session.adopt(p);
      const r = await UserApi.userInfo();
      if (!r.ok) {
        await session.adopt(new Profile());
        return false;
      }
      await LoginManager.completeLogin(User.fromJson({ ...r.data, token, tokenExpired }));
      return true;
    },
    // The picture index reaches its file a moment after its last change; a test that reloads waits
    // for that write instead of guessing how long it takes.
    async flushPictureCache() {
      await pictureLoader().flush();
    },
  };
}

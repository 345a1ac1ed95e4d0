import { openKvStore, type KvStore } from '../platform/kv_store';
import { deviceKey } from '../platform/device_key';
import { debugLog, errorText } from '../core/utils/debug_log';
import { Profile } from './user';
import { rootModel } from '../core/model/change_notifier';
import { UserLoginModel } from './user_login_model';

const PROFILE_KEY = 'profile';
const MYID_KEY = 'myid';

let saving: Promise<void> = Promise.resolve();

/**
 * The process-wide sign-in state. At rest the profile is sealed with the device key: it holds the
 * token and the payout account, so it is never written in clear text.
 */
export class UserGlobal {
  static profile: Profile = new Profile();

  /** Reads the stored profile. Anything that cannot be read back counts as signed out. */
  static async initProfile(store?: KvStore | null): Promise<void> {
    const s = await openKvStore(store);
    const sealed = s.getString(PROFILE_KEY);
    if (sealed === null) return;
    try {
      const text = await deviceKey().decrypt(sealed);
      UserGlobal.profile = Profile.fromJson(JSON.parse(text));
    } catch (e) {
      debugLog('profile not readable, signed out:', errorText(e));
      UserGlobal.profile = new Profile();
    }
    // The login flag agrees with what was read back, so screens that watch it see a returning user.
    const p = UserGlobal.profile;
    rootModel(UserLoginModel).isLogin = p.user !== null && !!p.token;
  }

  /** Seals and writes the profile; not awaited by callers, but saves land in the order made. */
  static saveProfile(store?: KvStore | null): Promise<void> {
    const json = UserGlobal.profile.toJson();
    const text = JSON.stringify(json);
    debugLog('save profile : ', json);
    const run = saving.then(async () => {
      const s = await openKvStore(store);
      const sealed = await deviceKey().encrypt(text);
      await s.setString(PROFILE_KEY, sealed);
    });
    saving = run.catch((e) => debugLog('save profile failed:', errorText(e)));
    return saving;
  }

  /** The software id the host writes; the store is reloaded first because the host may have just written it. */
  static async getLocalUUid(store?: KvStore | null): Promise<string | null> {
    const s = await openKvStore(store);
    await s.reload();
    return s.getString(MYID_KEY);
  }

  static get isSignedIn(): boolean {
    return UserGlobal.profile.user !== null;
  }

  static resetForTests(): void {
    UserGlobal.profile = new Profile();
    saving = Promise.resolve();
  }
}

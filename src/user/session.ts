import { ChangeNotifier } from '../core/model/change_notifier';
import { debugLog, errorText } from '../core/utils/debug_log';
import { registerReset } from '../core/utils/reset_registry';
import { openKvStore, type KvStore } from '../platform/kv_store';
import { deviceKey } from '../platform/device_key';
import { Profile, type User } from './user';

const PROFILE_KEY = 'profile';
/** Expiries above this are milliseconds. */
const MS_EXPIRY = 999_999_999_999;

export type SessionChange = 'restored' | 'signIn' | 'signOut' | 'expired' | 'replaceUser';

/** Told when a user signs out on this device, with the departing user's id, to drop what was theirs. */
export type SignOutHook = (userId: number, store: KvStore) => Promise<void> | void;

const signOutHooks = new Set<SignOutHook>();

/**
 * The one owner of the sign-in state. It holds the profile, seals and saves it, and tells its
 * listeners after each change; everything else asks it named questions instead of keeping a copy.
 * At rest the profile is sealed with the device key: it holds the token and the payout account.
 */
export class SessionModel extends ChangeNotifier {
  private _profile = new Profile();
  private saving: Promise<void> = Promise.resolve();
  /** What the last notification was about. */
  lastChange: SessionChange = 'restored';

  get profile(): Profile {
    return this._profile;
  }

  get user(): User | null {
    return this._profile.user;
  }

  get token(): string | null {
    return this._profile.token;
  }

  hasUser(): boolean {
    return this._profile.user !== null;
  }

  /**
   * Who the calls to the host carry: the signed-in user's id and stored token (which may be missing;
   * its expiry is the host's business); none when no user is signed in.
   */
  signedIn(): { userId: number; token: string | null } | null {
    const user = this._profile.user;
    return user === null ? null : { userId: user.userId, token: this._profile.token };
  }

  /** A user with a token: what the login flag shows. */
  hasToken(): boolean {
    return this._profile.user !== null && !!this._profile.token;
  }

  /** A non-empty token whose expiry lies in the future. */
  hasUsableToken(now: number = Date.now()): boolean {
    const { token, tokenExpired } = this._profile;
    if (!token || tokenExpired === null || tokenExpired === undefined) return false;
    const seconds = tokenExpired > MS_EXPIRY ? Math.floor(tokenExpired / 1000) : tokenExpired;
    return seconds > 0 && seconds > Math.floor(now / 1000);
  }

  private change(kind: SessionChange): void {
    this.lastChange = kind;
    this.notifyListeners();
  }

  /** Reads the stored profile. Anything that cannot be read back counts as signed out. */
  async load(store?: KvStore | null): Promise<void> {
    const s = await openKvStore(store);
    const sealed = s.getString(PROFILE_KEY);
    if (sealed === null) return;
    let p = new Profile();
    try {
      const text = await deviceKey().decrypt(sealed);
      p = Profile.fromJson(JSON.parse(text));
    } catch (e) {
      debugLog('profile not readable, signed out:', errorText(e));
    }
    this._profile = p;
    this.change('restored');
  }

  /** Takes a whole profile as the current state, as read back or handed over; saved. */
  adopt(profile: Profile, store?: KvStore | null): Promise<void> {
    this._profile = profile;
    const saved = this.save(store);
    this.change('restored');
    return saved;
  }

  /** Stores a user record that carries its token as the signed-in state. */
  async signIn(user: User, store?: KvStore | null): Promise<void> {
    const p = new Profile();
    p.user = user;
    p.token = user.token;
    p.tokenExpired = user.tokenExpired;
    this._profile = p;
    await this.save(store);
    this.change('signIn');
  }

  /**
   * Signs out on this device. The state is clear before the first wait, so a page opened right
   * after the call sees no user; the features drop what they kept for the departing user.
   */
  async signOut(store?: KvStore | null): Promise<void> {
    const departing = this._profile.user?.userId ?? null;
    this._profile = new Profile();
    const saved = this.save(store);
    this.change('signOut');
    if (departing !== null) {
      const s = await openKvStore(store);
      for (const hook of [...signOutHooks]) {
        try {
          await hook(departing, s);
        } catch (e) {
          debugLog('sign-out hook failed:', errorText(e));
        }
      }
    }
    await saved;
  }

  /**
   * The server no longer takes the token: the user is shown signed out and asked again at the next
   * gated action, but nothing else of theirs is dropped, as when the token ran out.
   */
  expire(store?: KvStore | null): Promise<void> {
    if (!this.hasUser() && !this._profile.token) return this.saving;
    this._profile = new Profile();
    const saved = this.save(store);
    this.change('expired');
    return saved;
  }

  /** The signed-in user's record, refetched; the token stays. Ignored when that user has left. */
  replaceUser(user: User, store?: KvStore | null): boolean {
    if (this._profile.user?.userId !== user.userId) return false;
    this._profile.user = user;
    void this.save(store);
    this.change('replaceUser');
    return true;
  }

  /** Seals and writes the profile; saves land in the order made. */
  save(store?: KvStore | null): Promise<void> {
    const text = JSON.stringify(this._profile.toJson());
    const run = this.saving.then(async () => {
      const s = await openKvStore(store);
      const sealed = await deviceKey().encrypt(text);
      await s.setString(PROFILE_KEY, sealed);
    });
    this.saving = run.catch((e) => debugLog('save profile failed:', errorText(e)));
    return this.saving;
  }

  /** A feature that keeps per-user data registers once how to drop it. */
  static onSignOut(hook: SignOutHook): () => void {
    signOutHooks.add(hook);
    return () => signOutHooks.delete(hook);
  }

  /** Tests put a profile in place without saving it. */
  setProfileForTests(profile: Profile): void {
    this._profile = profile;
    this.change('restored');
  }

  reset(): void {
    this._profile = new Profile();
    this.saving = Promise.resolve();
    this.lastChange = 'restored';
    this.dispose();
  }
}

export const session = new SessionModel();
registerReset(() => session.reset());

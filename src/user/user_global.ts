import { openKvStore, type KvStore } from '../platform/kv_store';
import type { Profile } from './user';
import { session } from './session';

const MYID_KEY = 'myid';

/** The process-wide sign-in state, as the session model holds it. */
export class UserGlobal {
  static get profile(): Readonly<Profile> {
    return session.profile;
  }

  /** Reads the stored profile. Anything that cannot be read back counts as signed out. */
  static initProfile(store?: KvStore | null): Promise<void> {
    return session.load(store);
  }

  /** Seals and writes the profile; not awaited by callers, but saves land in the order made. */
  static saveProfile(store?: KvStore | null): Promise<void> {
    return session.save(store);
  }

  /** The software id the host writes; the store is reloaded first because the host may have just written it. */
  static async getLocalUUid(store?: KvStore | null): Promise<string | null> {
    const s = await openKvStore(store);
    await s.reload();
    return s.getString(MYID_KEY);
  }

  static get isSignedIn(): boolean {
    return session.hasUser();
  }
}

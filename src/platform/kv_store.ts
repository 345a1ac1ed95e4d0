import { Preferences } from '@capacitor/preferences';
// The plugin's browser half is fetched at its first call unless it is already here: every start
// reads the store (the consent flag) before its first screen, so it comes with the app.
import '@capacitor/preferences/dist/esm/web.js';

/** The backend under the store: the platform preferences (localStorage in a browser, the host's
 * preferences in the shell, where the host writes its own keys too). */
export interface KvBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// One implementation serves both: the Preferences plugin brings its own browser half, which keeps
// the keys in localStorage.
export const preferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
} satisfies KvBackend;

export function memoryBackend(initial: Record<string, string> = {}): KvBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  } satisfies KvBackend & { data: Map<string, string> };
}

/**
 * The key-value store: synchronous reads from an in-memory copy loaded by open(), writes that go
 * to the backend at once (the returned promise tells when they are on disk), and reload() for keys
 * the host may have written since.
 */
export class KvStore {
  private cache = new Map<string, string>();
  private opened: Promise<void> | null = null;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private backend: KvBackend) {}

  open(): Promise<void> {
    if (!this.opened) this.opened = this.load();
    return this.opened;
  }

  get isOpen(): boolean {
    return this.opened !== null;
  }

  async reload(): Promise<void> {
    await this.pending;
    await this.load();
    this.opened = Promise.resolve();
  }

  private async load(): Promise<void> {
    const next = new Map<string, string>();
    try {
      for (const key of await this.backend.keys()) {
        const v = await this.backend.get(key);
        if (v !== null) next.set(key, v);
      }
    } catch {
      // An unreadable store behaves as an empty one.
    }
    this.cache = next;
  }

  getString(key: string): string | null {
    return this.cache.has(key) ? this.cache.get(key)! : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.queue(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.queue(() => this.backend.remove(key));
  }

  // Writes reach the backend in the order they were made, so the last one wins.
  private queue(write: () => Promise<void>): Promise<void> {
    const run = this.pending.then(write, write);
    this.pending = run.catch(() => undefined);
    return run.catch(() => undefined);
  }
}

let shared: KvStore | null = null;

/** The process-wide store. Opening it is a start-up step that waits for consent. */
export function kvStore(): KvStore {
  if (!shared) shared = new KvStore(preferencesBackend);
  return shared;
}

/** The given store, or the process-wide one, opened. */
export async function openKvStore(store?: KvStore | null): Promise<KvStore> {
  const s = store ?? kvStore();
  await s.open();
  return s;
}

/** Tests swap the backend. */
export function setKvStoreForTests(store: KvStore | null): void {
  shared = store;
}

/**
 * A flag kept in the web view's own storage, which index.html reads before any script has come:
 * the store's backend in the shell is the host's preferences, out of its reach.
 */
export function setStartFlag(key: string, on: boolean): void {
  try {
    if (on) localStorage.setItem(key, 'true');
    else localStorage.removeItem(key);
  } catch {
    // without it the start only waits for the store, as it would
  }
}

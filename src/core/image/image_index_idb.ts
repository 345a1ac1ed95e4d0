import type { CacheIndex, IndexRow } from './image_cache';
import { debugLog, errorText } from '../utils/debug_log';

const DB_NAME = 'picture-index';
const STORE = 'pictures';
/** Where an earlier version kept the index, as a whole SQLite file rewritten after every change. */
const OLD_FILE = 'picture-index.sqlite3';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error);
  });
}

/**
 * The picture index in IndexedDB, read whole at opening and answered from memory after that. Each
 * change is one small transaction that the browser writes on its own threads, so a write costs the
 * same with five pictures indexed or five thousand, the page's thread only hands the row over, and
 * no picture waits for a write queued before it to learn whether it is cached. The rows are kept
 * in the order of their last use (a use moves its row to the end), so the least recently used are
 * the first ones, found without sorting the index.
 */
class IdbIndex implements CacheIndex {
  private readonly pending = new Set<Promise<void>>();
  private total = 0;

  constructor(
    private readonly db: IDBDatabase,
    private readonly rows: Map<string, IndexRow>,
  ) {
    for (const r of rows.values()) this.total += r.bytes;
  }

  /**
   * Runs `work` in a transaction of its own. The memory is right already: nobody waits for the
   * write but `flush`, and a write that fails costs the next start that row only.
   */
  private write(work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    work(tx.objectStore(STORE));
    const p = committed(tx).catch((e: unknown) => debugLog('picture index not written', errorText(e)));
    this.pending.add(p);
    void p.then(() => this.pending.delete(p));
    return Promise.resolve();
  }

  async get(url: string): Promise<IndexRow | null> {
    const r = this.rows.get(url);
    return r ? { ...r } : null;
  }

  put(row: IndexRow): Promise<void> {
    const kept = { ...row };
    this.total += kept.bytes - (this.rows.get(kept.url)?.bytes ?? 0);
    this.rows.delete(kept.url);
    this.rows.set(kept.url, kept);
    return this.write((store) => store.put(kept));
  }

  touch(url: string, lastUse: number): Promise<void> {
    const r = this.rows.get(url);
    if (!r) return Promise.resolve();
    const kept = { ...r, lastUse };
    this.rows.delete(url);
    this.rows.set(url, kept);
    return this.write((store) => store.put(kept));
  }

  remove(urls: string[]): Promise<void> {
    const gone = urls.filter((u) => this.rows.has(u));
    if (gone.length === 0) return Promise.resolve();
    for (const u of gone) {
      this.total -= this.rows.get(u)!.bytes;
      this.rows.delete(u);
    }
    return this.write((store) => {
      for (const u of gone) store.delete(u);
    });
  }

  async totalBytes(): Promise<number> {
    return this.total;
  }

  async byLastUse(limit: number): Promise<IndexRow[]> {
    const out: IndexRow[] = [];
    for (const r of this.rows.values()) {
      if (out.length >= limit) break;
      out.push({ ...r });
    }
    return out;
  }

  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}

/** The file the index used to be kept in is of no use any more: its room is given back. */
function dropOldFile(): void {
  void navigator.storage
    ?.getDirectory?.()
    .then((dir) => dir.removeEntry(OLD_FILE))
    .catch(() => undefined);
}

export async function openIdbIndex(): Promise<CacheIndex> {
  if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE, { keyPath: 'url' });
  };
  const db = await done(open);
  const rows = (await done(db.transaction(STORE).objectStore(STORE).getAll())) as IndexRow[];
  dropOldFile();
  rows.sort((a, b) => a.lastUse - b.lastUse);
  return new IdbIndex(db, new Map(rows.map((r) => [r.url, r])));
}

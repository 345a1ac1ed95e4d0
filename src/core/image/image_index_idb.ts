import type { CacheIndex, IndexRow } from './image_cache';

const DB_NAME = 'picture-index';
const STORE = 'pictures';
const BY_LAST_USE = 'lastUse';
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
 * The picture index in IndexedDB. Each change is one small transaction that the browser writes on
 * its own threads, so a write costs the same with five pictures indexed or five thousand, and the
 * page's thread only hands the row over. The total size is kept in memory from the rows read at
 * opening, as the cache asks for it after every new picture.
 */
class IdbIndex implements CacheIndex {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: IDBDatabase,
    private total: number,
  ) {}

  /** Runs `work` in a transaction; settles once it is written. */
  private write(work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    work(tx.objectStore(STORE));
    const p = committed(tx);
    this.pending.add(p);
    const forget = () => void this.pending.delete(p);
    p.then(forget, forget);
    return p;
  }

  async get(url: string): Promise<IndexRow | null> {
    const row = await done(this.db.transaction(STORE).objectStore(STORE).get(url));
    return (row as IndexRow | undefined) ?? null;
  }

  put(row: IndexRow): Promise<void> {
    return this.write((store) => {
      const old = store.get(row.url);
      old.onsuccess = () => {
        this.total += row.bytes - ((old.result as IndexRow | undefined)?.bytes ?? 0);
        store.put({ ...row });
      };
    });
  }

  touch(url: string, lastUse: number): Promise<void> {
    return this.write((store) => {
      const cur = store.get(url);
      cur.onsuccess = () => {
        const row = cur.result as IndexRow | undefined;
        if (row) store.put({ ...row, lastUse });
      };
    });
  }

  remove(urls: string[]): Promise<void> {
    if (urls.length === 0) return Promise.resolve();
    return this.write((store) => {
      for (const u of urls) {
        const cur = store.get(u);
        cur.onsuccess = () => {
          const row = cur.result as IndexRow | undefined;
          if (!row) return;
          this.total -= row.bytes;
          store.delete(u);
        };
      }
    });
  }

  async totalBytes(): Promise<number> {
    return this.total;
  }

  byLastUse(limit: number): Promise<IndexRow[]> {
    return new Promise((resolve, reject) => {
      const out: IndexRow[] = [];
      const req = this.db.transaction(STORE).objectStore(STORE).index(BY_LAST_USE).openCursor();
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const c = req.result;
        if (!c || out.length >= limit) return resolve(out);
        out.push(c.value as IndexRow);
        c.continue();
      };
    });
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
    const store = open.result.createObjectStore(STORE, { keyPath: 'url' });
    store.createIndex(BY_LAST_USE, 'lastUse');
  };
  const db = await done(open);
  const rows = (await done(db.transaction(STORE).objectStore(STORE).getAll())) as IndexRow[];
  let total = 0;
  for (const r of rows) total += r.bytes;
  dropOldFile();
  return new IdbIndex(db, total);
}

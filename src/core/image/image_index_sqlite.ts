import sqlite3InitModule, { type Oo1Db, type Sqlite3 } from '@sqlite.org/sqlite-wasm';
import type { CacheIndex, IndexRow } from './image_cache';
import { debugLog, errorText } from '../utils/debug_log';

const FILE = 'picture-index.sqlite3';
// sqlite3_deserialize flags: SQLite owns the buffer and may grow it.
const DESERIALIZE_FREEONCLOSE = 1;
const DESERIALIZE_RESIZEABLE = 2;

/**
 * The picture index in SQLite. The database runs in memory on the page's thread; where the browser
 * has the origin private file system its image is written there after changes and read back at the
 * next start, so the index outlives a reload. Without it the index lasts as long as the page.
 */
class SqliteIndex implements CacheIndex {
  private dirty = false;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Oo1Db,
    private readonly dir: FileSystemDirectoryHandle | null,
  ) {
    db.exec('CREATE TABLE IF NOT EXISTS pictures (url TEXT PRIMARY KEY, bytes INTEGER NOT NULL, last_use INTEGER NOT NULL, expires INTEGER NOT NULL)');
    db.exec('CREATE INDEX IF NOT EXISTS pictures_last_use ON pictures (last_use)');
    if (dir && typeof window !== 'undefined') {
      // A WebView sent to the background may be killed without a pagehide: hiding is the last
      // moment the page is sure to get, so the index is written then as well.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') void this.flush();
      });
      window.addEventListener('pagehide', () => void this.flush());
    }
  }

  private changed(): void {
    if (!this.dir) return;
    this.dirty = true;
    if (this.flushTimer === null) this.flushTimer = setTimeout(() => this.flush(), 100);
  }

  flush(): Promise<void> {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    if (!this.dirty || !this.dir) return this.writing;
    this.dirty = false;
    const image = this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer);
    const dir = this.dir;
    this.writing = this.writing.then(async () => {
      try {
        const handle = await dir.getFileHandle(FILE, { create: true });
        const w = await handle.createWritable();
        await w.write(image as Uint8Array<ArrayBuffer>);
        await w.close();
      } catch (e) {
        debugLog('picture index not written', errorText(e));
      }
    });
    return this.writing;
  }

  async get(url: string): Promise<IndexRow | null> {
    const r = this.db.selectObjects('SELECT url, bytes, last_use, expires FROM pictures WHERE url = ?', [url])[0];
    return r ? { url: String(r.url), bytes: Number(r.bytes), lastUse: Number(r.last_use), expires: Number(r.expires) } : null;
  }

  async put(row: IndexRow): Promise<void> {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO pictures (url, bytes, last_use, expires) VALUES (?, ?, ?, ?)',
      bind: [row.url, row.bytes, row.lastUse, row.expires],
    });
    this.changed();
  }

  async touch(url: string, lastUse: number): Promise<void> {
    this.db.exec({ sql: 'UPDATE pictures SET last_use = ? WHERE url = ?', bind: [lastUse, url] });
    this.changed();
  }

  async remove(urls: string[]): Promise<void> {
    for (const u of urls) this.db.exec({ sql: 'DELETE FROM pictures WHERE url = ?', bind: [u] });
    if (urls.length) this.changed();
  }

  async totalBytes(): Promise<number> {
    return Number(this.db.selectValue('SELECT COALESCE(SUM(bytes), 0) FROM pictures') ?? 0);
  }

  async byLastUse(limit: number): Promise<IndexRow[]> {
    return this.db
      .selectObjects('SELECT url, bytes, last_use, expires FROM pictures ORDER BY last_use ASC LIMIT ?', [limit])
      .map((r) => ({ url: String(r.url), bytes: Number(r.bytes), lastUse: Number(r.last_use), expires: Number(r.expires) }));
  }
}

async function privateDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    return await navigator.storage.getDirectory();
  } catch {
    return null;
  }
}

export async function openSqliteIndex(): Promise<CacheIndex> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const dir = await privateDir();
  if (dir) {
    try {
      const file = await (await dir.getFileHandle(FILE)).getFile();
      const image = new Uint8Array(await file.arrayBuffer());
      if (image.byteLength > 0) {
        const p = sqlite3.wasm.allocFromTypedArray(image);
        const rc = sqlite3.capi.sqlite3_deserialize(
          db.pointer,
          'main',
          p,
          image.byteLength,
          image.byteLength,
          DESERIALIZE_FREEONCLOSE | DESERIALIZE_RESIZEABLE,
        );
        if (rc !== 0) debugLog('picture index unreadable, starting empty', rc);
      }
    } catch {
      // No saved index yet.
    }
  }
  return new SqliteIndex(sqlite3, db, dir);
}

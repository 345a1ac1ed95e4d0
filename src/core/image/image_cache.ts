import { debugLog, errorText } from '../utils/debug_log';
import { registerReset } from '../utils/reset_registry';
import { openIdbIndex } from './image_index_idb';

/** One picture in the cache's index. */
export interface IndexRow {
  url: string;
  bytes: number;
  lastUse: number;
  expires: number;
}

/** Where the cache keeps its index: IndexedDB where it opens, else a map in memory. */
export interface CacheIndex {
  get(url: string): Promise<IndexRow | null>;
  put(row: IndexRow): Promise<void>;
  touch(url: string, lastUse: number): Promise<void>;
  remove(urls: string[]): Promise<void>;
  totalBytes(): Promise<number>;
  /** Rows by last use, least recent first. */
  byLastUse(limit: number): Promise<IndexRow[]>;
  /** Settles once every change so far is written where the index outlives the page (at once where it does not). */
  flush?(): Promise<void>;
}

/** Where the picture bytes sit (the Cache Storage API in a browser). */
export interface ByteStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

export class MemoryIndex implements CacheIndex {
  rows = new Map<string, IndexRow>();
  async get(url: string) {
    return this.rows.get(url) ?? null;
  }
  async put(row: IndexRow) {
    this.rows.set(row.url, { ...row });
  }
  async touch(url: string, lastUse: number) {
    const r = this.rows.get(url);
    if (r) r.lastUse = lastUse;
  }
  async remove(urls: string[]) {
    for (const u of urls) this.rows.delete(u);
  }
  async totalBytes() {
    let n = 0;
    for (const r of this.rows.values()) n += r.bytes;
    return n;
  }
  async byLastUse(limit: number) {
    return [...this.rows.values()].sort((a, b) => a.lastUse - b.lastUse).slice(0, limit);
  }
}

export class CacheStorageBytes implements ByteStore {
  constructor(private readonly cache: Cache) {}
  async get(url: string) {
    const r = await this.cache.match(url);
    return r ? r.blob() : null;
  }
  async put(url: string, blob: Blob) {
    await this.cache.put(url, new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }));
  }
  async remove(url: string) {
    await this.cache.delete(url);
  }
}

/** The HTTP status of a picture that did not load: the view shows its error view, no fallback. */
export class PictureError extends Error {}

/** Fetches a picture from its host. The pictures are public: no token and no cookies go with them. */
export async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new PictureError(`HTTP ${res.status}`);
  return res.blob();
}

export interface ImageCacheOptions {
  capBytes?: number;
  maxAgeMs?: number;
  now?: () => number;
}

const DAY = 24 * 3600 * 1000;

/**
 * The network picture cache: a picture seen once comes from the byte store afterwards, keyed by its
 * URL. The index keeps sizes and last use so the store stays under its cap, least recently used
 * pictures going first.
 */
export class ImageCache {
  private readonly capBytes: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private readonly inflight = new Map<string, Promise<Blob>>();

  constructor(
    readonly index: CacheIndex,
    readonly bytes: ByteStore,
    { capBytes = 150 * 1024 * 1024, maxAgeMs = 30 * DAY, now = Date.now }: ImageCacheOptions = {},
  ) {
    this.capBytes = capBytes;
    this.maxAgeMs = maxAgeMs;
    this.now = now;
  }

  /** The picture's bytes, from the cache or fetched once; several callers share one fetch. */
  load(url: string): Promise<Blob> {
    let p = this.inflight.get(url);
    if (!p) {
      p = this.loadOnce(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    return p;
  }

  private async loadOnce(url: string): Promise<Blob> {
    const t = this.now();
    const row = await this.index.get(url);
    if (row && row.expires > t) {
      const blob = await this.bytes.get(url);
      if (blob) {
        // The picture need not wait for its use to be written: later reads of the index see it.
        this.index.touch(url, t).catch((e: unknown) => debugLog('picture use not written', errorText(e)));
        return blob;
      }
    }
    const blob = await fetchPicture(url);
    try {
      await this.bytes.put(url, blob);
      await this.index.put({ url, bytes: blob.size, lastUse: t, expires: t + this.maxAgeMs });
      await this.evict();
    } catch (e) {
      // A full or failing store still shows the picture.
      debugLog('image cache write failed', errorText(e));
    }
    return blob;
  }

  /** Resolves once every change so far has been written. */
  async flush(): Promise<void> {
    await this.index.flush?.();
  }

  private async evict(): Promise<void> {
    let total = await this.index.totalBytes();
    while (total > this.capBytes) {
      const victims = await this.index.byLastUse(20);
      if (victims.length === 0) return;
      const drop: string[] = [];
      for (const v of victims) {
        if (total <= this.capBytes) break;
        drop.push(v.url);
        total -= v.bytes;
      }
      for (const u of drop) await this.bytes.remove(u);
      await this.index.remove(drop);
    }
  }
}

const CACHE_NAME = 'pictures-v1';
let shared: Promise<ImageCache | null> | null = null;

async function openIndex(): Promise<CacheIndex> {
  try {
    return await openIdbIndex();
  } catch (e) {
    debugLog('image index falls back to memory', errorText(e));
    return new MemoryIndex();
  }
}

async function openShared(): Promise<ImageCache | null> {
  if (typeof caches === 'undefined') return null;
  const index = await openIndex();
  let cache: Cache;
  try {
    // Bytes that no index row knows of could never be evicted: an empty index starts an empty store.
    if ((await index.totalBytes()) === 0) await caches.delete(CACHE_NAME);
    cache = await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
  return new ImageCache(index, new CacheStorageBytes(cache));
}

/** The app's cache, or none where the browser has no Cache Storage (pictures then load plainly). */
export function imageCache(): Promise<ImageCache | null> {
  if (!shared) shared = openShared();
  return shared;
}

export function setImageCacheForTests(cache: ImageCache | null): void {
  shared = Promise.resolve(cache);
}

registerReset(() => setImageCacheForTests(null));

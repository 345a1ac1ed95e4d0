import { fetchPicture, imageCache } from './image_cache';

/**
 * Where the pictures of the views come from: the picture cache, run in a worker of its own where
 * the browser has workers, else on the page's thread. Fetching a picture, storing its bytes and
 * indexing them, and making the address an <img> shows it by, are work the page's thread would
 * otherwise do between the frames of a scroll, once for every picture a row brings.
 */
export interface PictureLoader {
  /**
   * An address the picture's bytes are shown by, made from the cache (or fetched once); null where
   * there is no cache and the picture is to be loaded from its own address.
   */
  address(url: string): Promise<string | null>;
  /** The picture's bytes, through the cache where there is one. */
  bytes(url: string): Promise<Blob>;
  /** An address made by `address` is no longer shown: its bytes are let go. */
  drop(address: string): void;
  /** Resolves once every change to the cache so far has been written. */
  flush(): Promise<void>;
}

/** What the page asks of the worker; `id` pairs an answer with its question. */
export type LoaderAsk = { id: number; op: 'address' | 'bytes'; url: string } | { id: number; op: 'flush' } | { op: 'drop'; address: string };

/** What the worker answers. */
export type LoaderAnswer =
  { id: number; address: string | null } | { id: number; blob: Blob } | { id: number; done: true } | { id: number; failed: string; refused: boolean };

/** The cache run on the page's own thread: where there is no worker, and in the worker itself. */
export const inPage: PictureLoader = {
  async address(url) {
    const cache = await imageCache();
    if (!cache) return null;
    return URL.createObjectURL(await cache.load(url));
  },
  async bytes(url) {
    const cache = await imageCache();
    return cache ? cache.load(url) : fetchPicture(url);
  },
  drop(address) {
    URL.revokeObjectURL(address);
  },
  async flush() {
    await (await imageCache())?.flush();
  },
};

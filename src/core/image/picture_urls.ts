import { registerReset } from '../utils/reset_registry';
import { pictureLoader, whenAddressesLost } from './picture_loader';

/** Pictures no view shows any more whose addresses are kept, for a view that comes back to them. */
export const KEPT_UNUSED = 48;

interface Entry {
  url: string;
  users: number;
}

/**
 * The addresses of the cached pictures' bytes, one per picture however many views show it. A list row
 * that scrolls away and back, or the same avatar on many rows, takes the address already made
 * instead of reading the picture cache and decoding again. An address stays while a view uses it;
 * of the unused ones the most recently left `KEPT_UNUSED` stay, the others are revoked.
 */
class PictureUrls {
  // In order of last release: the first unused entry is the one left longest ago.
  private readonly entries = new Map<string, Entry>();
  private unused = 0;

  /** The address made for `key`, if there is one; nothing is taken. */
  peek(key: string): string | null {
    return this.entries.get(key)?.url ?? null;
  }

  /** Takes the address for `key` (one more view of it), or null when there is none yet. */
  take(key: string): string | null {
    const e = this.entries.get(key);
    if (!e) return null;
    if (e.users === 0) this.unused--;
    e.users++;
    return e.url;
  }

  /** Keeps the address made for `key` (one view of it); when another view was quicker, takes that one's. */
  put(key: string, made: string): string {
    const had = this.take(key);
    if (had) {
      if (had !== made) pictureLoader().drop(made);
      return had;
    }
    this.entries.set(key, { url: made, users: 1 });
    return made;
  }

  /** One view of `key` is gone. */
  release(key: string): void {
    const e = this.entries.get(key);
    if (!e || e.users === 0) return;
    e.users--;
    if (e.users > 0) return;
    // To the end of the order: the most recently left.
    this.entries.delete(key);
    this.entries.set(key, e);
    this.unused++;
    if (this.unused <= KEPT_UNUSED) return;
    for (const [k, old] of this.entries) {
      if (old.users > 0) continue;
      this.entries.delete(k);
      pictureLoader().drop(old.url);
      this.unused--;
      break;
    }
  }

  /** Forgets every address without letting it go: their bytes have gone already. */
  forget(): void {
    this.entries.clear();
    this.unused = 0;
  }

  clear(): void {
    for (const e of this.entries.values()) pictureLoader().drop(e.url);
    this.forget();
  }
}

export const pictureUrls = new PictureUrls();

whenAddressesLost(() => pictureUrls.forget());

registerReset(() => pictureUrls.clear());

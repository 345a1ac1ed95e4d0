import { generatePng } from './png';

// The stand-in's generated pictures. Making one costs tens of milliseconds, so a page of new cards
// must not hold up the API: pictures are kept by their parameters, made one at a time, and clients
// take turns, so one client's pile of new pictures neither blocks the replies nor another's pictures.

/** What the kept pictures may weigh together; the least recently asked for go first. */
export const PICTURE_CACHE_BYTES = 48 * 1024 * 1024;
export const PICTURE_MIN_SIDE = 8;
export const PICTURE_MAX_SIDE = 1600;
export const PICTURE_MAX_SEED = 200;
/** Pictures one client may have waiting; past them it is told to come back later. */
export const PICTURE_CLIENT_QUEUE = 256;

export interface PictureSpec {
  width: number;
  height: number;
  seed: string;
}

/** The picture a request names, its sides brought within bounds; null for a seed no picture has. */
export function pictureSpec(w: string, h: string, seed: string): PictureSpec | null {
  const side = (v: string) => Math.min(PICTURE_MAX_SIDE, Math.max(PICTURE_MIN_SIDE, Number(v) | 0));
  const name = seed.replace(/\.png$/, '');
  if (name.length > PICTURE_MAX_SEED) return null;
  return { width: side(w), height: side(h), seed: name };
}

export const pictureKey = (p: PictureSpec) => `${p.width}x${p.height}/${p.seed}`;

export class PictureMaker {
  private readonly kept = new Map<string, Buffer>();
  private keptBytes = 0;
  /** Pictures asked for and not yet made, by key: a second request waits on the first. */
  private readonly making = new Map<string, Promise<Buffer>>();
  /** Waiting work by client, in the order the clients take turns. */
  private readonly queues = new Map<string, Array<() => Promise<void>>>();
  private running = false;
  /** How many pictures were made (not taken from the cache). */
  made = 0;

  constructor(
    private readonly maxBytes = PICTURE_CACHE_BYTES,
    private readonly make: (p: PictureSpec) => Promise<Buffer> = (p) => generatePng(p.width, p.height, p.seed),
  ) {}

  /** The picture, from the cache or made in the client's turn; null when the client has too many waiting. */
  get(client: string, p: PictureSpec): Promise<Buffer> | null {
    const key = pictureKey(p);
    const hit = this.kept.get(key);
    if (hit) {
      // Asked for again: it goes to the back of the eviction line.
      this.kept.delete(key);
      this.kept.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.making.get(key);
    if (pending) return pending;
    const queue = this.queues.get(client) ?? [];
    if (queue.length >= PICTURE_CLIENT_QUEUE) return null;
    const done = new Promise<Buffer>((resolve, reject) => {
      queue.push(async () => {
        try {
          const png = await this.make(p);
          this.made++;
          this.keep(key, png);
          resolve(png);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        } finally {
          this.making.delete(key);
        }
      });
    });
    this.queues.set(client, queue);
    this.making.set(key, done);
    void this.run();
    return done;
  }

  private keep(key: string, png: Buffer) {
    if (png.length > this.maxBytes) return;
    this.kept.set(key, png);
    this.keptBytes += png.length;
    for (const [k, v] of this.kept) {
      if (this.keptBytes <= this.maxBytes) break;
      this.kept.delete(k);
      this.keptBytes -= v.length;
    }
  }

  /** One picture at a time, the clients in turn. */
  private async run() {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const next = this.queues.entries().next();
        if (next.done) break;
        const [client, queue] = next.value;
        const job = queue.shift()!;
        // The client goes to the back of the line, or out of it when it has nothing left.
        this.queues.delete(client);
        if (queue.length > 0) this.queues.set(client, queue);
        await job();
      }
    } finally {
      this.running = false;
    }
  }
}

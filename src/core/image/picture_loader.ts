import { debugLog, errorText } from '../utils/debug_log';
import { registerReset } from '../utils/reset_registry';
import { PictureError } from './image_cache';
import { inPage, type LoaderAnswer, type LoaderAsk, type PictureLoader } from './page_pictures';

export type { PictureLoader } from './page_pictures';

type Waiter = { resolve: (a: LoaderAnswer) => void; reject: (e: Error) => void };

/**
 * The cache in a worker. A worker that cannot start (its file did not load) or fails hands what it
 * was asked, and everything after, to the page's thread: no picture waits on it for ever. The
 * addresses it made end with it: `lost` is told, so that none of them is handed out again.
 */
export class WorkerLoader implements PictureLoader {
  private next = 1;
  private readonly waiting = new Map<number, Waiter>();
  private broken = false;

  constructor(
    private readonly worker: Worker,
    private readonly lost: () => void = () => {},
  ) {
    worker.onmessage = (e: MessageEvent<LoaderAnswer>) => {
      const w = this.waiting.get(e.data.id);
      if (!w) return;
      this.waiting.delete(e.data.id);
      w.resolve(e.data);
    };
    worker.onerror = (e) => {
      debugLog('picture worker failed, pictures load on the page', errorText(e.message));
      this.broken = true;
      worker.terminate();
      const stranded = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of stranded) w.reject(new WorkerGone());
      this.lost();
    };
  }

  private ask(q: { op: 'address' | 'bytes'; url: string } | { op: 'flush' }): Promise<LoaderAnswer> {
    if (this.broken) return Promise.reject(new WorkerGone());
    const id = this.next++;
    return new Promise<LoaderAnswer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...q, id } satisfies LoaderAsk);
    });
  }

  async address(url: string): Promise<string | null> {
    const a = await this.ask({ op: 'address', url }).catch(orInPage(() => inPage.address(url)));
    if (typeof a === 'string' || a === null) return a;
    return 'address' in a ? a.address : answerError(a);
  }

  async bytes(url: string): Promise<Blob> {
    const a = await this.ask({ op: 'bytes', url }).catch(orInPage(() => inPage.bytes(url)));
    if (a instanceof Blob) return a;
    return 'blob' in a ? a.blob : answerError(a);
  }

  drop(address: string): void {
    // An address made on the page (after the worker broke) is let go there.
    if (this.broken) URL.revokeObjectURL(address);
    else this.worker.postMessage({ op: 'drop', address } satisfies LoaderAsk);
  }

  async flush(): Promise<void> {
    await this.ask({ op: 'flush' }).catch(orInPage(() => inPage.flush()));
  }
}

class WorkerGone extends Error {}

/** A question the worker could not answer goes to the page instead; any other failure stands. */
function orInPage<T>(again: () => Promise<T>) {
  return (e: unknown): Promise<T> => {
    if (e instanceof WorkerGone) return again();
    throw e;
  };
}

function answerError(a: LoaderAnswer): never {
  if ('failed' in a) throw a.refused ? new PictureError(a.failed) : new Error(a.failed);
  throw new Error('unexpected answer from the picture worker');
}

let shared: PictureLoader | null = null;
const onLost = new Set<() => void>();

/** Runs `run` when the addresses made so far are no longer good (the worker that made them ended). */
export function whenAddressesLost(run: () => void): void {
  onLost.add(run);
}

function startWorker(): PictureLoader {
  if (typeof Worker === 'undefined' || typeof caches === 'undefined') return inPage;
  try {
    const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'pictures' });
    return new WorkerLoader(worker, () => onLost.forEach((run) => run()));
  } catch (e) {
    debugLog('picture worker not started', errorText(e));
    return inPage;
  }
}

/** The app's picture loader, started on first use. */
export function pictureLoader(): PictureLoader {
  shared ??= startWorker();
  return shared;
}

/** A picture's bytes (to save it): through the app's cache where there is one, else from its host. */
export function loadPicture(url: string): Promise<Blob> {
  return pictureLoader().bytes(url);
}

registerReset(() => {
  shared = null;
});

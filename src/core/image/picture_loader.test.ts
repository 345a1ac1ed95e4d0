/*
 * Tests the worker-backed loader against a fake worker, so that the order of answers, failures and
 * the worker's death are all chosen by the test. Questions are recorded as they are posted, and
 * answers go back through the handlers the loader installed in its constructor. No real worker
 * runs; the fallback to the page is watched through spies on `inPage` and `URL`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureError } from './image_cache';
import type { LoaderAnswer, LoaderAsk } from './page_pictures';
import { inPage } from './page_pictures';
import { WorkerLoader } from './picture_loader';

/** A worker that keeps what it is asked and answers when the test says. */
class FakeWorker {
  asked: LoaderAsk[] = [];
  onmessage: ((e: MessageEvent<LoaderAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  postMessage(q: LoaderAsk) {
    this.asked.push(q);
  }
  terminate() {
    this.terminated = true;
  }
  answer(a: LoaderAnswer) {
    this.onmessage?.({ data: a } as MessageEvent<LoaderAnswer>);
  }
  fail() {
    this.onerror?.({ message: 'script did not load' } as ErrorEvent);
  }
}

function loader(lost?: () => void) {
  const w = new FakeWorker();
  return { w, pictures: new WorkerLoader(w as unknown as Worker, lost) };
}

/**
 * A drop carries no id and gives -1, which matches no question, since the loader counts from 1.
 */
const idOf = (q: LoaderAsk) => ('id' in q ? q.id : -1);

describe('the picture loader in a worker', () => {
  // The spies sit on objects shared by the cases, so they would leak into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('pairs each answer with its question, whatever the order', async () => {
    const { w, pictures } = loader();
    const a = pictures.address('https://img.test/a.png');
    const b = pictures.address('https://img.test/b.png');
    // Both questions are here already: each is posted before its call first waits.
    const [qa, qb] = w.asked;
    w.answer({ id: idOf(qb), address: 'blob:b' });
    w.answer({ id: idOf(qa), address: 'blob:a' });
    await expect(a).resolves.toBe('blob:a');
    await expect(b).resolves.toBe('blob:b');
  });

  it.each([
    ['a refusal of the host as a refusal', true, PictureError],
    ['any other failure as a failure the <img> may retry', false, Error],
  ])('reports %s', async (_n, refused, kind) => {
    const { w, pictures } = loader();
    const p = pictures.address('https://img.test/gone.png');
    w.answer({ id: idOf(w.asked[0]), failed: 'HTTP 404', refused });
    const e = await p.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(kind);
    // `Error` also matches its subclasses, so the class check alone would not tell the two rows
    // apart.
    expect(e instanceof PictureError).toBe(refused);
  });

  it('hands what a worker that broke was asked, and all after, to the page', async () => {
    // The last five characters are the file name, so "a.png" comes back as "blob:page:a.png" and
    // shows which picture the page was asked for.
    const onPage = vi.spyOn(inPage, 'address').mockImplementation(async (url) => 'blob:page:' + url.slice(-5));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const lost = vi.fn();
    const { w, pictures } = loader(lost);
    const waiting = pictures.address('https://img.test/a.png');
    w.fail();
    // The addresses the worker made died with it.
    expect(lost).toHaveBeenCalledTimes(1);
    await expect(waiting).resolves.toBe('blob:page:a.png');
    await expect(pictures.address('https://img.test/b.png')).resolves.toBe('blob:page:b.png');
    expect(w.terminated).toBe(true);
    // Still one: the second picture was never posted to the broken worker.
    expect(w.asked).toHaveLength(1);
    expect(onPage).toHaveBeenCalledTimes(2);
    // With the worker gone the address is released on the page, not by a message.
    pictures.drop('blob:page:a.png');
    expect(revoke).toHaveBeenCalledWith('blob:page:a.png');
  });

  it('lets go of an address in the worker that made it', () => {
    const { w, pictures } = loader();
    pictures.drop('blob:a');
    expect(w.asked).toEqual([{ op: 'drop', address: 'blob:a' }]);
  });
});

// The picture cache's own thread: fetches, stores and indexes the pictures the views ask for and
// makes the addresses they show them by, so none of that runs between the frames of a scroll.
import { PictureError } from './image_cache';
import { inPage, type LoaderAnswer, type LoaderAsk } from './page_pictures';

const scope = self as unknown as { onmessage: ((e: MessageEvent<LoaderAsk>) => void) | null; postMessage(a: LoaderAnswer): void };

async function answer(q: Exclude<LoaderAsk, { op: 'drop' }>): Promise<LoaderAnswer> {
  try {
    if (q.op === 'address') return { id: q.id, address: await inPage.address(q.url) };
    if (q.op === 'bytes') return { id: q.id, blob: await inPage.bytes(q.url) };
    await inPage.flush();
    return { id: q.id, done: true };
  } catch (e) {
    return { id: q.id, failed: e instanceof Error ? e.message : String(e), refused: e instanceof PictureError };
  }
}

scope.onmessage = (e) => {
  const q = e.data;
  if (q.op === 'drop') inPage.drop(q.address);
  else void answer(q).then((a) => scope.postMessage(a));
};

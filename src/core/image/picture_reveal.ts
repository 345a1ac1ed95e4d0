import { inNextFrame } from '../utils/next_frame';

/** How long a picture that is ready waits at most for the others loading with it, in ms. */
export const REVEAL_WAIT_MS = 120;

let loading = 0;
const ready: Array<() => void> = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function showReady(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const shows = ready.splice(0);
  if (shows.length > 0) inNextFrame(() => shows.forEach((show) => show()));
}

/**
 * A picture has begun to load. The function returned says it is done with (shown, failed or its
 * view gone); a second call does nothing.
 */
export function pictureLoading(): () => void {
  loading++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    loading--;
    if (loading === 0) showReady();
  };
}

/**
 * Shows a picture that is ready together with the others still loading, once they all are or
 * `REVEAL_WAIT_MS` after it was ready. The pictures of the rows a scroll brings finish one by one;
 * shown each as it comes, every one costs a frame of its own (the page's style, layout and paint).
 * A picture counted as loading is done with before it is revealed.
 */
export function revealPicture(show: () => void): void {
  ready.push(show);
  if (loading === 0) showReady();
  else timer ??= setTimeout(showReady, REVEAL_WAIT_MS);
}

/*
 * Tests how ready pictures are held back and shown together, on fake timers so that the waits pass
 * at once. Each case marks pictures as loading, ends some of them, reveals those and checks what
 * has been shown after a given time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module counts the pictures loading on the page: each case starts from a fresh one.
async function fresh() {
  // Without this the stalled picture of one case would keep the count above zero in the next.
  vi.resetModules();
  return import('./picture_reveal');
}

describe('pictures that load together', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are shown in one frame once the last of them is ready', async () => {
    const { pictureLoading, revealPicture } = await fresh();
    const shown: string[] = [];
    const a = pictureLoading();
    const b = pictureLoading();
    const c = pictureLoading();
    a();
    revealPicture(() => shown.push('a'));
    b();
    revealPicture(() => shown.push('b'));
    // Well inside the wait, and one picture is still loading, so the two ready ones are held.
    await vi.advanceTimersByTimeAsync(50);
    expect(shown).toEqual([]);
    c();
    revealPicture(() => shown.push('c'));
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toEqual(['a', 'b', 'c']);
  });

  it('do not wait for one that never comes, nor for one whose view has gone', async () => {
    const { pictureLoading, revealPicture, REVEAL_WAIT_MS } = await fresh();
    const shown: string[] = [];
    pictureLoading(); // stalled for good
    const gone = pictureLoading();
    const a = pictureLoading();
    a();
    revealPicture(() => shown.push('a'));
    gone();
    // The second call must not count: it would bring the count from 1 to 0 and show the picture
    // early.
    gone();
    await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 10);
    expect(shown).toEqual([]);
    // 150 ms in all, past the 120 ms wait with time left for the frame.
    await vi.advanceTimersByTimeAsync(40);
    expect(shown).toEqual(['a']);
    // The stalled one still loading, the next ready picture waits its own while, no longer.
    const b = pictureLoading();
    b();
    revealPicture(() => shown.push('b'));
    await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS + 20);
    expect(shown).toEqual(['a', 'b']);
  });

  it('alone is shown in the next frame', async () => {
    const { pictureLoading, revealPicture } = await fresh();
    const shown: string[] = [];
    const a = pictureLoading();
    // The count is back at zero before the reveal, so no wait is started.
    a();
    revealPicture(() => shown.push('a'));
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toEqual(['a']);
  });
});

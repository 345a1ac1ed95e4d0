/*
 * Checks when the controls' code is loaded and how a video primed at the tap reaches the box. The
 * first test counts runs of the mocked controls module under fake timers; the others prime an
 * address, then let the box take the element or let its keep time run out. An early video outlives
 * a test, so it is dropped after each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../core/antd_setup';
import { CONTROLS_WAIT_MS, LessonVideoBox } from './lesson_video_box';
import { dropEarlyVideo, EARLY_VIDEO_KEEP_MS, primeLessonVideo, takeEarlyVideo } from './early_video';

/**
 * `vi.mock` is lifted above the imports, so the counter its factory uses has to be hoisted with
 * it.
 */
const defined = vi.hoisted(() => ({ count: 0 }));
vi.mock('./lesson_video_controls', () => {
  defined.count++;
  return {};
});

const box = () => (
  <LessonVideoBox
    width="98%"
    height={200}
    ready={false}
    muteAllowed={false}
    failure={null}
    onRetry={() => {}}
    onMount={() => () => {}}
    onFullscreenChange={() => {}}
  />
);

it("the controls' code waits for the video's first frame", async () => {
  vi.useFakeTimers();
  try {
    const first = render(box());
    // One millisecond short of the limit, the late timer has not fired: the load that follows can
    // only come from `loadeddata`.
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_WAIT_MS - 1));
    expect(defined.count).toBe(0);
    fireEvent(first.container.querySelector('video')!, new Event('loadeddata'));
    await vi.waitFor(() => expect(defined.count).toBe(1));
    first.unmount();
  } finally {
    vi.useRealTimers();
  }
});

describe('a video asked for at the tap', () => {
  afterEach(() => {
    dropEarlyVideo();
    vi.useRealTimers();
  });

  it('is taken once by the video box, loading already; a stream is left to the player', () => {
    primeLessonVideo('https://v.test/a.m3u8');
    expect(takeEarlyVideo()).toBeNull();
    primeLessonVideo('https://v.test/a.mp4');
    const { container } = render(box());
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://v.test/a.mp4');
    expect(video.preload).toBe('auto');
    expect(video.slot).toBe('media');
    // The box's layout effect has taken it already, so a second take finds nothing.
    expect(takeEarlyVideo()).toBeNull();
  });

  it('is let go when no player takes it in time', () => {
    vi.useFakeTimers();
    primeLessonVideo('https://v.test/a.mp4');
    vi.advanceTimersByTime(EARLY_VIDEO_KEEP_MS);
    expect(takeEarlyVideo()).toBeNull();
  });
});

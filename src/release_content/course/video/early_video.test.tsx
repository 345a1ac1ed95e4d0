/*
 * Follows a video element from the tap that creates it to the player that takes it, or to the
 * timer that drops it. The element waits in module state, shared by all tests here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { dropEarlyVideo, EARLY_VIDEO_KEEP_MS, primeLessonVideo, takeEarlyVideo } from './early_video';
import { LessonVideoBox } from './lesson_video_box';

// Drops the video first, while the clock that set its timer is still in place.
afterEach(() => {
  dropEarlyVideo();
  vi.useRealTimers();
});

describe('a video asked for at the tap', () => {
  it('is taken once by the video box, loading already; a stream is left to the player', () => {
    primeLessonVideo('https://v.test/a.m3u8');
    // A stream address returns before any element is made.
    expect(takeEarlyVideo()).toBeNull();
    primeLessonVideo('https://v.test/a.mp4');
    const { container } = render(
      <LessonVideoBox
        width="100%"
        height={200}
        ready={false}
        muteAllowed={false}
        failure={null}
        onRetry={() => {}}
        onMount={() => () => {}}
        onFullscreenChange={() => {}}
      />,
    );
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://v.test/a.mp4');
    expect(video.preload).toBe('auto');
    expect(video.slot).toBe('media');
    // Taking empties the slot, so the box already holds the only element.
    expect(takeEarlyVideo()).toBeNull();
  });

  it('is let go when no player takes it in time', () => {
    vi.useFakeTimers();
    primeLessonVideo('https://v.test/a.mp4');
    vi.advanceTimersByTime(EARLY_VIDEO_KEEP_MS);
    expect(takeEarlyVideo()).toBeNull();
  });
});

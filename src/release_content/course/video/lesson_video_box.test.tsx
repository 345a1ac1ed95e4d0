import { act, fireEvent, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import '../../../core/antd_setup';
import { CONTROLS_WAIT_MS, LessonVideoBox } from './lesson_video_box';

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
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_WAIT_MS - 1));
    expect(defined.count).toBe(0);
    fireEvent(first.container.querySelector('video')!, new Event('loadeddata'));
    await vi.waitFor(() => expect(defined.count).toBe(1));
    first.unmount();
  } finally {
    vi.useRealTimers();
  }
});

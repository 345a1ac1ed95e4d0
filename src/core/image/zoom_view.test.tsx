/*
 * Drives the zoom gestures with synthetic pointer events and reads the resulting transform back
 * from the DOM. The bounds arithmetic is tested directly, pinches, taps and pans through a bare
 * box using the hook, and the tap timing through `ZoomView` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TAP_MS, ZoomView, keepCovering, useZoomGestures, type ZoomOptions } from './zoom_view';

afterEach(() => vi.useRealTimers());

// jsdom lays nothing out, so the box is given; pointer positions are then from its top-left.
const size = { w: 400, h: 800 };

/**
 * Writes the transform as "scale x y", so one string comparison checks all three.
 */
function Box(options: ZoomOptions) {
  const { transform, handlers } = useZoomGestures({ size, ...options });
  return <div data-testid="box" data-t={`${transform.scale} ${transform.x} ${transform.y}`} {...handlers} />;
}

const at = (id: number, x: number, y: number) => ({ pointerId: id, clientX: x, clientY: y });
function tap(el: HTMLElement, x: number, y: number) {
  fireEvent.pointerDown(el, at(1, x, y));
  fireEvent.pointerUp(el, at(1, x, y));
}
function drag(el: HTMLElement, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(el, at(1, ...from));
  fireEvent.pointerMove(el, at(1, ...to));
  fireEvent.pointerUp(el, at(1, ...to));
}

// At scale 2 the 400 by 800 box leaves 200 px of play sideways and 400 px up and down; at scale 1
// or below there is none, so the offset becomes 0.
describe('keepCovering', () => {
  it.each([
    ['inside the bounds', { scale: 2, x: 150, y: -300 }, { scale: 2, x: 150, y: -300 }],
    ['past an edge', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -400 }],
    ['unzoomed', { scale: 1, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['smaller than the box', { scale: 0.8, x: -20, y: 10 }, { scale: 0.8, x: 0, y: 0 }],
  ])('%s', (_, t, want) => {
    expect(keepCovering(t, size.w, size.h)).toEqual(want);
  });
});

describe('zoom gestures', () => {
  // The spread grows from 100 to 200 px, so the scale is 2. From the box's centre the first
  // midpoint is (-150, -200); keeping it in place gives x = -150 + 150 * 2 = 150 and y = -200 +
  // 200 * 2 = 200.
  it.each([
    // The point between the fingers (50 px right of the left edge, 200 px down) stays put.
    ['touch', '2 150 200'],
    ['center', '2 0 0'],
  ] as const)('a pinch with the %s anchor', (anchor, want) => {
    render(<Box anchor={anchor} />);
    const box = screen.getByTestId('box');
    fireEvent.pointerDown(box, at(1, 0, 200));
    fireEvent.pointerDown(box, at(2, 100, 200));
    fireEvent.pointerMove(box, at(2, 200, 200));
    expect(box.dataset.t).toBe(want);
  });

  it('a bounded double tap at a corner keeps that corner, and panning stops at the edges', () => {
    const onDrag = vi.fn();
    render(<Box anchor="touch" bounded onDrag={onDrag} />);
    const box = screen.getByTestId('box');
    drag(box, [300, 400], [100, 400]);
    expect(onDrag).toHaveBeenLastCalledWith(-200, true);
    // Cleared so that the last check covers only the drags made while zoomed.
    onDrag.mockClear();

    // The corner is (-200, -400) from the centre, and doubling about it gives the offset 200, 400,
    // exactly the limit. The first drag below moves by -50 each way; the second would reach 350,
    // 650 and is held at 200, 400.
    tap(box, 0, 0);
    tap(box, 0, 0);
    expect(box.dataset.t).toBe('2 200 400');
    // Zoomed, a drag pans the picture instead of turning a page.
    drag(box, [200, 400], [150, 350]);
    expect(box.dataset.t).toBe('2 150 350');
    drag(box, [200, 400], [400, 700]);
    expect(box.dataset.t).toBe('2 200 400');
    expect(onDrag).not.toHaveBeenCalled();
  });

  // The step asks for 1 * 5 and is cut to 3. Fake time stands still between taps, so the third tap
  // counts as a fresh single one only because a double tap resets the last tap's time.
  it('keeps a double tap within the limits, and a single tap is told only once the double-tap time is over', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <ZoomView maxScale={3} nextScale={(s) => s * 5} onTap={onTap}>
        <span />
      </ZoomView>,
    );
    const view = screen.getByTestId('zoom-view');
    tap(view, 10, 10);
    tap(view, 10, 10);
    expect(view).toHaveAttribute('data-scale', '3.00');
    expect(onTap).not.toHaveBeenCalled();
    tap(view, 10, 10);
    act(() => vi.advanceTimersByTime(TAP_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/*
 * Resizes the window under a mounted hook and checks that the metrics follow, with the width
 * limited to the column's in landscape.
 */
import { renderHook, act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenMetrics } from './screen';

const initial = { width: window.innerWidth, height: window.innerHeight };

function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeWindow(initial.width, initial.height));

describe('screen metrics', () => {
  // Landscape means strictly wider than high, so the square keeps its 800. The other two take 9/16
  // of the height: 412 gives 231.75 and 800 gives 450.
  it.each([
    ['a portrait phone', 412, 915, 412],
    ['a square window', 800, 800, 800],
    ['a landscape phone', 915, 412, 231.75],
    ['a desktop window', 1280, 800, 450],
  ])("in %s (%i x %i) the width is the column's, %f", (_, w, h, column) => {
    const { result } = renderHook(() => useScreenMetrics());
    act(() => resizeWindow(w, h));
    expect(result.current.width).toBe(column);
    expect(result.current.height).toBe(h);
  });
});

/*
 * Plays a one-finger stroke on a bare div with three tabs and compares the tabs requested with the
 * one expected, where null stands for no call at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { TAB_SWIPE_MIN_PX, useTabSwipe } from './use_tab_swipe';

function Panes({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return <div data-testid="panes" {...useTabSwipe(3, index, onSelect)} />;
}

// The numbers are the starting tab, dx, dy and the wanted tab. A dx of exactly -60 still counts,
// as only shorter strokes are refused, while -80 with a dy of 50 fails because 80 is less than 2 ×
// 50.
it.each([
  ['left, far enough', 1, -TAB_SWIPE_MIN_PX, 0, 2],
  ['right, far enough', 1, TAB_SWIPE_MIN_PX + 10, 20, 0],
  ['left, too short', 1, -(TAB_SWIPE_MIN_PX - 1), 0, null],
  ['left but mostly down (a scroll)', 1, -80, 50, null],
  ['left past the last tab', 2, -100, 0, null],
  ['right before the first tab', 0, 100, 0, null],
])('a stroke %s from tab %i', (_, index, dx, dy, want) => {
  const onSelect = vi.fn();
  render(<Panes index={index} onSelect={onSelect} />);
  const el = screen.getByTestId('panes');
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  expect(onSelect.mock.calls).toEqual(want === null ? [] : [[want]]);
});

import { useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways before a swipe changes the tab. */
export const TAB_SWIPE_MIN_PX = 60;

/**
 * Touch handlers for the panes of a tab view: a swipe to the left shows the next tab, to the right
 * the one before. Only a mostly sideways stroke counts, so a list's scroll or pull to refresh never
 * changes the tab.
 */
export function useTabSwipe(count: number, index: number, onSelect: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) < TAB_SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) onSelect(next);
    },
  };
}

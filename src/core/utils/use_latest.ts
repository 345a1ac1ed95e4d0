import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the value of the last committed render, for handlers, timers and dialogs that outlive
 * the render they were made in. Set in the commit, not in a passive effect: a tap that lands once
 * the new screen is drawn but before passive effects have run would otherwise see the previous
 * render's value.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

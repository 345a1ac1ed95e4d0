import { useRef, useState, type RefObject } from 'react';

/**
 * Whether the back-to-top rocket should show after a scroll from `prev` to `offset` on a screen
 * `height` high, or null to leave it: going down it only hides (within the first screen), going up
 * it shows once deeper than a screen and hides at the very top.
 */
export function rocketWanted(offset: number, prev: number, height: number): boolean | null {
  if (offset >= prev) return offset < height ? false : null;
  if (offset === 0) return false;
  return offset > height ? true : null;
}

/** The back-to-top rocket of one scrolling list: whether it shows, the list's scroll handler, and its tap. */
export function useRocket(height: number): { scroller: RefObject<HTMLDivElement | null>; rocket: boolean; onScroll: () => void; toTop: () => void } {
  const scroller = useRef<HTMLDivElement>(null);
  const lastOffset = useRef(0);
  const lastAsked = useRef(false);
  const [rocket, setRocket] = useState(false);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const o = el.scrollTop;
    const want = rocketWanted(o, lastOffset.current, height);
    lastOffset.current = o;
    if (want === null || want === lastAsked.current) return;
    lastAsked.current = want;
    setRocket(want);
  };
  const toTop = () => {
    if (scroller.current) scroller.current.scrollTop = 0;
    lastAsked.current = false;
    setRocket(false);
  };
  return { scroller, rocket, onScroll, toTop };
}

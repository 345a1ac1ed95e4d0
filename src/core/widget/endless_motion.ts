import { useCallback, type RefCallback } from 'react';

/** An animation that runs for as long as its element is in the document. */
export interface EndlessMotion {
  keyframes: Keyframe[];
  /** How one turn runs; it repeats without end. */
  timing: Omit<KeyframeAnimationOptions, 'iterations' | 'pseudoElement'>;
  /** Put on the element where the browser cannot run the animation from script: its CSS runs it then. */
  fallbackClass: string;
  /** Left out for a user who asked for less motion (its fallback CSS says so too). */
  decorative?: boolean;
}

function stillWanted(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `motion` on the element the returned ref is given, through the Web Animations API. An
 * endless CSS animation wakes the main thread at every turn to fire its `animationiteration` event
 * (the app's root listens for them), restyling the page several times a second while nothing but
 * the animation moves; one started from script fires no such event, and an opacity or transform
 * change runs on the compositor alone. Animate an element, not a pseudo-element: starting one of
 * those from script restyles the whole page. Keep `motion` a module constant.
 */
export function useEndlessMotion<T extends HTMLElement>(motion: EndlessMotion): RefCallback<T> {
  return useCallback(
    (el: T | null) => {
      if (!el) return;
      if (typeof el.animate !== 'function') {
        el.classList.add(motion.fallbackClass);
        return;
      }
      if (motion.decorative && stillWanted()) return;
      const a = el.animate(motion.keyframes, { ...motion.timing, iterations: Number.POSITIVE_INFINITY });
      return () => a.cancel();
    },
    [motion],
  );
}

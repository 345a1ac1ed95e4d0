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

interface Moving {
  motion: EndlessMotion;
  running: Animation | null;
}

const moving = new WeakMap<Element, Moving>();
let watcher: IntersectionObserver | null = null;

function start(el: Element, m: Moving): void {
  if (m.running) return;
  m.running = el.animate(m.motion.keyframes, { ...m.motion.timing, iterations: Number.POSITIVE_INFINITY });
  // On the page's clock: every motion of a kind is at the same point of its turn, and one that
  // comes back on screen is where it would have been had it run all along.
  m.running.startTime = 0;
}

function stop(m: Moving): void {
  m.running?.cancel();
  m.running = null;
}

/** One observer for every motion: each runs only while its element can be seen. */
function onScreenWatcher(): IntersectionObserver | null {
  if (!watcher && typeof IntersectionObserver === 'function') {
    watcher = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const m = moving.get(e.target);
        if (!m) continue;
        if (e.isIntersecting) start(e.target, m);
        else stop(m);
      }
    });
  }
  return watcher;
}

/**
 * Runs `motion` on the element the returned ref is given, through the Web Animations API, while the
 * element is on screen. An endless CSS animation wakes the main thread at every turn to fire its
 * `animationiteration` event (the app's root listens for them), restyling the page several times a
 * second while nothing but the animation moves; one started from script fires no such event, and an
 * opacity or transform change runs on the compositor alone. Each running one is a layer of its own
 * that every frame of a scroll updates, so the rows a long list keeps drawn above and below the
 * screen run none. Animate an element, not a pseudo-element: starting one of those from script
 * restyles the whole page. Keep `motion` a module constant.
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
      const m: Moving = { motion, running: null };
      const screen = onScreenWatcher();
      if (!screen) {
        start(el, m);
        return () => stop(m);
      }
      moving.set(el, m);
      screen.observe(el);
      return () => {
        screen.unobserve(el);
        moving.delete(el);
        stop(m);
      };
    },
    [motion],
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../utils/use_latest';
import './list.css';

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/**
 * The nearest ancestor of `el` that scrolls its content, or null for the window. A box that may
 * scroll but is as tall as its content (it grows with it) is not the view the list scrolls in:
 * seen against it, the end would always be near.
 */
export function scrollParentOf(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    if (SCROLLING.has(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

export interface LoadMoreProps {
  /** Whether a next page may be asked for now. */
  canLoad: boolean;
  /** Asks for the next page; settles once it has come (or failed). */
  load: () => Promise<unknown>;
  /** How far below the scroll view's bottom, in pixels, the end counts as near. */
  threshold: number;
  children: ReactNode;
}

/**
 * The end of a list, holding its status row, that asks for the next page as it comes within
 * `threshold` of the bottom of what its scroll view shows. The browser tells when it does (an
 * IntersectionObserver): a scroll measures nothing on the page's thread. A list hidden with
 * `display: none` has no end on screen and asks for nothing.
 */
export function LoadMore({ canLoad, load, threshold, children }: LoadMoreProps) {
  const end = useRef<HTMLDivElement>(null);
  const latest = useLatest({ canLoad, load });
  // Asks the observer where the end is now: it reports only changes, and after a page the end may
  // still be near (a short page), or a list that may load again may have been near all along.
  const again = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let busy = false;
    let io: IntersectionObserver | null = null;
    let root: Element | null = null;
    const report = (entries: IntersectionObserverEntry[]) => {
      if (!entries[entries.length - 1].isIntersecting || busy || !latest.current.canLoad) return;
      busy = true;
      void latest.current.load().finally(() => {
        busy = false;
        again.current();
      });
    };
    // The view is looked for each time until it is found: a list that did not scroll yet (its first
    // page still to come) is seen against the window, and scrolls in its own view once that page is
    // in. Once found, watching again only asks the observer for a fresh report.
    const watch = () => {
      if (io && root !== null) {
        io.unobserve(el);
        io.observe(el);
        return;
      }
      io?.disconnect();
      root = scrollParentOf(el);
      io = new IntersectionObserver(report, { root, rootMargin: `0px 0px ${threshold}px 0px` });
      io.observe(el);
    };
    watch();
    again.current = watch;
    // The view the list scrolls in is looked for again when the list's box changes size, until it is
    // found: a list first laid out in a hidden tab found none then, and seen against the window its
    // end stays clipped. Once found it stays the list's view: looking reads the layout of every
    // ancestor, and a scrolled list changes size with each row it draws.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => busy || root !== null || watch());
    if (el.parentElement) resized?.observe(el.parentElement);
    return () => {
      again.current = () => undefined;
      io?.disconnect();
      resized?.disconnect();
    };
  }, [threshold, latest]);

  useEffect(() => {
    if (canLoad) again.current();
  }, [canLoad]);

  return (
    <div ref={end} className="list-load-more">
      {children}
    </div>
  );
}

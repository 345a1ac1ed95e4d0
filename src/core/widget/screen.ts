import { useSyncExternalStore } from 'react';
import { registerReset } from '../utils/reset_registry';

export interface ScreenMetrics {
  width: number;
  height: number;
  safeTop: number;
  safeBottom: number;
  keyboard: number;
}

let cached: ScreenMetrics | null = null;
registerReset(() => {
  cached = null;
});

function readSafeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** A portrait column's width to a height (9 : 16), as the app's column in a landscape window. */
const COLUMN_RATIO = 9 / 16;

/**
 * The width of the app's column, not of the window: a landscape window shows the portrait column
 * in its middle (app.css), and sizes taken from the window would spread the layout beyond it.
 */
export function columnWidth(windowWidth: number, windowHeight: number): number {
  return windowWidth > windowHeight ? Math.min(windowWidth, windowHeight * COLUMN_RATIO) : windowWidth;
}

function measure(): ScreenMetrics {
  const h = typeof window === 'undefined' ? 915 : window.innerHeight;
  const w = typeof window === 'undefined' ? 412 : columnWidth(window.innerWidth, h);
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  const keyboard = vv ? Math.max(0, Math.round(h - vv.height)) : 0;
  const { top, bottom } = readSafeInsets();
  return { width: w, height: h, safeTop: top, safeBottom: bottom, keyboard };
}

export function screenMetrics(): ScreenMetrics {
  if (!cached) cached = measure();
  return cached;
}

/** Metrics a test stands in for the measured ones, until the next resize or reset. */
export function setScreenMetricsForTests(metrics: Partial<ScreenMetrics>): void {
  cached = { ...screenMetrics(), ...metrics };
}

function subscribe(cb: () => void) {
  const on = () => {
    cached = measure();
    cb();
  };
  window.addEventListener('resize', on);
  window.visualViewport?.addEventListener('resize', on);
  return () => {
    window.removeEventListener('resize', on);
    window.visualViewport?.removeEventListener('resize', on);
  };
}

export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, screenMetrics);
}

/** The 45 / 5 top inset of page headers: 45 below a status bar taller than 24. */
export function headerInset(metrics: ScreenMetrics): number {
  return metrics.safeTop > 24 ? 45 : 5;
}

export function useHeaderInset(): number {
  return headerInset(useScreenMetrics());
}

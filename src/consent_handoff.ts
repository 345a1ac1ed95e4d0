// index.html draws the consent sheet of a first start before the app's code has come, and keeps
// what was tapped on it in `window.__consent`; the consent page takes that over here.

/** Where the user left index.html's sheet: up, closed without an answer, or agreed to. */
export type StaticConsentState = 'open' | 'closed' | 'agreed';
/** The taps on it that open something of the app's own, in their order, each once. */
export type StaticConsentTap = 'later' | 'policy' | 'agreement';

export interface StaticConsent {
  state: StaticConsentState;
  taps: StaticConsentTap[];
}

declare global {
  interface Window {
    __consent?: StaticConsent;
  }
}

const layer = () => document.getElementById('consent');

/** What index.html's sheet was left at, or null when it is not shown (a test, a returning user, taken over). */
export function staticConsentState(): StaticConsentState | null {
  return layer() && window.__consent ? window.__consent.state : null;
}

/**
 * Removes index.html's sheet, to be called in the commit that draws the app's own in its place, and
 * gives what was done on it until then.
 */
export function takeOverStaticConsent(): StaticConsent | null {
  const el = layer();
  const taken = window.__consent;
  el?.remove();
  delete window.__consent;
  return el && taken ? { state: taken.state, taps: [...taken.taps] } : null;
}

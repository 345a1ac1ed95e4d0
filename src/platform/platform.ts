import { Capacitor } from '@capacitor/core';

/** True inside the native shell, false in a plain browser. The one place that decides. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * A service's implementation for where the app runs. Only the chosen one is built, so a native
 * implementation never starts listening to its plugin in a browser.
 */
export function forPlatform<T>(native: () => T, browser: () => T): T {
  return isNativeShell() ? native() : browser();
}

/** Test hooks exist only in builds made with VITE_TEST_HOOKS=1. */
export function testHooksEnabled(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === '1';
}

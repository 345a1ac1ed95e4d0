import { Capacitor } from '@capacitor/core';

/** True inside the native shell, false in a plain browser. The one place that decides. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Test hooks exist only in builds made with VITE_TEST_HOOKS=1. */
export function testHooksEnabled(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === '1';
}

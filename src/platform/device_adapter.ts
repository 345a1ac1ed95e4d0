/*
 * Reads the Android SDK level and gives a light tap of feedback, asking isNativeShell() on each
 * call instead of fixing the platform at import.
 */
import { Device } from '@capacitor/device';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNativeShell } from './platform';

export const DeviceAdapter = {
  /** The Android SDK level, or null off Android. */
  async androidSdk(): Promise<number | null> {
    if (!isNativeShell()) return null;
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  },
};

export const HapticsAdapter = {
  light(): void {
    if (isNativeShell()) void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    else if (typeof navigator !== 'undefined' && 'vibrate' in navigator) {
      try {
        // Lasts 10 milliseconds; a failure is swallowed, as in the native branch.
        navigator.vibrate(10);
      } catch {
        // no vibration here
      }
    }
  },
};

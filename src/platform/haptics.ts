/*
 * Plays light and selection feedback through the Capacitor plugin in the shell and does nothing in
 * a browser. The platform is chosen once, when the module loads.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { forPlatform } from './platform';

/** Haptic feedback; fire and forget. */
export interface HapticFeedback {
  light(): void;
  selection(): void;
}

/**
 * Swallows a rejection, so callers need neither await nor catch.
 */
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

const nativeHaptics = {
  light: () => quiet(Haptics.impact({ style: ImpactStyle.Light })),
  selection: () => quiet(Haptics.selectionChanged()),
} satisfies HapticFeedback;

// A browser has none.
const browserHaptics = {
  light: () => undefined,
  selection: () => undefined,
} satisfies HapticFeedback;

export const HapticsAdapter: HapticFeedback = forPlatform<HapticFeedback>(
  () => nativeHaptics,
  () => browserHaptics,
);

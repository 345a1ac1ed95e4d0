import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNativeShell } from './platform';

const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Haptic feedback in the shell; a browser has none. */
export const HapticsAdapter = {
  light(): void {
    if (isNativeShell()) quiet(Haptics.impact({ style: ImpactStyle.Light }));
  },
  selection(): void {
    if (isNativeShell()) quiet(Haptics.selectionChanged());
  },
};

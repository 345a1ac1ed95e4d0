import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './platform';

interface SystemUiPlugin {
  lockPortrait(): Promise<void>;
  setImmersiveSticky(): Promise<void>;
  setNavigationBarTransparent(): Promise<void>;
  setTextZoom(o: { percent: number }): Promise<void>;
}

const plugin = () => registerPlugin<SystemUiPlugin>('SystemUi');
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Orientation, system bars and text zoom: the shell applies them; a browser only tries the orientation lock. */
export const SystemUi = {
  lockPortrait(): void {
    if (isNativeShell()) return quiet(plugin().lockPortrait());
    const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    // Browsers allow the lock only in full screen; the layout keeps a portrait column otherwise.
    if (o?.lock) quiet(o.lock('portrait'));
  },
  setImmersiveSticky(): void {
    if (isNativeShell()) quiet(plugin().setImmersiveSticky());
  },
  setNavigationBarTransparent(): void {
    if (isNativeShell()) quiet(plugin().setNavigationBarTransparent());
  },
  /** The system's font size setting must not scale the app. */
  fixTextScale(): void {
    if (isNativeShell()) quiet(plugin().setTextZoom({ percent: 100 }));
  },
};

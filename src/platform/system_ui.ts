import { registerPlugin } from '@capacitor/core';
import { forPlatform } from './platform';

/** Orientation, system bars and text zoom; fire and forget. */
export interface SystemUiService {
  lockPortrait(): void;
  setImmersiveSticky(): void;
  setNavigationBarTransparent(): void;
  /** The system's font size setting must not scale the app. */
  fixTextScale(): void;
}

interface SystemUiPlugin {
  lockPortrait(): Promise<void>;
  setImmersiveSticky(): Promise<void>;
  setNavigationBarTransparent(): Promise<void>;
  setTextZoom(o: { percent: number }): Promise<void>;
}

const plugin = registerPlugin<SystemUiPlugin>('SystemUi');
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

const nativeSystemUi = {
  lockPortrait: () => quiet(plugin.lockPortrait()),
  setImmersiveSticky: () => quiet(plugin.setImmersiveSticky()),
  setNavigationBarTransparent: () => quiet(plugin.setNavigationBarTransparent()),
  fixTextScale: () => quiet(plugin.setTextZoom({ percent: 100 })),
} satisfies SystemUiService;

// A browser only tries the orientation lock; the bars and the text zoom are the browser's.
const browserSystemUi = {
  lockPortrait() {
    const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    // Browsers allow the lock only in full screen; the layout keeps a portrait column otherwise.
    if (o?.lock) quiet(o.lock('portrait'));
  },
  setImmersiveSticky: () => undefined,
  setNavigationBarTransparent: () => undefined,
  fixTextScale: () => undefined,
} satisfies SystemUiService;

export const SystemUi: SystemUiService = forPlatform<SystemUiService>(
  () => nativeSystemUi,
  () => browserSystemUi,
);

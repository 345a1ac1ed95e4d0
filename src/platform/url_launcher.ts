import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './platform';

interface LauncherPlugin {
  canOpen(o: { url: string }): Promise<{ value: boolean }>;
  open(o: { url: string }): Promise<void>;
}

/** Hands an address to the system (another app for its scheme, or the browser). */
export const UrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    if (isNativeShell()) return (await registerPlugin<LauncherPlugin>('UrlLauncher').canOpen({ url })).value;
    return /^https?:/i.test(url);
  },
  async open(url: string): Promise<void> {
    if (isNativeShell()) return registerPlugin<LauncherPlugin>('UrlLauncher').open({ url });
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

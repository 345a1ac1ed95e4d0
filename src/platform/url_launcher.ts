import { registerPlugin } from '@capacitor/core';
import { forPlatform } from './platform';

/** Hands an address to the system (another app for its scheme, or the browser). */
export interface UrlLauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

interface LauncherPlugin {
  canOpen(o: { url: string }): Promise<{ value: boolean }>;
  open(o: { url: string }): Promise<void>;
}

const plugin = registerPlugin<LauncherPlugin>('UrlLauncher');

const nativeLauncher = {
  canOpen: async (url) => (await plugin.canOpen({ url })).value,
  open: (url) => plugin.open({ url }),
} satisfies UrlLauncherService;

// Only a phone has something to dial with; a desktop would offer to install a calling app.
const canDial = () => typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;

// A browser opens web addresses in a new tab, and a "tel:" address only on a touch device, where it
// brings up the dial screen. The shell's "tel:" opens its dial screen too: the user places the call.
const browserLauncher = {
  canOpen: async (url) => /^https?:/i.test(url) || (/^tel:/i.test(url) && canDial()),
  async open(url) {
    if (/^tel:/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncherService;

export const UrlLauncher: UrlLauncherService = forPlatform<UrlLauncherService>(
  () => nativeLauncher,
  () => browserLauncher,
);

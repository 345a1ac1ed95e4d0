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

// A browser opens only web addresses, in a new tab.
const browserLauncher = {
  canOpen: async (url) => /^https?:/i.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncherService;

export const UrlLauncher: UrlLauncherService = forPlatform<UrlLauncherService>(
  () => nativeLauncher,
  () => browserLauncher,
);

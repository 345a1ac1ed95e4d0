import { App } from '@capacitor/app';
import { forPlatform } from './platform';

type Unsubscribe = () => void;

/** The app's lifecycle in the shell, or the page's in a browser. */
export interface AppLifecycle {
  /** Ends the app; false where the app cannot end itself and the caller shows the exited screen. */
  exit(): Promise<boolean>;
  /** Back at the root: the shell goes to the background, as Android apps do. */
  background(): Promise<void>;
  /** The Android back key. */
  onBackButton(fn: () => void): Unsubscribe;
  /** Coming back to the foreground. */
  onResume(fn: () => void): Unsubscribe;
  version(): Promise<{ version: string; build: string }>;
}

function unsubscribe(handle: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

const nativeApp = {
  async exit() {
    await App.exitApp();
    return true;
  },
  async background() {
    await App.minimizeApp().catch(() => undefined);
  },
  onBackButton: (fn) => unsubscribe(App.addListener('backButton', () => fn())),
  onResume: (fn) => unsubscribe(App.addListener('resume', () => fn())),
  async version() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
} satisfies AppLifecycle;

const browserApp = {
  // A browser tab cannot close itself.
  exit: async () => false,
  background: async () => undefined,
  // The navigator listens to history instead.
  onBackButton: () => () => undefined,
  onResume(fn) {
    const listener = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  version: async () => ({ version: '1.0.0', build: '1' }),
} satisfies AppLifecycle;

export const AppAdapter: AppLifecycle = forPlatform<AppLifecycle>(
  () => nativeApp,
  () => browserApp,
);

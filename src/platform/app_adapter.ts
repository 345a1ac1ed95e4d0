import { App } from '@capacitor/app';
import { isNativeShell } from './platform';

type Unsubscribe = () => void;

/** The app's lifecycle in the shell, or the page's in a browser. */
export const AppAdapter = {
  /** Ends the app. A browser tab cannot close itself; the caller shows the exited screen. */
  async exit(): Promise<boolean> {
    if (!isNativeShell()) return false;
    await App.exitApp();
    return true;
  },

  /** Back at the root: the shell goes to the background, as Android apps do. */
  async background(): Promise<void> {
    if (isNativeShell()) await App.minimizeApp().catch(() => undefined);
  },

  /** The Android back key. In a browser the navigator listens to history instead. */
  onBackButton(fn: () => void): Unsubscribe {
    if (!isNativeShell()) return () => undefined;
    const handle = App.addListener('backButton', () => fn());
    return () => void handle.then((h) => h.remove());
  },

  /** Coming back to the foreground. */
  onResume(fn: () => void): Unsubscribe {
    if (isNativeShell()) {
      const handle = App.addListener('resume', () => fn());
      return () => void handle.then((h) => h.remove());
    }
    const listener = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },

  async version(): Promise<{ version: string; build: string }> {
    if (!isNativeShell()) return { version: '1.0.0', build: '1' };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

import { registerPlugin } from '@capacitor/core';
import { forPlatform } from './platform';

/**
 * What the video player needs of where it runs. Both sides take an element full-screen through the
 * standard Fullscreen API: in the shell, the WebView's custom-view callbacks show it (the host
 * implements onShowCustomView and onHideCustomView) and turn the screen for a landscape video while
 * it shows, since the app is otherwise held in portrait. The shell also lets media start without a
 * tap; a browser keeps its own autoplay rule and may refuse, which the player must take calmly.
 */
export interface MediaHost {
  /** Before the first video starts: the shell stops asking for a gesture before media plays. */
  prepare(): Promise<void>;
  /** Shows `el` full-screen; a landscape video turns the screen while it lasts. */
  enterFullscreen(el: HTMLElement, landscape: boolean): Promise<void>;
  exitFullscreen(): Promise<void>;
  /** The element shown full-screen, none outside full-screen. */
  fullscreenElement(): Element | null;
  /** Told on every entry into and exit from full-screen; gives the unsubscribe. */
  onFullscreenChange(cb: () => void): () => void;
}

interface MediaHostPlugin {
  allowPlaybackWithoutGesture(): Promise<void>;
  setFullscreenOrientation(o: { landscape: boolean }): Promise<void>;
}

type FullscreenDoc = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> | void };
type FullscreenEl = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };

const ignore = () => undefined;

function currentElement(): Element | null {
  if (typeof document === 'undefined') return null;
  const d = document as FullscreenDoc;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null;
}

async function request(el: HTMLElement): Promise<void> {
  const e = el as FullscreenEl;
  if (typeof e.requestFullscreen === 'function') await e.requestFullscreen();
  else if (typeof e.webkitRequestFullscreen === 'function') await e.webkitRequestFullscreen();
}

async function leave(): Promise<void> {
  if (!currentElement()) return;
  const d = document as FullscreenDoc;
  if (typeof d.exitFullscreen === 'function') await d.exitFullscreen();
  else if (typeof d.webkitExitFullscreen === 'function') await d.webkitExitFullscreen();
}

function listen(cb: () => void): () => void {
  if (typeof document === 'undefined') return ignore;
  document.addEventListener('fullscreenchange', cb);
  document.addEventListener('webkitfullscreenchange', cb);
  return () => {
    document.removeEventListener('fullscreenchange', cb);
    document.removeEventListener('webkitfullscreenchange', cb);
  };
}

const plugin = registerPlugin<MediaHostPlugin>('MediaHost');
let prepared: Promise<void> | null = null;
let turned = false;

const nativeMediaHost = {
  prepare() {
    prepared ??= plugin.allowPlaybackWithoutGesture().catch(ignore);
    return prepared;
  },
  async enterFullscreen(el, landscape) {
    await request(el);
    if (landscape) {
      turned = true;
      await plugin.setFullscreenOrientation({ landscape: true }).catch(ignore);
    }
  },
  exitFullscreen: leave,
  fullscreenElement: currentElement,
  onFullscreenChange(cb) {
    return listen(() => {
      // However full-screen ended (the back gesture included), the screen goes back to portrait.
      if (!currentElement() && turned) {
        turned = false;
        void plugin.setFullscreenOrientation({ landscape: false }).catch(ignore);
      }
      cb();
    });
  },
} satisfies MediaHost;

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

// A browser turns the screen only where it allows an orientation lock in full-screen (phones).
const browserMediaHost = {
  prepare: () => Promise.resolve(),
  async enterFullscreen(el, landscape) {
    await request(el);
    if (landscape) await orientation()?.lock?.('landscape').catch(ignore);
  },
  exitFullscreen: leave,
  fullscreenElement: currentElement,
  onFullscreenChange(cb) {
    return listen(() => {
      if (!currentElement()) {
        try {
          orientation()?.unlock?.();
        } catch {
          // nothing was locked
        }
      }
      cb();
    });
  },
} satisfies MediaHost;

export const mediaHost: MediaHost = forPlatform<MediaHost>(
  () => nativeMediaHost,
  () => browserMediaHost,
);

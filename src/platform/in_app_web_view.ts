import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { forPlatform } from './platform';

/**
 * The shell's separate web view for documents: it has no bridge to the host channel (frames inside
 * the app's own web view would). The native side asks `decide` before every navigation and never
 * grants camera or microphone.
 */
export interface InAppWebViewEvents {
  progress(percent: number): void;
  loadStart(): void;
  loadStop(): void;
  loadError(): void;
  decide(url: string, userGesture: boolean): 'load' | 'block' | 'external';
}

export interface InAppWebViewHandle {
  reload(clearCache: boolean): void;
  close(): void;
}

export interface InAppWebView {
  /** Shows `url` below `top` (CSS pixels); `launch` hands an address to the system. */
  open(url: string, top: number, ev: InAppWebViewEvents, launch: (url: string) => void): InAppWebViewHandle;
}

interface Plugin {
  open(o: { url: string; top: number }): Promise<void>;
  reload(o: { clearCache: boolean }): Promise<void>;
  close(): Promise<void>;
  answerNavigation(o: { requestId: string; allow: boolean }): Promise<void>;
  addListener(e: 'progress', fn: (x: { percent: number }) => void): Promise<PluginListenerHandle>;
  addListener(e: 'loadStart' | 'loadStop' | 'loadError', fn: () => void): Promise<PluginListenerHandle>;
  addListener(e: 'navigation', fn: (x: { requestId: string; url: string; userGesture: boolean }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<Plugin>('InAppWebView');
const ignore = () => undefined;

const nativeWebView = {
  open(url, top, ev, launch) {
    const handles: Array<Promise<PluginListenerHandle>> = [
      plugin.addListener('progress', (x) => ev.progress(x.percent)),
      plugin.addListener('loadStart', () => ev.loadStart()),
      plugin.addListener('loadStop', () => ev.loadStop()),
      plugin.addListener('loadError', () => ev.loadError()),
      plugin.addListener('navigation', (x) => {
        const d = ev.decide(x.url, x.userGesture);
        if (d === 'external') launch(x.url);
        plugin.answerNavigation({ requestId: x.requestId, allow: d === 'load' }).catch(ignore);
      }),
    ];
    plugin.open({ url, top }).catch(() => ev.loadError());
    return {
      reload: (clearCache) => void plugin.reload({ clearCache }).catch(() => ev.loadError()),
      close: () => {
        for (const h of handles) h.then((x) => x.remove()).catch(ignore);
        plugin.close().catch(ignore);
      },
    };
  },
} satisfies InAppWebView;

// A browser has no second web view: the document page shows a frame instead, so a view opened
// here can only fail to load.
const browserWebView = {
  open(_url, _top, ev) {
    queueMicrotask(() => ev.loadError());
    return { reload: () => queueMicrotask(() => ev.loadError()), close: ignore };
  },
} satisfies InAppWebView;

const webView: InAppWebView = forPlatform<InAppWebView>(
  () => nativeWebView,
  () => browserWebView,
);

export function openInAppWebView(url: string, top: number, ev: InAppWebViewEvents, launch: (url: string) => void): InAppWebViewHandle {
  return webView.open(url, top, ev, launch);
}

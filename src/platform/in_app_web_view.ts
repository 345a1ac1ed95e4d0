import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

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

interface Plugin {
  open(o: { url: string; top: number }): Promise<void>;
  reload(o: { clearCache: boolean }): Promise<void>;
  close(): Promise<void>;
  answerNavigation(o: { requestId: string; allow: boolean }): Promise<void>;
  addListener(e: 'progress', fn: (x: { percent: number }) => void): Promise<PluginListenerHandle>;
  addListener(e: 'loadStart' | 'loadStop' | 'loadError', fn: () => void): Promise<PluginListenerHandle>;
  addListener(e: 'navigation', fn: (x: { requestId: string; url: string; userGesture: boolean }) => void): Promise<PluginListenerHandle>;
}

const ignore = () => undefined;

export function openInAppWebView(url: string, top: number, ev: InAppWebViewEvents, launch: (url: string) => void) {
  const p = registerPlugin<Plugin>('InAppWebView');
  const handles: Array<Promise<PluginListenerHandle>> = [
    p.addListener('progress', (x) => ev.progress(x.percent)),
    p.addListener('loadStart', () => ev.loadStart()),
    p.addListener('loadStop', () => ev.loadStop()),
    p.addListener('loadError', () => ev.loadError()),
    p.addListener('navigation', (x) => {
      const d = ev.decide(x.url, x.userGesture);
      if (d === 'external') launch(x.url);
      p.answerNavigation({ requestId: x.requestId, allow: d === 'load' }).catch(ignore);
    }),
  ];
  p.open({ url, top }).catch(() => ev.loadError());
  return {
    reload: (clearCache: boolean) => void p.reload({ clearCache }).catch(() => ev.loadError()),
    close: () => {
      for (const h of handles) h.then((x) => x.remove()).catch(ignore);
      p.close().catch(ignore);
    },
  };
}

import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './platform';

/** The splash and full-screen video network. */
export interface SplashAdSdk {
  init(options: { appId: string; multiProcess: boolean; directDownloadNetworkTypes: number[]; useTextureView: boolean; titleBarTheme: 'light' | 'dark' }): Promise<unknown>;
  showSplash(options: { slotId: string; allowDeepLink: boolean; express: boolean }): Promise<unknown>;
  showFullScreenVideo(options: { slotId: string; allowDeepLink: boolean; orientation: 'portrait'; loadType: 'normal'; expressSizePercent: boolean }): Promise<unknown>;
}

/** The feed network: native ads shown in a platform view. */
export interface FeedAdSdk {
  init(appId: string): Promise<boolean>;
  requestAdvertisingIdPermission(): Promise<unknown>;
  onEvent(listener: (e: { adId: string; action: string; code?: number; message?: string }) => void): void;
  loadFeedAds(options: { slotId: string; count: number; width: number }): Promise<number[]>;
  release(ids: number[]): Promise<boolean>;
}

export interface AnalyticsSdk {
  /** One call with the Android key, the iOS key, the channel and an empty value. */
  initCommon(args: [string, string, string, null]): Promise<void>;
}

// Shell: each network behind its own native plugin.
function nativeSplash(): SplashAdSdk {
  const p = registerPlugin<{
    init(o: object): Promise<unknown>;
    showSplash(o: object): Promise<unknown>;
    showFullScreenVideo(o: object): Promise<unknown>;
  }>('SplashAd');
  return { init: (o) => p.init(o), showSplash: (o) => p.showSplash(o), showFullScreenVideo: (o) => p.showFullScreenVideo(o) };
}

function nativeFeed(): FeedAdSdk {
  const p = registerPlugin<{
    init(o: { appId: string }): Promise<{ ok: boolean }>;
    requestAdvertisingIdPermission(): Promise<unknown>;
    loadFeedAds(o: object): Promise<{ ids: number[] }>;
    release(o: { ids: number[] }): Promise<{ ok: boolean }>;
    addListener(e: 'adEvent', fn: (x: { adId: string; action: string; code?: number; message?: string }) => void): Promise<unknown>;
  }>('FeedAd');
  return {
    init: async (appId) => (await p.init({ appId })).ok,
    requestAdvertisingIdPermission: () => p.requestAdvertisingIdPermission(),
    onEvent: (fn) => void p.addListener('adEvent', fn).catch(() => undefined),
    loadFeedAds: async (o) => (await p.loadFeedAds(o)).ids ?? [],
    release: async (ids) => (await p.release({ ids })).ok,
  };
}

function nativeAnalytics(): AnalyticsSdk {
  const p = registerPlugin<{ initCommon(o: { args: unknown[] }): Promise<void> }>('Analytics');
  return { initCommon: (args) => p.initCommon({ args }) };
}

// Browser: no ads and no analytics.
export const browserSplash: SplashAdSdk = {
  init: async () => ({ standIn: true }),
  showSplash: async () => ({ shown: false }),
  showFullScreenVideo: async () => ({ shown: false }),
};

export const browserFeed: FeedAdSdk = {
  init: async () => true,
  requestAdvertisingIdPermission: async () => 'not applicable',
  onEvent: () => undefined,
  loadFeedAds: async () => [],
  release: async () => true,
};

export const browserAnalytics: AnalyticsSdk = { initCommon: async () => undefined };

interface Sdks {
  splash: SplashAdSdk;
  feed: FeedAdSdk;
  analytics: AnalyticsSdk;
}

let sdks: Sdks | null = null;

export function adSdks(): Sdks {
  if (!sdks) {
    sdks = isNativeShell()
      ? { splash: nativeSplash(), feed: nativeFeed(), analytics: nativeAnalytics() }
      : { splash: browserSplash, feed: browserFeed, analytics: browserAnalytics };
  }
  return sdks;
}

export function setAdSdksForTests(s: Sdks | null): void {
  sdks = s;
}

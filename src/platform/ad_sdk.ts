/*
 * Gives the app three SDK interfaces and one set of implementations for the platform: thin
 * wrappers over three Capacitor plugins in the shell, fixed answers in a browser. adSdks() makes
 * the choice on its first call and keeps it in a module variable, which setAdSdksForTests can
 * replace, so later callers share one set. The wrappers unpack plugin replies where the interface
 * promises a plain value. A failed plugin call reaches the caller as a rejection, except when the
 * feed listener is registered.
 */
import { registerPlugin } from '@capacitor/core';
import { forPlatform } from './platform';

/** The splash and full-screen video network. */
export interface SplashAdSdk {
  init(options: {
    appId: string;
    multiProcess: boolean;
    directDownloadNetworkTypes: number[];
    useTextureView: boolean;
    titleBarTheme: 'light' | 'dark';
  }): Promise<unknown>;
  showSplash(options: { slotId: string; allowDeepLink: boolean; express: boolean }): Promise<unknown>;
  showFullScreenVideo(options: {
    slotId: string;
    allowDeepLink: boolean;
    orientation: 'portrait';
    loadType: 'normal';
    expressSizePercent: boolean;
  }): Promise<unknown>;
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
const splashPlugin = registerPlugin<{
  init(o: object): Promise<unknown>;
  showSplash(o: object): Promise<unknown>;
  showFullScreenVideo(o: object): Promise<unknown>;
}>('SplashAd');

const feedPlugin = registerPlugin<{
  init(o: { appId: string }): Promise<{ ok: boolean }>;
  requestAdvertisingIdPermission(): Promise<unknown>;
  loadFeedAds(o: object): Promise<{ ids: number[] }>;
  release(o: { ids: number[] }): Promise<{ ok: boolean }>;
  addListener(e: 'adEvent', fn: (x: { adId: string; action: string; code?: number; message?: string }) => void): Promise<unknown>;
}>('FeedAd');

const analyticsPlugin = registerPlugin<{ initCommon(o: { args: unknown[] }): Promise<void> }>('Analytics');

const nativeSplash = {
  init: (o) => splashPlugin.init(o),
  showSplash: (o) => splashPlugin.showSplash(o),
  showFullScreenVideo: (o) => splashPlugin.showFullScreenVideo(o),
} satisfies SplashAdSdk;

const nativeFeed = {
  init: async (appId) => (await feedPlugin.init({ appId })).ok,
  requestAdvertisingIdPermission: () => feedPlugin.requestAdvertisingIdPermission(),
  // Each call adds one more listener and gives back nothing to remove it with. A failed
  // registration is swallowed, and the caller then simply gets no events.
  onEvent: (fn) => void feedPlugin.addListener('adEvent', fn).catch(() => undefined),
  // A reply without ids becomes an empty list: { ids: [7, 8] } gives [7, 8], and {} gives []. A
  // rejected load still rejects.
  loadFeedAds: async (o) => (await feedPlugin.loadFeedAds(o)).ids ?? [],
  release: async (ids) => (await feedPlugin.release({ ids })).ok,
} satisfies FeedAdSdk;

/**
 * A Capacitor plugin method takes one options object, so the tuple travels inside it as args, in
 * its own order.
 */
const nativeAnalytics = { initCommon: (args) => analyticsPlugin.initCommon({ args }) } satisfies AnalyticsSdk;

// Browser: no ads and no analytics.
export const browserSplash = {
  init: async () => ({ standIn: true }),
  showSplash: async () => ({ shown: false }),
  showFullScreenVideo: async () => ({ shown: false }),
} satisfies SplashAdSdk;

export const browserFeed = {
  // Reports success without a network: a caller that tests the flag goes on and then finds
  // loadFeedAds empty.
  init: async () => true,
  requestAdvertisingIdPermission: async () => 'not applicable',
  onEvent: () => undefined,
  loadFeedAds: async () => [],
  release: async () => true,
} satisfies FeedAdSdk;

export const browserAnalytics = { initCommon: async () => undefined } satisfies AnalyticsSdk;

interface Sdks {
  splash: SplashAdSdk;
  feed: FeedAdSdk;
  analytics: AnalyticsSdk;
}

let sdks: Sdks | null = null;

export function adSdks(): Sdks {
  if (!sdks) {
    sdks = forPlatform<Sdks>(
      () => ({ splash: nativeSplash, feed: nativeFeed, analytics: nativeAnalytics }),
      () => ({ splash: browserSplash, feed: browserFeed, analytics: browserAnalytics }),
    );
  }
  return sdks;
}

/**
 * Null clears the kept set, so the next adSdks() call chooses by platform again.
 */
export function setAdSdksForTests(s: Sdks | null): void {
  sdks = s;
}

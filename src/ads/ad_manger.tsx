import { buildSettings } from '../quendrilconfig/custom_main_config';
import { adSdks } from '../platform/ad_sdk';
import { debugLog } from '../core/utils/debug_log';
import { TimeRecorder } from './time_recorder';
import { registerReset } from '../core/utils/reset_registry';

/** The five ad network ids, stored by start-up before the first screen. */
export const AdIds = {
  splashAppId: '',
  splashSlotId: '',
  videoSlotId: '',
  feedAppId: '',
  feedSlotId: '',
  store(): void {
    AdIds.splashAppId = buildSettings.splashAdAppId;
    AdIds.splashSlotId = buildSettings.splashAdSlotId;
    AdIds.videoSlotId = buildSettings.videoAdSlotId;
    AdIds.feedAppId = buildSettings.feedAdAppId;
    AdIds.feedSlotId = buildSettings.feedAdSlotId;
  },
};

/**
 * The feed ads loaded per page. Keyed by page instance, not page kind: two stacked pages of one kind
 * each keep and release their own ads.
 */
export class BaseAdManager {
  private static _instance: BaseAdManager | null = null;
  readonly ads = new Map<string, number[]>();

  static get instance(): BaseAdManager {
    if (!BaseAdManager._instance) BaseAdManager._instance = new BaseAdManager();
    return BaseAdManager._instance;
  }

  static resetForTests(): void {
    BaseAdManager._instance = null;
  }
}

let instanceSeq = 0;

/** A page key for one page instance: the page kind plus a number of its own. */
export function adPageKey(kind: string): string {
  return `${kind}#${++instanceSeq}`;
}

/** The ad service that pages call. Nothing here runs before the first-run consent. */
export class AdManger {
  private static _instance: AdManger | null = null;
  feedReady = false;
  splashReady = false;
  readonly feedInterval = 5;
  coverCounter = 6;
  private listening = false;

  constructor(private readonly gate: () => TimeRecorder = () => new TimeRecorder()) {}

  static get instance(): AdManger {
    if (!AdManger._instance) AdManger._instance = new AdManger();
    return AdManger._instance;
  }

  static setInstanceForTests(m: AdManger | null): void {
    AdManger._instance = m;
  }

  /** Starts analytics with the install channel; returns at once. */
  initUm(channel: string): void {
    debugLog('ad-tag, 初始化umeng');
    void adSdks()
      .analytics.initCommon([buildSettings.analyticsAndroidKey, buildSettings.analyticsIosKey, channel, null])
      .catch((e) => debugLog('ad-tag, analytics start failed', String(e)));
  }

  async request(): Promise<void> {
    const answer = await adSdks().feed.requestAdvertisingIdPermission();
    debugLog('ios request IDFA result : ', answer);
  }

  async init(): Promise<void> {
    let ok: boolean;
    try {
      ok = await adSdks().feed.init(AdIds.feedAppId);
    } catch {
      ok = false;
    }
    this.feedReady = ok;
    debugLog('ad-tag, 广告SDK 初始化' + (ok ? '成功' : '失败'));
    if (!this.listening) {
      this.listening = true;
      adSdks().feed.onEvent((e) => debugLog('ad-tag, onEventListener:', e.adId, e.action, e.code ?? '', e.message ?? ''));
    }
  }

  async byteInit(): Promise<boolean> {
    if (this.splashReady) return true;
    try {
      const answer = await adSdks().splash.init({
        appId: AdIds.splashAppId,
        multiProcess: false,
        directDownloadNetworkTypes: [],
        useTextureView: true,
        titleBarTheme: 'light',
      });
      debugLog('ad-tag, splash sdk init', answer);
    } catch (e) {
      debugLog('ad-tag, splash sdk init failed', String(e));
    }
    this.splashReady = true;
    return true;
  }

  /** Shows the splash ad when it is due; never throws. */
  async getByteSplashWidget(): Promise<void> {
    try {
      if (!AdIds.splashSlotId || !(await this.gate().isAfterHours())) return;
      await this.request();
      await this.init();
      await this.byteInit();
      if (!this.splashReady) await this.byteInit();
      const answer = await adSdks().splash.showSplash({ slotId: AdIds.splashSlotId, allowDeepLink: true, express: false });
      debugLog('ad-tag, splash', JSON.stringify(answer ?? null));
    } catch (e) {
      debugLog('ad-tag, splash failed', String(e));
    }
  }

  /** Loads feed ads for a page; delivers how many this call loaded (0 before the first hour). */
  async loadAd(pageKey: string): Promise<number> {
    if (!(await this.gate().isAfterHours())) return 0;
    if (!this.feedReady) void this.init();
    let ids: number[];
    try {
      ids = await adSdks().feed.loadFeedAds({ slotId: AdIds.feedSlotId, count: 2, width: 375 });
    } catch {
      ids = [];
    }
    const ads = BaseAdManager.instance.ads;
    if (!ads.has(pageKey)) ads.set(pageKey, ids);
    debugLog('ad-tag, fetch ad length ', ids.length);
    return ids.length;
  }

  /** The feed ad at an index of a page's list, or null for an empty box. */
  getAdId(pageKey: string, index: number): number | null {
    const list = BaseAdManager.instance.ads.get(pageKey);
    if (!list) {
      debugLog('ad-tag, do not get ad from ', pageKey);
      return null;
    }
    return index < list.length && index >= 0 ? list[index] : null;
  }

  getAdWidget(pageKey: string, index: number) {
    const id = this.getAdId(pageKey, index);
    return id === null ? <div className="ad-empty" /> : <FeedAdView adId={String(id)} />;
  }

  async clearAd(pageKey: string): Promise<void> {
    const ads = BaseAdManager.instance.ads;
    const list = ads.get(pageKey);
    if (!list) return;
    let ok: boolean;
    try {
      ok = await adSdks().feed.release(list);
    } catch {
      ok = false;
    }
    debugLog('ad-tag, 广告SDK 释放' + (ok ? '成功' : '失败'));
    ads.delete(pageKey);
  }

  /** Counts a request for a full-screen video ad; every eighth count shows one. */
  async loadByteCover(): Promise<void> {
    try {
      if (!AdIds.videoSlotId || !(await this.gate().isAfterHours())) return;
      if (!this.splashReady) await this.byteInit();
      this.coverCounter++;
      if (this.coverCounter % 8 !== 0) return;
      const answer = await adSdks().splash.showFullScreenVideo({
        slotId: AdIds.videoSlotId,
        allowDeepLink: true,
        orientation: 'portrait',
        loadType: 'normal',
        expressSizePercent: true,
      });
      debugLog('ad-tag, video', answer);
    } catch (e) {
      debugLog('ad-tag, video failed', String(e));
    }
  }
}

/** The native feed ad view (375 × 295); the shell draws it over this box. */
function FeedAdView({ adId }: { adId: string }) {
  return <div className="ad-feed" data-ad-id={adId} style={{ width: 375, maxWidth: '100%', height: 295 }} />;
}

registerReset(() => {
  AdManger.setInstanceForTests(null);
  BaseAdManager.resetForTests();
});

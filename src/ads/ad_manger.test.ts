/*
 * Checks the first-hour gate and the ad service that depends on it, with in-memory stores, fixed
 * clocks and fake SDKs. The gate tests drive a real TimeRecorder; the ad tests give AdManger a
 * stub gate that is simply open or shut. The gate's latch belongs to its module, not to a
 * recorder, so cases that expect a shut gate need it reset after those that opened it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdIds, AdManger, adPageKey } from './ad_manger';
import { ONE_HOUR_MS, TimeRecorder } from './time_recorder';
import { KvStore, memoryBackend } from '../platform/kv_store';
import { browserAnalytics, browserSplash, setAdSdksForTests, type FeedAdSdk } from '../platform/ad_sdk';

const T0 = 1_700_000_000_000;

function recorder(now: number, initial: Record<string, string> = {}) {
  const store = new KvStore(memoryBackend(initial));
  return {
    store,
    rec: new TimeRecorder(
      () => now,
      () => store,
    ),
  };
}

describe('first-hour gate', () => {
  // Exactly one hour counts as open because the gate refuses only a difference below ONE_HOUR_MS.
  // The fourth row opens with the clock a day early since the stored flag is read before any
  // subtraction. The last row needs getInt to give null for "soon": NaN would fail the "less than
  // an hour" test and open the gate.
  it.each([
    ['no start time', {}, T0, false],
    ['59 minutes after the first start', { lastStartTime: String(T0) }, T0 + 59 * 60_000, false],
    ['exactly one hour after', { lastStartTime: String(T0) }, T0 + ONE_HOUR_MS, true],
    ['latched on the device, clock set back', { lastStartTime: String(T0), startedAfterHours: 'true' }, T0 - 86_400_000, true],
    ['a start time that is not a number', { lastStartTime: 'soon' }, T0 + 2 * ONE_HOUR_MS, false],
  ])('%s', async (_n, stored, now, open) => {
    const { rec } = recorder(now, stored as Record<string, string>);
    expect(await rec.isAfterHours()).toBe(open);
  });

  it('once open it stays open for the process and the device, whatever the clock says', async () => {
    const { store, rec } = recorder(T0 + ONE_HOUR_MS, { lastStartTime: String(T0) });
    expect(await rec.isAfterHours()).toBe(true);
    expect(store.getBool('startedAfterHours')).toBe(true);
    // Clock 0 and an empty store would shut the gate, so only the module's latch can make this
    // true.
    expect(
      await new TimeRecorder(
        () => 0,
        () => new KvStore(memoryBackend()),
      ).isAfterHours(),
    ).toBe(true);
  });

  it('records the first start once', async () => {
    const { store, rec } = recorder(T0);
    await rec.recordStartTime();
    // The second recorder shares the store, finds recordedStartTime set and returns before writing
    // T0 + 5000.
    await new TimeRecorder(
      () => T0 + 5000,
      () => store,
    ).recordStartTime();
    expect(store.getInt('lastStartTime')).toBe(T0);
    expect(store.getBool('recordedStartTime')).toBe(true);
  });
});

function fakeFeed(): FeedAdSdk & { released: number[][] } {
  let next = 1;
  const released: number[][] = [];
  return {
    released,
    init: async () => true,
    requestAdvertisingIdPermission: async () => 'ok',
    onEvent: () => undefined,
    // Ids run on across calls, so each load gets distinct ones and a test can tell which page owns
    // them.
    loadFeedAds: async ({ count }) => Array.from({ length: count }, () => next++),
    release: async (ids) => {
      released.push(ids);
      return true;
    },
  };
}

function manager(open: boolean) {
  // TimeRecorder has private members, so a plain object needs the cast to stand in for it.
  const gate = { isAfterHours: async () => open, recordStartTime: async () => undefined } as unknown as TimeRecorder;
  return new AdManger(() => gate);
}

describe('ads', () => {
  it('counts video requests and shows one on the 2nd and the 10th', async () => {
    AdIds.videoSlotId = 'video';
    const show = vi.fn(async () => ({}));
    setAdSdksForTests({ splash: { ...browserSplash, showFullScreenVideo: show }, feed: fakeFeed(), analytics: browserAnalytics });
    const m = manager(true);
    const shownAt: number[] = [];
    for (let i = 1; i <= 10; i++) {
      const before = show.mock.calls.length;
      await m.loadByteCover();
      if (show.mock.calls.length > before) shownAt.push(i);
    }
    // The counter starts at 6 and a video shows at multiples of 8: request 2 makes it 8, request
    // 10 makes it 16.
    expect(shownAt).toEqual([2, 10]);
  });

  it('asks for no ad of any kind before the first hour', async () => {
    // With an empty slot id the calls would return before asking the gate, and the test would
    // prove nothing about the hour.
    AdIds.videoSlotId = 'video';
    AdIds.splashSlotId = 'splash';
    const feed = fakeFeed();
    const splash = { ...browserSplash, showSplash: vi.fn(browserSplash.showSplash), showFullScreenVideo: vi.fn(browserSplash.showFullScreenVideo) };
    setAdSdksForTests({ splash, feed, analytics: browserAnalytics });
    const m = manager(false);
    for (let i = 0; i < 3; i++) await m.loadByteCover();
    await m.getByteSplashWidget();
    expect(await m.loadAd('contentDetail#1')).toBe(0);
    expect(splash.showSplash).not.toHaveBeenCalled();
    expect(splash.showFullScreenVideo).not.toHaveBeenCalled();
  });

  it("keeps feed ads per page instance: closing one page never releases another's", async () => {
    const feed = fakeFeed();
    setAdSdksForTests({ splash: browserSplash, feed, analytics: browserAnalytics });
    const m = manager(true);
    const first = adPageKey('ShareDetailWidget');
    const second = adPageKey('ShareDetailWidget');
    expect(await m.loadAd(first)).toBe(2);
    expect(await m.loadAd(second)).toBe(2);
    // A second load for one page keeps its first list but reports its own count.
    expect(await m.loadAd(first)).toBe(2);
    // The first page holds [1, 2] and the second [3, 4]; the repeated load fetched [5, 6], which
    // never replaced the first list.
    expect(m.getAdId(first, 0)).toBe(1);
    expect(m.getAdId(first, 2)).toBeNull();
    await m.clearAd(second);
    expect(feed.released).toEqual([[3, 4]]);
    expect(m.getAdId(first, 1)).toBe(2);
    expect(m.getAdId(second, 0)).toBeNull();
  });
});

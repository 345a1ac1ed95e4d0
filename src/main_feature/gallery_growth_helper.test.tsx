/*
 * Drives the growth helper against scripted server replies, the key-value store and a rendered
 * navigator, then checks the dialogs, toasts, callbacks and saved snapshots it leaves behind. A
 * test first sets the sign-in, the stored snapshot and the reply it needs, because the helper
 * reads them as it runs. A call that opens a dialog or the login page stays pending until that
 * page closes, so such tests keep its promise, act on the screen and await it afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '../core/antd_setup';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { kvStore } from '../platform/kv_store';
import { Profile, User } from '../user/user';
import { userJson } from '../test/factories';
import { envelope, onPost } from '../test/server';
import { GalleryGrowthHelper, isLoggedInAndValid } from './gallery_growth_helper';
import { GrowthSummary, snapshotKeyForUser } from './growth_summary';
import { resetDialogLaneForTests } from './dialog_lane';
import { session } from '../user/session';
import { ShowMessage } from '../core/widget/show_message';
import { LazyUserHomeV2Page } from '../user/user_home_routes';

/**
 * In milliseconds, while inAnHour is in seconds: 1_800_000_000 + 3600 = 1_800_003_600.
 */
const NOW = 1_800_000_000_000;
const inAnHour = Math.floor(NOW / 1000) + 3600;

/**
 * The defaults apply only to undefined, so a null token or expiry reaches the profile as null and
 * the "no token" and "no expiry" cases test real absence.
 */
function signIn(userId = 1234, token: string | null = 'tk', tokenExpired: number | null = inAnHour) {
  const p = new Profile();
  p.user = User.fromJson(userJson({ userId }));
  p.token = token;
  p.tokenExpired = tokenExpired;
  session.setProfileForTests(p);
}

async function saveSnapshot(userId: number, m: Record<string, number>) {
  await kvStore().open();
  await kvStore().setString(snapshotKeyForUser(userId), JSON.stringify(m));
}

/**
 * A missing key parses as null, so reading a counter from it throws and fails the test instead of
 * passing as 0.
 */
const snapshotOf = (userId: number) => JSON.parse(kvStore().getString(snapshotKeyForUser(userId)) ?? 'null');
const summaryReply = (data: unknown) => () => envelope(data);

beforeEach(() => {
  // The running fetch, the waiting one and the opening flag live in the module and outlast a test.
  // A dialog left open would likewise hold the lane, and the next test's dialog would never
  // appear.
  GalleryGrowthHelper.resetForTests();
  resetDialogLaneForTests();
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div />, 'home'));
});

describe('isLoggedInAndValid', () => {
  // An expiry equal to the current second already counts as expired, and seconds and milliseconds
  // are both accepted.
  it.each([
    ['seconds in the future', 'tk', Math.floor(NOW / 1000) + 1, true],
    ['seconds now', 'tk', Math.floor(NOW / 1000), false],
    ['milliseconds in the future', 'tk', NOW + 5000, true],
    ['milliseconds in the past', 'tk', NOW - 5000, false],
    ['no expiry', 'tk', null, false],
    ['expiry 0', 'tk', 0, false],
    ['an empty token', '', inAnHour, false],
    ['no token', null, inAnHour, false],
  ])('%s', (_n, token, exp, valid) => {
    signIn(1, token, exp);
    expect(isLoggedInAndValid(NOW)).toBe(valid);
  });

  it('an expiry in milliseconds counts in whole seconds', () => {
    signIn(1, 'tk', 1_900_000_000_000);
    // One millisecond before the expiry the clock must still read 1_899_999_999 seconds; rounding
    // it up to 1_900_000_000 would end the sign-in early.
    expect(isLoggedInAndValid(1_899_999_999_999)).toBe(true);
    expect(isLoggedInAndValid(1_900_000_000_000)).toBe(false);
  });
});

describe('fetch and compare', () => {
  it('shows what grew since the saved snapshot, then saves the new counters', async () => {
    signIn(1234);
    // Against the reply below, votes grow by 120 - 100 = 20 and approvals by 4 - 3 = 1. Fans stay
    // at 10 and get no row, and the rise in reviewing from 1 to 2 is saved but never shown.
    await saveSnapshot(1234, { approved: 3, reviewing: 1, likeCount: 100, fanCount: 10 });
    onPost('/draw/trends/my/summary', summaryReply({ approvedCount: 4, reviewingCount: 2, likeCount: 120, fanCount: 10 }));
    const got: GrowthSummary[] = [];
    // Not awaited here: the promise settles only after the dialog closes, so waiting now would
    // hang before the close button could be pressed.
    const done = GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog((s) => got.push(s));
    expect(await screen.findByText('战果更新')).toBeInTheDocument();
    // The numbers count up to the growth.
    await waitFor(() => expect(screen.getAllByTestId('growth-row').map((r) => r.textContent)).toEqual(['♥得票增长+20次', '✓作品通过+1件']));
    // The callback has its summary while the dialog is still open, because it runs before the
    // snapshot is even loaded.
    expect(got).toEqual([new GrowthSummary(4, 2, 120, 10)]);
    // Saved only once the dialog has been closed.
    expect(snapshotOf(1234).approved).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => done);
    expect(snapshotOf(1234)).toEqual({ approved: 4, reviewing: 2, likeCount: 120, fanCount: 10 });
  });

  // In the last case the votes fall from 200 to 150; the growth is clamped to 0 rather than -50,
  // and the lower count becomes the new baseline.
  it.each([
    ['no snapshot yet', null],
    ['an unreadable snapshot', 'not json'],
    ['fewer votes than saved', JSON.stringify({ approved: 3, reviewing: 0, likeCount: 200, fanCount: 10 })],
  ])('%s: no dialog, a fresh snapshot', async (_n, saved) => {
    signIn(1234);
    await kvStore().open();
    if (saved !== null) await kvStore().setString(snapshotKeyForUser(1234), saved);
    onPost('/draw/trends/my/summary', summaryReply({ approvedCount: 3, likeCount: 150, fanCount: 10 }));
    await GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog();
    expect(screen.queryByText('战果更新')).toBeNull();
    // The reply leaves out reviewingCount, which is therefore saved as 0.
    expect(snapshotOf(1234)).toEqual({ approved: 3, reviewing: 0, likeCount: 150, fanCount: 10 });
  });

  it('keeps one snapshot per user', async () => {
    await saveSnapshot(7, { approved: 9, reviewing: 0, likeCount: 9, fanCount: 9 });
    signIn(1234);
    onPost('/draw/trends/my/summary', summaryReply({ approvedCount: 1 }));
    // User 1234 has no snapshot yet, so no dialog opens and the call can be awaited directly.
    await GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog();
    expect(snapshotOf(7)).toEqual({ approved: 9, reviewing: 0, likeCount: 9, fanCount: 9 });
    expect(snapshotOf(1234).approved).toBe(1);
  });

  // Each of these replies ends the fetch before the callback and the save. The text '3' is refused
  // although it looks like a number.
  it.each([
    ['a refusal', () => envelope(null, 500, '忙')],
    ['no data', () => envelope(null)],
    ['a counter that is not an integer', () => envelope({ approvedCount: '3' })],
    ['a transport failure', () => new Response('oops', { status: 502 })],
  ])('%s tells the caller nothing and keeps the snapshot', async (_n, reply) => {
    signIn(1234);
    await saveSnapshot(1234, { approved: 1, reviewing: 0, likeCount: 0, fanCount: 0 });
    onPost('/draw/trends/my/summary', reply);
    const cb = vi.fn();
    expect(await GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(cb)).toBeNull();
    expect(cb).not.toHaveBeenCalled();
    expect(snapshotOf(1234).approved).toBe(1);
  });

  it('an expired sign-in reports zeros and keeps the snapshot without asking the server', async () => {
    // An expiry of 1 is long past, so the helper returns before it makes a request; the callback
    // still gets zeros.
    signIn(1234, 'tk', 1);
    await saveSnapshot(1234, { approved: 1, reviewing: 0, likeCount: 0, fanCount: 0 });
    const cb = vi.fn();
    expect(await GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog(cb)).toBeNull();
    expect(cb).toHaveBeenCalledWith(GrowthSummary.zero);
    expect(snapshotOf(1234).approved).toBe(1);
  });

  it('fetches one at a time: the latest request waits, the ones it replaced share its result', async () => {
    signIn(1234);
    await saveSnapshot(1234, { approved: 0, reviewing: 0, likeCount: 0, fanCount: 0 });
    let n = 0;
    // The replies count 10 votes, then 20, so both fetches show a growth of 10 over the snapshot
    // before them and each opens a dialog.
    const seen = onPost('/draw/trends/my/summary', () => envelope({ likeCount: ++n * 10 }));
    const first = GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog();
    const second = GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog();
    // Joins the waiting second request instead of queuing a third, hence two requests for three
    // calls.
    const third = GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog();
    expect(await screen.findByText('得票增长')).toBeInTheDocument();
    // The first request has been answered, yet the second is not sent: a fetch counts as running
    // until its dialog is closed and its snapshot saved.
    expect(seen).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await first;
    expect(await screen.findByText('得票增长')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect((await second)?.likeCount).toBe(20);
    // Identity rather than equality, as both callers hold the result of one run.
    expect(await third).toBe(await second);
    expect(seen).toHaveLength(2);
  });
});

describe('opening the own gallery', () => {
  it('keeps the overlay up at least 1,500 ms and opens the user page beneath it', async () => {
    // The fake clock also moves along with real time; otherwise the polling waits below could
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      signIn(1234);
      const seen = onPost('/other/user/info', () => envelope({ userId: 1234, nickname: '小画家' }));
      const done = GalleryGrowthHelper.clickMyGallery();
      await waitFor(() => expect(document.querySelector('[data-testid="transition-overlay"]')).not.toBeNull());
      await waitFor(() => expect(Navigator.getSnapshot().map((r) => r.options.name)).toContain('UserHomeV2Page'));
      expect(seen[0].fields).toEqual({ userId: '1234' });
      // A second tap while the first is opening does nothing.
      await GalleryGrowthHelper.clickMyGallery();
      // The two advances add up to 1000 + 600 = 1600 ms, so the overlay is checked on both sides
      // of its 1,500 ms minimum.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(document.querySelector('[data-testid="transition-overlay"]')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(600));
      await act(() => done);
      expect(document.querySelector('[data-testid="transition-overlay"]')).toBeNull();
      expect(Navigator.getSnapshot().filter((r) => r.options.name === 'UserHomeV2Page')).toHaveLength(1);
      // The page's code arrives and the page is up within this test, not in the middle of the next.
      await act(() => LazyUserHomeV2Page.preload());
      expect(await screen.findByTestId('user-home')).toBeInTheDocument();
    } finally {
      // Restored even when a check fails, so that later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('a signed-out tap whose login page closes without a sign-in says 登录未完成', async () => {
    const done = GalleryGrowthHelper.clickMyGallery();
    await waitFor(() => expect(Navigator.getSnapshot().at(-1)?.options.name).toBe('LoginV1Page'));
    act(() => {
      // The popped value becomes the result of the helper's push; false, with no usable session
      // and no sign-in under way, leads to the toast.
      Navigator.pop(false);
    });
    await act(() => done);
    expect(await screen.findByText('登录未完成')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="transition-overlay"]')).toBeNull();
  });

  it('a sign-in still on its way when the user leaves the login page is not told as 登录未完成', async () => {
    onPost('/config/name', () => envelope(null));
    let answer!: () => void;
    // The reply is held back until the test calls answer, which keeps the sign-in under way while
    // the login page is closed.
    onPost('/auth/login/mobile/pwd', () => new Promise((r) => (answer = () => r(envelope(userJson({ token: 'tok', tokenExpired: inAnHour }))))));
    const toast = vi.spyOn(ShowMessage, 'showToast');
    const done = GalleryGrowthHelper.clickMyGallery();
    await userEvent.click(await screen.findByRole('button', { name: '用账号密码登录' }, { timeout: 5000 }));
    await userEvent.click(screen.getAllByRole('checkbox').at(-1)!);
    await userEvent.type(screen.getByLabelText('手机号'), '13800000001');
    await userEvent.type(screen.getByLabelText('密码'), 'draw1234');
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    // The request must have arrived before the page is popped; until then answer is unset and
    // there is no sign-in to wait for.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => {
      Navigator.pop();
    });
    await act(() => done);
    await act(async () => answer());
    await waitFor(() => expect(session.hasUser()).toBe(true));
    // A toast that never comes can't be waited for, so a late one gets 50 ms to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});

/*
 * Mounts the home screen in a real navigator host and checks what it sends to the host app, which
 * routes it opens and how often it asks for the summary. Calls from the host are played through
 * the channel's hook, outgoing ones are read from its sent list, and server replies come from
 * handlers registered per path. The growth helper, the dialog lane and the ad switches keep state
 * outside the component, so they are reset before each test. Tests about timing switch to fake
 * timers once the waits that need real time are over, or before mounting when the mount itself
 * sets the timer.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { waitFor } from '@testing-library/react';
import './core/antd_setup';
import { Navigator, NavigatorHost } from './core/navigator/navigator';
import { kvStore } from './platform/kv_store';
import { hostChannel, type standInChannel } from './platform/host_channel';
import { Profile, User } from './user/user';
import { userJson } from './test/factories';
import { envelope, onPost } from './test/server';
import { CustomHomePage, HOME_PREFETCH_WAIT_MS } from './custom_home_page';
import { GalleryGrowthHelper } from './main_feature/gallery_growth_helper';
import { resetDialogLaneForTests } from './main_feature/dialog_lane';
import { HostAdSwitches } from './main_feature/host_ad_switches';
import { HOST_START_HOLD_MS } from './main_feature/native_bridge';
import { FIRST_TOUCH_KEY } from './main_feature/pretty_quick_dialog';
import { session } from './user/session';
import { LazyNewTrendsListV1Page } from './release_content/new_trends_list_routes';
import { LazyNewCourseSearchList } from './release_content/course/new_course_search_list_routes';
import { CheckTool } from './release_content/course/safe/check_tool';

/**
 * The cast reaches the test controls of the channel: `sent` lists the calls made to the host,
 * `answers` sets its replies and `call` plays a call coming from it.
 */
const hook = () => (hostChannel() as ReturnType<typeof standInChannel>).hook;

/**
 * Writes a profile straight into the session, without the login page. The expiry is in whole
 * seconds, one hour ahead; a test can end the login later by setting it to a time long past, such
 * as 1.
 */
function signIn() {
  const p = new Profile();
  p.user = User.fromJson(userJson({ userId: 1234 }));
  p.token = 'tk';
  p.tokenExpired = Math.floor(Date.now() / 1000) + 3600;
  session.setProfileForTests(p);
}

/**
 * What home reads on mount, such as the login or the unlock toggle, must be in place before this
 * call. Unless `welcome` is asked for, the first-touch key is stored as false so that the welcome
 * dialog does not open over the controls under test.
 */
async function openHome({ welcome = false } = {}) {
  await kvStore().open();
  if (!welcome) await kvStore().setBool(FIRST_TOUCH_KEY, false);
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<CustomHomePage />, 'home'));
}

beforeEach(() => {
  GalleryGrowthHelper.resetForTests();
  resetDialogLaneForTests();
  HostAdSwitches.resetForTests();
});
// Also covers a test that fails halfway or never restores the clock itself; fake timers left on
// would stall the waits of the next test.
afterEach(() => vi.useRealTimers());

it('locked games show the APPID line; once unlocked the five game tiles take its place', async () => {
  await openHome();
  const line = await screen.findByRole('button', { name: /^APPID：\d{10}$/ });
  await userEvent.click(screen.getByRole('button', { name: /^立即创作/ }));
  expect(hook().sent.at(-1)).toEqual({ method: 'startSsm', args: { path: '', baiduAd: false, txAd: false, adType: 1, userId: '0', token: '' } });
  // Stores nine earlier clicks, so the single click on the line is enough to unlock the games.
  await kvStore().setInt('app_click_count', 9);
  await userEvent.click(line);
  expect(await screen.findByRole('button', { name: '连单词' })).toBeInTheDocument();
  expect(screen.queryByText(/APPID/)).toBeNull();
  expect(screen.getAllByRole('button', { name: /连单词|闯迷宫|晒数学|一笔画|更多莫/ })).toHaveLength(5);
  // Unlocking also switched the host ads on: the start sent before it carried false for both
  // flags, this one carries true.
  await userEvent.click(screen.getByRole('button', { name: '荧光绘画' }));
  expect(hook().sent.at(-1)).toMatchObject({ method: 'startGlow', args: { baiduAd: true, txAd: true, adType: 1 } });
  await userEvent.click(screen.getByRole('button', { name: '晒数学' }));
  expect(hook().sent.at(-1)).toEqual({ method: 'startMath', args: {} });
});

it('shows the approved pill and the review bubble, and merges bursts of host calls into one fetch', async () => {
  signIn();
  const seen = onPost('/draw/trends/my/summary', () => envelope({ approvedCount: 3, reviewingCount: 2 }));
  await openHome();
  expect(await screen.findByRole('button', { name: '已通过 3' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /审核中/ })).toHaveTextContent('2');
  expect(seen).toHaveLength(1);
  // The clock is faked only now, so that the first fetch and the lookups above ran on real time.
  vi.useFakeTimers();
  try {
    // The calls come at 0, 40 and 80 ms and each restarts the 250 ms wait, so the fetch is due at
    // 330 ms. The loop ends at 120 ms, the next 200 ms reach 320 ms with nothing sent, and the
    // last 20 ms pass the mark.
    for (const m of ['work_submitted', 'native_draw_closed', 'back_to_home']) {
      void hook().call(m);
      await act(() => vi.advanceTimersByTimeAsync(40));
    }
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(seen).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(20));
  } finally {
    vi.useRealTimers();
  }
  await waitFor(() => expect(seen).toHaveLength(2));
  // Expired: the next refresh reports zeros without asking the server.
  session.profile.tokenExpired = 1;
  await act(() => hook().call('back_to_home'));
  await waitFor(() => expect(screen.queryByRole('button', { name: /审核中/ })).toBeNull());
  expect(screen.queryByRole('button', { name: '已通过 3' })).toBeNull();
  expect(seen).toHaveLength(2);
});

it('a failed fetch keeps the pill and bubble instead of dropping them', async () => {
  signIn();
  let fail = false;
  // The reply is chosen when the request arrives, so setting `fail` after the first fetch turns
  // the later ones into a 503.
  const seen = onPost('/draw/trends/my/summary', () => (fail ? new Response('x', { status: 503 }) : envelope({ approvedCount: 3, reviewingCount: 2 })));
  await openHome();
  expect(await screen.findByRole('button', { name: '已通过 3' })).toBeInTheDocument();
  fail = true;
  await act(() => hook().call('work_submitted'));
  await waitFor(() => expect(seen).toHaveLength(2));
  // Queued behind the failing fetch, so once it is done that one has been handled too.
  await act(() => GalleryGrowthHelper.fetchAndMaybeShowGrowthDialog());
  // The call just made passes no summary callback; it is there for its place in the queue, not to
  // update the pill.
  expect(seen).toHaveLength(3);
  expect(screen.getByRole('button', { name: '已通过 3' })).toBeInTheDocument();
});

it('the submission card starts at 0 % and caps a reported 150 at 100 %; a success opens the review list', async () => {
  onPost('/draw/trends/my/reviewing/list', () => envelope([]));
  onPost('/draw/trends/my/summary', () => envelope({}));
  // The host answers the submission itself with null; the outcome arrives later as a separate
  // `contestResult` call.
  hook().answers.submitContestDraft = null;
  await openHome();
  // Not awaited: nobody is signed in yet, so the call leads to the login page first, and the test
  // has to answer that page itself.
  void hook().call('needLoginForContest', { filePath: '/d/1.png', size: 10 });
  await waitFor(() => expect(Navigator.getSnapshot().at(-1)?.options.name).toBe('LoginV1Page'));
  // The profile is in place before the login page pops with true, so whatever continues on that
  // result finds a signed-in user.
  signIn();
  act(() => {
    Navigator.pop(true);
  });
  expect(await screen.findByText('正在提交作品')).toBeInTheDocument();
  expect(screen.getByTestId('submit-percent')).toHaveTextContent('0%');
  expect(screen.getByTestId('submit-stage')).toHaveTextContent('准备中…');
  await act(() => hook().call('contestProgress', { percent: 150, stage: 'PUBLISH' }));
  expect(screen.getByTestId('submit-percent')).toHaveTextContent('100%');
  await act(() => hook().call('contestResult', { ok: true }));
  expect(screen.queryByText('正在提交作品')).toBeNull();
  expect(await screen.findByText('提交成功，已进入审核队列')).toBeInTheDocument();
  expect(await screen.findByText('作品审核中')).toBeInTheDocument();
});

it('the welcome dialog shows on the first home start and its start button opens the drawing tool', async () => {
  await openHome({ welcome: true });
  await userEvent.click(await screen.findByRole('button', { name: '立即开画' }));
  expect(screen.queryByText('欢迎来到Orbalune')).toBeNull();
  // `onlyMovie: false` comes from the dialog's own start callback; the start from the hero button
  // has no such key.
  expect(hook().sent.at(-1)).toEqual({
    method: 'startSsm',
    args: { path: '', baiduAd: false, txAd: false, adType: 1, userId: '0', token: '', onlyMovie: false },
  });
});

it('the welcome and a growth dialog take turns instead of stacking', async () => {
  signIn();
  await kvStore().open();
  // The baseline stored for user 1234 has 0 likes and the server reports 5, which makes the +5 row
  // awaited below.
  await kvStore().setString('my_summary_snapshot_v1_1234', JSON.stringify({ approved: 0, reviewing: 0, likeCount: 0, fanCount: 0 }));
  onPost('/draw/trends/my/summary', () => envelope({ likeCount: 5 }));
  await openHome({ welcome: true });
  expect(await screen.findByText('战果更新')).toBeInTheDocument();
  // Once the growth has counted up, the welcome has had every chance to show on top.
  await waitFor(() => expect(screen.getAllByTestId('growth-row').map((r) => r.textContent)).toEqual(['♥得票增长+5次']));
  expect(screen.queryByText('欢迎来到Orbalune')).toBeNull();
  // Closing the growth dialog gives up its turn, and only then may the waiting welcome appear.
  await userEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(await screen.findByText('欢迎来到Orbalune')).toBeInTheDocument();
  expect(screen.queryByText('战果更新')).toBeNull();
});

it('coming back to the foreground refreshes the summary once', async () => {
  signIn();
  const seen = onPost('/draw/trends/my/summary', () => envelope({}));
  await openHome();
  await waitFor(() => expect(seen).toHaveLength(1));
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await waitFor(() => expect(seen).toHaveLength(2));
  // 300 ms is longer than the 250 ms debounce, so a second refresh set off by the same event would
  // have been counted by now.
  await new Promise((r) => setTimeout(r, 300));
  expect(seen).toHaveLength(2);
});

// A pattern is used where the button's name holds more than its label: the subtitle of a hero
// button or the count in the bubble.
it.each([
  ['Orbalune', /^Orbalune/, 'NewTrendsListV1Page'],
  ['视频教程', '视频教程', 'NewCourseSearchList'],
  ['图文教程', '图文教程', 'NewTrendsListTeacherPage'],
  ['审核中', /审核中/, 'ReviewingListPage'],
])('a double tap on %s opens one page', async (_n, button, route) => {
  signIn();
  onPost('/draw/trends/my/summary', () => envelope({ approvedCount: 0, reviewingCount: 2 }));
  onPost('/draw/trends/my/reviewing/list', () => envelope([]));
  await openHome();
  const control = await screen.findByRole('button', { name: button });
  // Nothing is awaited between the clicks, so the promise of the opening cannot settle and the
  // second click finds the control still running.
  fireEvent.click(control);
  fireEvent.click(control);
  expect(Navigator.getSnapshot().map((r) => r.options.name)).toEqual(['home', route]);
});

it.each([
  ['立即创作', /^立即创作/, 'startSsm'],
  ['荧光绘画', '荧光绘画', 'startGlow'],
  ['连单词', '连单词', 'startWords'],
])('two taps 40 ms apart on %s send one start to the host; a tap after the hold sends another', async (_n, name, method) => {
  await kvStore().open();
  // The stored toggle unlocks the games at mount; without it the `连单词` tile would not be drawn.
  await kvStore().setBool('appid_toggle', true);
  await openHome();
  const control = await screen.findByRole('button', { name });
  // Only the timeout functions are faked, which is what the hold runs on, and only after the
  // control has been found on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const starts = () => hook().sent.filter((c) => c.method === method).length;
  fireEvent.click(control);
  await act(() => vi.advanceTimersByTimeAsync(40));
  fireEvent.click(control);
  expect(starts()).toBe(1);
  // The hold began with the first tap and the ignored second tap did not extend it. Being 40 ms
  // into it already, a full hold more ends 40 ms past its end.
  await act(() => vi.advanceTimersByTimeAsync(HOST_START_HOLD_MS));
  fireEvent.click(control);
  expect(starts()).toBe(2);
});

it('back from the review list fetches the summary again, so the bubble shows what is left', async () => {
  signIn();
  let reviewing = 2;
  // The handler reads `reviewing` at request time: the fetch at mount gets 2, the one after the
  // pop gets 0, which removes the bubble.
  const seen = onPost('/draw/trends/my/summary', () => envelope({ reviewingCount: reviewing }));
  onPost('/draw/trends/my/reviewing/list', () => envelope([]));
  await openHome();
  await userEvent.click(await screen.findByRole('button', { name: /审核中/ }));
  expect(await screen.findByText('目前没有审核中的作品')).toBeInTheDocument();
  reviewing = 0;
  act(() => {
    Navigator.pop();
  });
  await waitFor(() => expect(seen).toHaveLength(2));
  await waitFor(() => expect(screen.queryByRole('button', { name: /审核中/ })).toBeNull());
});

it("fetches the gallery's, the catalogue's and the player's code once home is idle, and not after home has gone", async () => {
  // The mocks take the place of the real preloads, so no chunk is loaded and the calls can be
  // counted.
  const gallery = vi.spyOn(LazyNewTrendsListV1Page, 'preload').mockResolvedValue();
  const catalogue = vi.spyOn(LazyNewCourseSearchList, 'preload').mockResolvedValue();
  const player = vi.spyOn(CheckTool, 'preparePlayer').mockResolvedValue();
  try {
    // Faked before home mounts, because the idle wait starts at mount and has to run on the fake
    // clock.
    vi.useFakeTimers();
    await openHome();
    expect(gallery).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(HOME_PREFETCH_WAIT_MS));
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(catalogue).toHaveBeenCalledTimes(1);
    expect(player).toHaveBeenCalledTimes(1);

    // Left before it was idle: nothing is fetched for a home that is no longer there.
    gallery.mockClear();
    act(() => Navigator.setRoot(<CustomHomePage />, 'home'));
    // Leaving home runs its effect cleanup, which cancels the idle wait, so the full 3000 ms can
    // pass without a preload.
    act(() => Navigator.setRoot(<div />, 'elsewhere'));
    await act(() => vi.advanceTimersByTimeAsync(HOME_PREFETCH_WAIT_MS));
    expect(gallery).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, so that later tests do not get mocked preloads.
    gallery.mockRestore();
    catalogue.mockRestore();
    player.mockRestore();
  }
});

/*
 * Drives the settings hub inside a real navigator host, with server answers mocked at the HTTP
 * level. Each test starts with a signed-in user who has a balance and a purchase, and opens the
 * page over a root page. Outcomes are read from the key-value store, the stored profile, the route
 * stack and a shared list of toasts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { FIRST_TOUCH_KEY } from '../../main_feature/first_touch_key';
import { kvStore } from '../../platform/kv_store';
import { API, envelope, onPost, server } from '../../test/server';
import { session } from '../session';
import { SettingMainPage } from './setting_main_page';
import { expectSignedOutAtHome, openOver, signedInWithBelongings, stackNames, storedProfile } from './setting_test_kit';
import { LOGOUT_WAIT_MS } from './sign_out';

let toasts: string[];

beforeEach(async () => {
  // Has to come before the spy below; restoring later would undo the mock that fills `toasts`.
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  // Answers the coin refresh the page starts on mount, with the same 30 the test kit puts in the
  // model.
  onPost('/draw/user/coin/values', () => envelope({ totalCoin: 30 }));
  await signedInWithBelongings();
});

function open() {
  render(<NavigatorHost />);
  openOver(<SettingMainPage />, 'SettingMainPage');
}

/**
 * Looked up by role because the row's button carries the same label as the switch.
 */
const guideSwitch = () => screen.getByRole('switch', { name: '首页引导开关' });

describe('the guide switch', () => {
  // The stored false is the telling case: the page shows true until the store has been read, so
  // only a changed switch proves the read.
  it.each<[string, boolean | null, boolean]>([
    ['no stored flag shows on', null, true],
    ['a stored false shows off', false, false],
  ])('%s', async (_n, stored, shown) => {
    if (stored !== null) await kvStore().setBool(FIRST_TOUCH_KEY, stored);
    open();
    await waitFor(() => expect(guideSwitch()).toHaveAttribute('aria-checked', String(shown)));
  });

  it('the switch and the rest of the row both flip the stored flag', async () => {
    open();
    fireEvent.click(guideSwitch());
    await waitFor(() => expect(guideSwitch()).toHaveAttribute('aria-checked', 'false'));
    // Can be read at once: the page writes the store before it changes the switch.
    expect(kvStore().getBool(FIRST_TOUCH_KEY)).toBe(false);
    // This is the row's own button, which negates the value now shown, false back to true.
    fireEvent.click(screen.getByRole('button', { name: '首页引导开关' }));
    await waitFor(() => expect(guideSwitch()).toHaveAttribute('aria-checked', 'true'));
    expect(kvStore().getBool(FIRST_TOUCH_KEY)).toBe(true);
  });
});

describe('logout', () => {
  // Kept apart from the confirming tap so that a test can swap the clock in between.
  async function askToLogout() {
    fireEvent.click(screen.getByText('退出登录'));
    expect(await screen.findByText('退出账号后可重新登录哦～')).toBeInTheDocument();
  }

  async function logout() {
    await askToLogout();
    tapLogout();
  }

  function tapLogout() {
    fireEvent.click(screen.getByText('退出'));
    // A second tap while it runs sends nothing more.
    fireEvent.click(screen.getByText('退出'));
  }

  it.each<[string, () => Response | Promise<Response>]>([
    ['accepted', () => HttpResponse.json(envelope(true))],
    ['refused', () => HttpResponse.json(envelope(null, 500, '系统繁忙'))],
    ['failing', () => HttpResponse.error()],
  ])('%s by the server: signed out on disk too, nothing of the user left, home the only route', async (_n, reply) => {
    const tokens: Array<string | null> = [];
    server.use(
      http.post(API + '/user/logout', ({ request }) => {
        // Recorded before the reply, so a request that ends in an error is counted too.
        tokens.push(request.headers.get('Authentication'));
        return reply();
      }),
    );
    open();
    await logout();
    await screen.findByText('首页');
    expectSignedOutAtHome(expect);
    // A single entry shows that the second tap sent nothing and that the token was still there
    // when the server was told.
    expect(tokens).toEqual(['Bearer tok-secret']);
    expect((await storedProfile()).token).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a server that never answers is given up on after the bound', async () => {
    // This promise never settles, so the request can end only through the abort.
    server.use(http.post(API + '/user/logout', () => new Promise<Response>(() => undefined)));
    open();
    await askToLogout();
    // Must precede the tap, which creates the logout timer; the dialog was already awaited on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      tapLogout();
      expect(screen.getByText('退出')).toHaveAttribute('aria-busy', 'true');
      // With a bound of 5000 ms this stops at 4900, still signed in; the next 200 reach 5100 and
      // fire the abort.
      await act(() => vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 100));
      expect(session.hasUser()).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(200));
    } finally {
      // Restored even when an assertion throws, and before `findByText`, which needs running
      // timers to poll.
      vi.useRealTimers();
    }
    await screen.findByText('首页');
    expectSignedOutAtHome(expect);
    expect((await storedProfile()).user).toBeNull();
  });

  it('"取消" keeps the user signed in on the page', async () => {
    const seen = onPost('/user/logout', () => envelope(true));
    open();
    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('退出账号后可重新登录哦～')).toBeNull());
    expect(seen).toHaveLength(0);
    expect(session.hasUser()).toBe(true);
    expect(stackNames()).toEqual(['UserHomeV2Page', 'SettingMainPage']);
  });
});

it('the rating dialog stays up after the market opened, until "取消"', async () => {
  vi.spyOn(window, 'open').mockReturnValue(null);
  open();
  fireEvent.click(screen.getByRole('button', { name: '市场评分' }));
  fireEvent.click(await screen.findByText('立即评论'));
  await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
  // The busy dialog must be gone first, so the next check shows that closing it did not take the
  // rating dialog along.
  await waitFor(() => expect(screen.queryByText('打开应用市场中...')).toBeNull());
  expect(screen.getByText(/欢迎来到 Vellimoria/)).toBeInTheDocument();
  fireEvent.click(screen.getByText('取消'));
  await waitFor(() => expect(screen.queryByText(/欢迎来到 Vellimoria/)).toBeNull());
});

/*
 * Covers the version comparison, the check against the announced version and the way to the
 * market. Config answers come from mocked handlers, and the launcher or `window.open` is spied on
 * where an address would be opened. Outcomes are read from the toasts, the recorded addresses and
 * the dialog's route in the document. A navigator host with a root page is rendered before each
 * test, because the update offer appears as a route in it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { MainConfig } from '../../globalconfig/main_config';
import { UrlLauncher } from '../../platform/url_launcher';
import { envelope, onPost } from '../../test/server';
import { compareVersions, NO_MARKET_TEXT, UpgradeCheck } from './upgrade_check';

let toasts: string[];
/**
 * The context of a page that is still shown; the test of a page that has gone passes its own.
 */
const mounted = { mounted: true };

beforeEach(() => {
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  MainConfig.applicationId = 'com.quendril';
  // Set anew before each test, since the store site tests below overwrite it.
  MainConfig.appStoreSite = 'https://store.example.com';
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>设置中心</div>, 'SettingMainPage'));
});

/**
 * Finds the offer by its route rather than its text, so one lookup serves the forced and the
 * optional kind.
 */
const dialogRoute = () => document.querySelector('[data-route="alertDialogV1"]');
const busy = () => screen.queryByText('打开应用市场中...');

describe('compareVersions', () => {
  // As text "2.0.0" would sort after "10.0.0"; as numbers the first parts give 2 - 10 = -8, hence
  // -1. Null stands for a side that is not dotted digits, the empty string and a suffix such as
  // "-beta" included.
  it.each<[string, string, number | null]>([
    ['1.10.0', '1.9.0', 1],
    ['1.2', '1.2.0', 0],
    ['1.9.9', '2.0.0', -1],
    ['2.0.0', '10.0.0', -1],
    ['1.0.0', 'abc', null],
    ['', '1.0.0', null],
    ['1.0.0-beta', '1.0.0', null],
  ])('%j against %j', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('the version check', () => {
  // The server value is split at "===", so "2.0.0===1" means version 2.0.0, forced. A missing
  // piece or an "x" leaves the offer optional. Force counts only when the local version is older:
  // 1.10.0 against "1.9.0===1" is simply the latest.
  it.each<[string, string, 'dialog' | 'forced' | 'latest' | 'nothing']>([
    ['1.9.9', '2.0.0===0', 'dialog'],
    ['1.9.9', '2.0.0===1', 'forced'],
    ['2.0.0', '2.0.0===1', 'latest'],
    ['1.10.0', '1.9.0===1', 'latest'],
    ['1.9.0', '1.10.0===1', 'forced'],
    ['1.2', '1.2.0===0', 'latest'],
    ['1.9.9', '2.0.0', 'dialog'],
    ['1.9.9', '2.0.0===x', 'dialog'],
    ['1.9.9', 'abc===1', 'nothing'],
    ['1.9.9', '', 'nothing'],
  ])('local %j, server %j: %s', async (local, value, want) => {
    onPost('/config/name', () => envelope({ name: 'android', value }));
    await act(() => UpgradeCheck.instance._check(mounted, local));
    if (want === 'latest') expect(toasts).toEqual(['已经是最新版本']);
    else expect(toasts).toEqual([]);
    if (want === 'dialog' || want === 'forced') {
      expect(screen.getByText('发现新版本了,到应用市场更新哦')).toBeInTheDocument();
      // A forced offer passes an empty cancel text, and no button to put it off is expected.
      expect(screen.queryByText('等等再说') !== null).toBe(want === 'dialog');
      // A forced offer is not closed by a tap beside it.
      fireEvent.click(dialogRoute()!);
      expect(dialogRoute() !== null).toBe(want === 'forced');
    } else expect(dialogRoute()).toBeNull();
  });

  it('a refusal shows the server message and nothing else; a lost answer shows nothing', async () => {
    onPost('/config/name', () => envelope(null, 404, '配置不存在'));
    await act(() => UpgradeCheck.instance._check(mounted, '1.0.0'));
    onPost('/config/name', () => HttpResponse.error());
    await act(() => UpgradeCheck.instance._check(mounted, '1.0.0'));
    // One toast after two checks: the refusal carries a server message, while the lost answer
    // yields an empty value and ends the check silently.
    expect(toasts).toEqual(['配置不存在']);
    expect(dialogRoute()).toBeNull();
  });

  it('without a version given it checks the version of the app', async () => {
    onPost('/config/name', () => envelope({ name: 'android', value: '1.0.0===0' }));
    await act(() => UpgradeCheck.instance.upgradeVersion(mounted, ''));
    // This toast means the version read from the app was not older than the announced 1.0.0.
    expect(toasts).toEqual(['已经是最新版本']);
  });

  it('a page gone before the answer gets no dialog', async () => {
    onPost('/config/name', () => envelope({ name: 'android', value: '9.0.0===0' }));
    // 9.0.0 is newer than 1.0.0, so the `mounted` test just before the dialog is what holds the
    // offer back.
    await act(() => UpgradeCheck.instance._check({ mounted: false }, '1.0.0'));
    expect(dialogRoute()).toBeNull();
  });

  it('"立即更新" of a forced offer opens the market and leaves the offer up', async () => {
    const opened: string[] = [];
    // With the market app available, the first address is opened and the store page is not tried.
    vi.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(true);
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (u) => void opened.push(u));
    onPost('/config/name', () => envelope({ name: 'android', value: '9.0.0===1' }));
    await act(() => UpgradeCheck.instance._check(mounted, '1.0.0'));
    fireEvent.click(screen.getByText('立即更新'));
    await waitFor(() => expect(opened).toEqual(['market://details?id=com.quendril']));
    // The busy dialog covers the offer while the market opens; waiting for its end makes the next
    // line check the state that remains.
    await waitFor(() => expect(busy()).toBeNull());
    expect(dialogRoute()).not.toBeNull();
  });
});

describe('goRate', () => {
  // Each row gives the launcher's behaviour, the addresses expected to open and the toasts. In the
  // last one `open` throws for the market address and again for the store page, so both attempts
  // fail and the toast follows.
  it.each<[string, { canOpen: (u: string) => boolean; open?: () => never }, string[], string[]]>([
    ['the market app opens', { canOpen: () => true }, ['market://details?id=com.quendril'], []],
    ['no market app: the store page', { canOpen: (u) => u.startsWith('https:') }, ['https://store.example.com/store/apps/details?id=com.quendril'], []],
    [
      'the launcher throws',
      {
        canOpen: () => true,
        open: () => {
          throw new Error('no activity');
        },
      },
      [],
      [NO_MARKET_TEXT],
    ],
  ])('%s', async (_n, launcher, wantOpened, wantToasts) => {
    const opened: string[] = [];
    vi.spyOn(UrlLauncher, 'canOpen').mockImplementation(async (u) => launcher.canOpen(u));
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (u) => {
      // Runs before the push, so an address whose launch throws is not recorded as opened.
      launcher.open?.();
      opened.push(u);
    });
    await act(() => UpgradeCheck.instance.goRate(mounted));
    expect(opened).toEqual(wantOpened);
    expect(toasts).toEqual(wantToasts);
    expect(busy()).toBeNull();
  });

  // The ftp site gives a valid address that fails the protocol test. The other two cannot serve as
  // a base, so `URL` throws. Either way `storePage` returns null and nothing is launched.
  it.each(['javascript:alert(1)', 'ftp://store.example.com', 'not a site'])('never opens a store site of %j', async (site) => {
    MainConfig.appStoreSite = site;
    const opened: string[] = [];
    // Rules out the market app, which leaves the store page as the one remaining way.
    vi.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(false);
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (u) => void opened.push(u));
    await act(() => UpgradeCheck.instance.goRate(mounted));
    expect(opened).toEqual([]);
    expect(toasts).toEqual([NO_MARKET_TEXT]);
    expect(busy()).toBeNull();
  });

  it('in a browser it opens the store page in a new tab', async () => {
    // `UrlLauncher` is not mocked here, so its own code runs down to `window.open`. Null is also
    // what browsers return for a tab opened with `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await act(() => UpgradeCheck.instance.goRate(mounted));
    expect(open).toHaveBeenCalledWith('https://store.example.com/store/apps/details?id=com.quendril', '_blank', 'noopener,noreferrer');
  });
});

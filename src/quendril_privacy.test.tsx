/*
 * Drives QuendrilPrivacyPage inside a real navigator host, then calls Global.delayInit directly
 * against mocked server replies. In the first group most tests hand the page recording or failing
 * steps, so the log shows what ran and in which order; one uses the default steps and watches
 * requests and SDK fakes instead. The second group seeds or reads the store singletons around a
 * start-up refresh. Consent lives under the key "isagreeprivacy" in the shared key-value store,
 * and the page reads it as it mounts, so a test for a returning user must set it before calling
 * start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import './core/antd_setup';
import { Navigator, NavigatorHost } from './core/navigator/navigator';
import { QuendrilPrivacyPage, type GoHomeSteps } from './quendril_privacy';
import { kvStore } from './platform/kv_store';
import { Global } from './globalapp/global';
import { API, envelope, onPost, server } from './test/server';
import { setAdSdksForTests, browserFeed, browserSplash, type AnalyticsSdk } from './platform/ad_sdk';
import { setWeChatFactoryForTests, standInClient } from './platform/wechat';
import { UserRoleTypeStore } from './user/user_role_type_store';
import { CostCoinStore } from './globalapp/biz/connect/cost_coin_store';
import { UserConfigStore } from './globalapp/biz/user/bloc/user_config_store';
import { defaultGoHomeSteps } from './quendril_privacy';

/**
 * `over` is spread last, so a replaced step also loses its log entry.
 */
function recordingSteps(log: string[], over: Partial<GoHomeSteps> = {}): GoHomeSteps {
  return {
    recordStartTime: async () => void log.push('recordStartTime'),
    baseInit: async () => void log.push('baseInit'),
    getChannel: async () => {
      log.push('getChannel');
      // Differs from the page's own fallback "umeng", so "initUm:test-channel" in the log proves
      // that the value was passed on.
      return 'test-channel';
    },
    initUm: (c) => void log.push('initUm:' + c),
    showSplash: async () => void log.push('showSplash'),
    setAgreePrivacy: async () => {
      log.push('setAgreePrivacy');
      // The one step with a real effect: later reads of the stored consent see the agreement.
      await kvStore().setBool('isagreeprivacy', true);
    },
    ...over,
  };
}

/**
 * The host is rendered before the root is set, and `act` flushes the page's mount effects. Without
 * `prefetch` the page has nothing to fetch and that wait ends at once.
 */
function start(steps: GoHomeSteps, readyHook: () => Promise<void>, prefetch?: () => Promise<void>) {
  render(<NavigatorHost />);
  act(() =>
    Navigator.setRoot(<QuendrilPrivacyPage child={<div>首页内容</div>} readyHook={readyHook} steps={steps} prefetch={prefetch} />, 'QuendrilPrivacyPage'),
  );
}

describe('first-run consent and the way home', () => {
  it('asks first; agreeing from the sheet the start button reopened runs the steps once, in order, and ends home', async () => {
    const log: string[] = [];
    start(recordingSteps(log), async () => void log.push('readyHook'));
    expect(await screen.findByText('个人信息保护指引')).toBeInTheDocument();
    expect(screen.getByText('开始绘画')).toBeInTheDocument();
    // A click on the dialog's backdrop closes the sheet without an answer, which leaves the start
    // button as the way back to it.
    fireEvent.click(document.querySelector('.nav-dialog-route')!);
    fireEvent.click(screen.getByText('开始绘画'));
    fireEvent.click(await screen.findByText('同意并继续'));
    // Checked in the same tick as the click: the way home first awaits the channel and the splash,
    // so the ready hook cannot have run yet.
    expect(log).not.toContain('readyHook');
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    // "setAgreePrivacy" stands twice because agreeing stores the consent at once and the way home
    // stores it again after the ready hook. The page does not await the start time or the base
    // init before going on, but it calls them in this order, so the log is stable.
    expect(log).toEqual(['setAgreePrivacy', 'recordStartTime', 'baseInit', 'getChannel', 'initUm:test-channel', 'showSplash', 'readyHook', 'setAgreePrivacy']);
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
  });

  it('a returning user goes straight home without the sheet', async () => {
    await kvStore().open();
    await kvStore().setBool('isagreeprivacy', true);
    const log: string[] = [];
    start(recordingSteps(log), async () => undefined);
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    // One entry means one run: the page's `started` flag turns a second way home into a no-op.
    expect(log.filter((s) => s === 'getChannel')).toHaveLength(1);
  });

  it('"暂不使用" then "去同意" returns to the sheet; a dismissed sheet leaves the start button, which reopens it', async () => {
    start(recordingSteps([]), async () => undefined);
    fireEvent.click(await screen.findByText('暂不使用'));
    expect(screen.getByText('您需要同意后，才能继续使用Vellimor的服务哦～')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去同意'));
    // "去同意" closes just the alert; the sheet beneath it was never removed.
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('个人信息保护指引')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.nav-dialog-route')!);
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    fireEvent.click(screen.getByText('开始绘画'));
    expect(await screen.findByText('个人信息保护指引')).toBeInTheDocument();
  });

  it('"退出应用" in a browser shows the exited screen and leaves consent unset', async () => {
    start(recordingSteps([]), async () => undefined);
    fireEvent.click(await screen.findByText('暂不使用'));
    fireEvent.click(screen.getByText('退出应用'));
    expect(await screen.findByText('应用已退出，可以关闭此页面。')).toBeInTheDocument();
    // Null rather than false: the key was never written, so the next start asks again.
    expect(kvStore().getBool('isagreeprivacy')).toBeNull();
  });

  it('fetches what follows while the page is up, once, and replaces itself only when it is there', async () => {
    // A first start: nothing before the sheet is up, then once while it is read; agreeing asks no more.
    const first = vi.fn(async () => undefined);
    start(recordingSteps([]), async () => undefined, first);
    // The page is still awaiting the stored consent here, so neither the sheet nor the fetch can
    // have begun.
    expect(first).not.toHaveBeenCalled();
    await screen.findByText('个人信息保护指引');
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByText('同意并继续'));
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    // Agreeing asks for the prefetch again, but the page keeps the first promise and awaits that
    // one.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a returning user fetches what follows with the way home, and the home screen waits for it', async () => {
    await kvStore().open();
    await kvStore().setBool('isagreeprivacy', true);
    const log: string[] = [];
    let arrive: () => void = () => undefined;
    // The promise stays pending until `arrive` is called, which holds the page at its last wait.
    const prefetch = vi.fn(() => new Promise<void>((r) => (arrive = r)));
    start(recordingSteps(log), async () => void log.push('readyHook'), prefetch);
    // This is the last step logged before the page awaits the base init and the prefetch. Once it
    // appears, the pending prefetch is what keeps home away.
    await waitFor(() => expect(log).toContain('setAgreePrivacy'));
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('首页内容')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
  });

  it('a prefetch that fails still leaves the way home', async () => {
    await kvStore().open();
    await kvStore().setBool('isagreeprivacy', true);
    start(
      recordingSteps([]),
      async () => undefined,
      async () => {
        throw new Error('offline');
      },
    );
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
  });

  it('a page pushed while the way home runs stays on top of the home screen', async () => {
    await kvStore().open();
    await kvStore().setBool('isagreeprivacy', true);
    let release: () => void = () => undefined;
    const ready = new Promise<void>((r) => (release = r));
    start(recordingSteps([]), () => ready);
    // Pushed while the ready hook is pending, so the page has not yet replaced itself and lies
    // under this one.
    act(() => void Navigator.push(<div>别的页面</div>));
    await act(async () => release());
    const home = await screen.findByText('首页内容');
    // Two routes show that home took the privacy page's own place: an added route would make
    // three.
    expect(Navigator.getSnapshot()).toHaveLength(2);
    expect(screen.getByText('别的页面')).toBeVisible();
    expect(home.closest('.nav-page-route')).toHaveAttribute('aria-hidden', 'true');
  });

  it('failing steps never stop the way home', async () => {
    const boom = async () => {
      throw new Error('down');
    };
    // Covers both kinds of failure: rejected promises, and `initUm`, which throws synchronously
    // and needs its own try block in the page. The consent step is left working.
    start(
      recordingSteps([], {
        recordStartTime: boom,
        baseInit: boom,
        getChannel: boom,
        showSplash: boom,
        initUm: () => {
          throw new Error('x');
        },
      }),
      boom,
    );
    fireEvent.click(await screen.findByText('同意并继续'));
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
  });

  it('sends no request and calls no SDK before "同意并继续"', async () => {
    const requests: string[] = [];
    server.events.on('request:start', ({ request }) => void requests.push(request.url));
    const analytics: AnalyticsSdk = { initCommon: vi.fn(async () => undefined) };
    // The spies wrap the browser versions, so behaviour stays the same while calls are counted.
    const splash = { ...browserSplash, init: vi.fn(browserSplash.init), showSplash: vi.fn(browserSplash.showSplash) };
    const feed = { ...browserFeed, init: vi.fn(browserFeed.init), requestAdvertisingIdPermission: vi.fn(browserFeed.requestAdvertisingIdPermission) };
    setAdSdksForTests({ splash, feed, analytics });
    // Spying on the factory catches even the creation of a client before consent, not just its
    // registration.
    const wechat = vi.fn(() => ({ ...standInClient(), register: vi.fn(async () => true) }));
    setWeChatFactoryForTests(wechat);
    onPost('/config/user/role/list', () => envelope([]));
    onPost('/config/category', () => envelope([]));
    onPost('/config/name', () => envelope({ name: 'impression', value: 'a;b' }));

    start(defaultGoHomeSteps, () => Global.delayInit());
    await screen.findByText('个人信息保护指引');
    // An absence proves little right after mounting; this gives late timers and effects time to
    // show themselves.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests).toEqual([]);
    expect(analytics.initCommon).not.toHaveBeenCalled();
    expect(wechat).not.toHaveBeenCalled();
    expect(splash.init).not.toHaveBeenCalled();
    expect(feed.requestAdvertisingIdPermission).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('同意并继续'));
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    expect(analytics.initCommon).toHaveBeenCalledWith([expect.any(String), expect.any(String), 'umeng', null]);
    expect(wechat).toHaveBeenCalledTimes(1);
    // An exact list, so a repeated, extra or reordered request fails too.
    expect(requests.map((u) => new URL(u).pathname)).toEqual(['/drawapi/config/user/role/list', '/drawapi/config/category', '/drawapi/config/name']);
    // The request listener and both overrides outlive a test, so they are removed for the tests
    // that follow.
    server.events.removeAllListeners();
    setAdSdksForTests(null);
    setWeChatFactoryForTests(null);
  });
});

describe('start-up refreshes', () => {
  it.each([
    ['refused', () => HttpResponse.json(envelope(null, 500, 'x'))],
    ['HTTP 500', () => new HttpResponse('no', { status: 500 })],
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['malformed data', () => HttpResponse.json(envelope([{ id: 1, name: 'ok' }, 'not a map']))],
  ])('a %s reply leaves each store as it was and the ready hook completes', async (_n, reply) => {
    await kvStore().open();
    // Old values make both an overwrite and a clearing visible.
    UserRoleTypeStore.instance.list = [{ id: 9, name: '旧' }];
    CostCoinStore.instance.list = [{ name: 'recharge_android', value: 'old' }];
    await kvStore().setString('costCoinData', JSON.stringify(CostCoinStore.instance.list));
    UserConfigStore.instance.list = ['旧印象'];
    for (const p of ['/config/user/role/list', '/config/category']) server.use(http.post(API + p, reply));
    // In each case this path gets a well-formed envelope whose value is a list instead of text.
    server.use(http.post(API + '/config/name', () => HttpResponse.json(envelope({ name: 'impression', value: ['not', 'a text'] }))));
    await expect(Global.delayInit()).resolves.toBeUndefined();
    expect(UserRoleTypeStore.instance.list).toEqual([{ id: 9, name: '旧' }]);
    expect(CostCoinStore.findNameById()).toBe('old');
    expect(UserConfigStore.instance.list).toEqual(['旧印象']);
    expect(kvStore().getString('userImpressionData')).toBeNull();
  });

  it.each(['/config/user/role/list', '/config/category', '/config/name'])(
    '%s hanging holds the way home only briefly; its store fills when it answers',
    async (path) => {
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((r) => (answer = r));
      const replies: Record<string, unknown> = {
        '/config/user/role/list': [{ id: 2, name: '画师' }],
        '/config/category': [{ name: 'recharge_android', value: '6,60,0' }],
        '/config/name': { name: 'impression', value: '认真' },
      };
      for (const [p, data] of Object.entries(replies)) {
        server.use(
          http.post(API + p, async () => {
            // Just the path under test hangs; the other two answer at once.
            if (p === path) await answered;
            return HttpResponse.json(envelope(data));
          }),
        );
      }
      // Resolves while the request still hangs: nothing has answered it yet.
      await Global.delayInit(200);
      // Reached only if delayInit gave up waiting, since nothing else releases the hanging reply.
      answer();
      await waitFor(() => {
        expect(UserRoleTypeStore.instance.findNameById(2)).toBe('画师');
        expect(CostCoinStore.findNameById()).toBe('6,60,0');
        expect(UserConfigStore.instance.list).toEqual(['认真']);
      });
    },
  );

  it('a good reply fills the stores and keeps them on the device', async () => {
    onPost('/config/user/role/list', () =>
      envelope([
        { id: 2, name: '画师' },
        { id: 2, name: '重复' },
      ]),
    );
    onPost('/config/category', () =>
      envelope([
        { name: 'x', value: '1' },
        { name: 'recharge_android', value: '6,60,0' },
        { name: 'recharge_android', value: 'second' },
      ]),
    );
    onPost('/config/name', () => envelope({ name: 'impression', value: '认真;;幽默' }));
    await Global.delayInit();
    expect(UserRoleTypeStore.instance.findNameById(2)).toBe('画师');
    // An unknown id gives an empty string, and for the repeated id 2 above the first row wins.
    expect(UserRoleTypeStore.instance.findNameById(7)).toBe('');
    expect(CostCoinStore.findNameById()).toBe('6,60,0');
    // All three rows are kept on the device, the repeated name included, though the lookup uses
    // the first match.
    expect(JSON.parse(kvStore().getString('costCoinData')!)).toHaveLength(3);
    // Splitting "认真;;幽默" at each semicolon keeps the empty middle part, hence three entries.
    expect(JSON.parse(kvStore().getString('userImpressionData')!)).toEqual(['认真', '', '幽默']);
  });
});

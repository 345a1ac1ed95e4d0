/*
 * Drives the share page on the real navigator, with the PNG renderer mocked and test doubles
 * behind the clipboard, photo gallery, system share and WeChat client. A case installs its
 * doubles, opens the page over a home route, taps controls by their labels, then reads the toasts,
 * the clipboard texts, the render ratios or the shares a double recorded. The setup before each
 * case empties those records and removes the WeChat client, so a case begins on the system share
 * path unless it installs a client. Gallery and system share doubles are not part of that setup,
 * so cases that reach them set their own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { ShowMessage } from '../../../core/widget/show_message';
import { setClipboardForTests } from '../../../platform/clipboard';
import { setPhotoGalleryForTests, type PhotoGallery } from '../../../platform/photo_gallery';
import { setSystemShareForTests } from '../../../platform/share';
import { standInClient } from '../../../platform/wechat';
import { MainConfig } from '../../../globalconfig/main_config';
import { Global } from '../../global';
import { NewSharePageWidget } from './new_share_page_widget';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses is created with vi.hoisted
 * to exist by then. PNG can stay a plain constant because it is read only when renderToPng is
 * called.
 */
const render_ = vi.hoisted(() => ({ fail: false, calls: [] as number[] }));
vi.mock('../../../core/image/render_png', () => ({
  renderToPng: async (_node: HTMLElement, ratio: number) => {
    // The ratio is recorded before the failure is thrown, so tests can wait on calls to know a
    // render was tried even when it fails.
    render_.calls.push(ratio);
    if (render_.fail) throw new Error('tainted');
    return PNG;
  },
}));

const work = { id: 30001, nickname: '星夜画师' };
let toasts: string[];
let clip: string[];

function openPage(map: Record<string, unknown> = work) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  // void drops the result of push, which keeps the act callback synchronous.
  act(() => void Navigator.push(<NewSharePageWidget dataMap={map} />, { name: 'NewSharePageWidget' }));
}

/**
 * getByRole throws when no accessible button has this name, so a tap also asserts that the button
 * is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const loadingShown = () => document.querySelector('.loading-dialog') !== null;

/**
 * granted answers both the check and the request, so false means the user still refuses after
 * being asked.
 */
function gallery(save: PhotoGallery['saveImage'], granted = true): PhotoGallery {
  return { permissionGranted: async () => granted, requestPermission: async () => granted, saveImage: save };
}

beforeEach(() => {
  toasts = [];
  clip = [];
  render_.fail = false;
  render_.calls = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The comma expression records the text first and then yields true, the sign of a successful
  // write.
  setClipboardForTests({ writeText: async (t) => (clip.push(t), true) });
  Global.wxClient = null;
});

describe('the share bar', () => {
  it('offers the system share while the WeChat check is pending, and the WeChat buttons once it says installed', async () => {
    const wx = standInClient();
    wx.hook.installed = true;
    // The check stays pending until the test calls answer, which holds the page in the state
    // before WeChat has replied. The real resolver replaces the empty function when isInstalled is
    // called.
    let answer: (v: boolean) => void = () => undefined;
    wx.isInstalled = () => new Promise((r) => (answer = r));
    Global.wxClient = wx;
    openPage();
    const labels = () => [...document.querySelectorAll('.share-bar-btn')].map((b) => b.textContent);
    expect(labels()).toEqual(['分享海报', '复制链接', '更多']);
    // The async act lets the promise continuation and the state update finish before the labels
    // are read again.
    await act(async () => answer(true));
    expect(labels()).toEqual(['发给朋友', '晒朋友圈', '更多']);
  });

  it('shows "#" alone without a number, and the broken picture without any picture', () => {
    openPage({ nickname: 'x' });
    // The poster prints the number twice, in the heading and on the card, hence two matches.
    expect(screen.getAllByText('#')).toHaveLength(2);
    expect(screen.getByTestId('poster-pic-error')).toBeInTheDocument();
  });
});

describe('copying and the system share', () => {
  it.each([
    [true, 'Orbalune链接已复制'],
    [false, '复制失败'],
  ])('copy, the clipboard taking it: %s', async (took, toast) => {
    // Replaces the clipboard from the setup. The text is recorded even when the write is refused,
    // so the link can be checked in both rows.
    setClipboardForTests({ writeText: async (t) => (clip.push(t), took) });
    openPage();
    tap('复制链接');
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(clip).toEqual([MainConfig.sharePageOrigin + '/draw/share/index.html?id=30001']);
  });

  it('a text share that fails puts the text and the link on the clipboard', async () => {
    setSystemShareForTests({ shareText: async () => Promise.reject(new Error('no sheet')), sharePng: async () => undefined });
    openPage();
    tap('分享海报');
    fireEvent.click(screen.getByText('Orbalune页面'));
    await waitFor(() => expect(toasts).toEqual(['已复制分享文案和链接，去目标App粘贴即可']));
    expect(clip[0]).toContain('30001');
    // The link has to be the last line, after a newline, while the wording before it is left open
    // apart from the number.
    expect(clip[0].endsWith('\n' + MainConfig.sharePageOrigin + '/draw/share/index.html?id=30001')).toBe(true);
  });

  it.each([
    ['the picture is handed over', false, [], 'poster.png'],
    ['a render that fails is told', true, ['分享失败，请重试'], null],
  ])('the poster to the share sheet: %s', async (_n, fail, want, file) => {
    render_.fail = fail;
    const shared: string[] = [];
    setSystemShareForTests({ shareText: async () => undefined, sharePng: async (o) => void shared.push(o.fileName + ':' + o.title) });
    openPage();
    tap('分享海报');
    fireEvent.click(screen.getByText('艺术大图海报'));
    // Waiting for the render comes first: before it starts no loading dialog need be showing, and
    // the next wait could pass with nothing done.
    await waitFor(() => expect(render_.calls).toHaveLength(1));
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(toasts).toEqual(want);
    expect(shared).toEqual(file ? [file + ':艺术大图海报'] : []);
  });
});

describe('saving the poster', () => {
  // The saver in the permission row would succeed, so its failure toast shows that the refusal was
  // respected and not that the save broke.
  it.each<[string, PhotoGallery, string]>([
    ['saved', gallery(async () => ({ isSuccess: true })), '保存成功'],
    ['the saver says no', gallery(async () => ({ isSuccess: false, errorMessage: 'disk full' })), '保存失败'],
    ['the saver throws', gallery(async () => Promise.reject(new Error('x'))), '保存失败'],
    ['no permission', gallery(async () => ({ isSuccess: true }), false), '保存失败'],
  ])('%s', async (_n, g, toast) => {
    setPhotoGalleryForTests(g);
    openPage();
    tap('更多');
    tap('保存海报');
    await waitFor(() => expect(toasts).toEqual([toast]));
    // Checked without waiting: the dialog must be gone by the time the toast is seen, and the
    // poster page must still be open.
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('poster')).toBeInTheDocument();
  });

  it('says it is busy while it saves, and a tap meanwhile saves nothing more', async () => {
    let finish: () => void = () => undefined;
    // The save hangs until finish is called, which leaves time to look at the busy text and to tap
    // again.
    const save = vi.fn(() => new Promise<{ isSuccess: boolean }>((r) => (finish = () => r({ isSuccess: true }))));
    setPhotoGalleryForTests(gallery(save));
    openPage();
    tap('更多');
    tap('保存海报');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(screen.getByText('保存中...')).toBeInTheDocument();
    // hidden lets the query find the button even if the dialog has taken the page behind it out of
    // the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: '更多', hidden: true }));
    expect(screen.queryByText('系统分享')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(loadingShown()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('sharing to WeChat', () => {
  function installed() {
    const wx = standInClient();
    wx.hook.installed = true;
    Global.wxClient = wx;
    return wx;
  }

  it('the link card carries the cut title, the tip as one line and the encoded thumbnail', async () => {
    const wx = installed();
    // The thumbnail field holds two addresses joined by a semicolon. The first is expected on the
    // card, ahead of the full-size picture, with its space and Chinese characters percent-encoded.
    openPage({ ...work, id: 12345678901234, imagesThumb: 'https://p.example/缩略 1.png;https://p.example/t2.png', images: 'https://p.example/big.png' });
    await screen.findByRole('button', { name: '发给朋友' });
    tap('发给朋友');
    fireEvent.click(screen.getByText('Orbalune页面'));
    await waitFor(() => expect(wx.hook.shares).toHaveLength(1));
    const s = wx.hook.shares[0] as Extract<(typeof wx.hook.shares)[0], { kind: 'webPage' }>;
    // The text before the digits is 6 + 8 + 3 + 2 = 19 characters, so 13 digits reach the limit of
    // 32. The 14th digit of the id is what forces the cut and the ellipsis.
    expect(s.title).toBe('邀你探索我的Orbalune · 编号1234567890123'.slice(0, 32) + '…');
    expect(s.description).not.toContain('\n');
    expect(s).toMatchObject({
      url: MainConfig.sharePageOrigin + '/draw/share/index.html?id=12345678901234',
      thumbUrl: 'https://p.example/%E7%BC%A9%E7%95%A5%201.png',
      scene: 'session',
    });
    await waitFor(() => expect(loadingShown()).toBe(false));
  });

  it.each([
    ['a failed link card falls back to the poster', false, [{ kind: 'image', suffix: '.png', scene: 'timeline', bytes: PNG.length }], []],
    ['the poster failing too is told', true, [], ['分享失败，请重试']],
  ])('%s', async (_n, renderFails, shares, want) => {
    const wx = installed();
    wx.shareWebPage = async () => Promise.reject(new Error('refused'));
    render_.fail = renderFails;
    openPage();
    await screen.findByRole('button', { name: '晒朋友圈' });
    tap('晒朋友圈');
    fireEvent.click(screen.getByText('Orbalune页面'));
    // The expected ratio is the screen's own, held between 2 and 3: 1 gives 2, 2.5 stays 2.5 and 4
    // gives 3. Comparing the whole array also proves there was a single render.
    await waitFor(() => expect(render_.calls).toEqual([window.devicePixelRatio >= 2 ? Math.min(3, window.devicePixelRatio) : 2]));
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(wx.hook.shares).toEqual(shares);
    expect(toasts).toEqual(want);
  });
});

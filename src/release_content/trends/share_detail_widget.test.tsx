import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { SaveImage } from '../../core/image/save_image';
import { ShowMessage } from '../../core/widget/show_message';
import { setHostChannelForTests, standInChannel } from '../../platform/host_channel';
import { setPhotoGalleryForTests, type PhotoGallery } from '../../platform/photo_gallery';
import { setSystemShareForTests } from '../../platform/share';
import { standInClient } from '../../platform/wechat';
import { Global } from '../../globalapp/global';
import { AdManger } from '../../ads/ad_manger';
import { Profile, User } from '../../user/user';
import { session } from '../../user/session';
import { userJson } from '../../test/factories';
import { envelope, onPost } from '../../test/server';
import { GoTrendsDetail } from './go_trends_detail';
import { getImages, openShareDetail } from './share_detail_widget';

// The gallery is handed the way to a lesson by whoever opens it.
const courses = { goDirectory: async () => undefined };

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be lifted too, or it
 * would not exist yet.
 */
const renderedAt = vi.hoisted(() => [] as number[]);
vi.mock('../../core/image/render_png', () => ({
  // Notes the ratio and returns four bytes, which is where the bytes: 4 of the WeChat case comes
  // from.
  renderToPng: async (_node: HTMLElement, ratio: number) => {
    renderedAt.push(ratio);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  },
}));

/**
 * A work that shows none of the optional buttons: it has no relationId and no bigImagesIds, and
 * its title lacks '自由创作'. Cases add just the field they need.
 */
const work = (over: Record<string, unknown> = {}) => ({ id: 50001, title: '教程：星空', images: 'https://p.test/1.png;https://p.test/2.png', ...over });
let toasts: string[];

/**
 * Call it before openSheet: useWorkCollect looks at the session as the sheet draws.
 */
function signIn() {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson({ userId: 10001 }));
  session.setProfileForTests(p);
}

/**
 * The permission answer is fixed, so asking for it never changes it. The object itself is
 * returned, not a copy, so a case can read the running count in asked.
 */
function gallery(granted: boolean): PhotoGallery & { asked: number } {
  const g = {
    asked: 0,
    permissionGranted: async () => granted,
    requestPermission: async () => (g.asked++, granted),
    saveImage: async () => ({ isSuccess: true }),
  };
  return g;
}

/**
 * Opens the sheet over a home page and resolves when its heading is there. The reply is registered
 * first because openShareDetail sends its request at once.
 */
async function openSheet(rec: Record<string, unknown> = work()) {
  onPost('/draw/trends/detail/simple', () => envelope(rec));
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>列表</div>, 'home'));
  await act(() => openShareDetail(rec.id, GoTrendsDetail.getMap(courses)));
  return screen.findByText('分享预览');
}

/**
 * Found by class, since its label switches between 收藏 and 已收藏.
 */
const star = () => document.querySelector('.detail-star') as HTMLElement;

// Toasts are recorded instead of shown. With no WeChat client a case starts with the system share
// button, unless it sets a client itself.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  Global.wxClient = null;
});

// Undoes the devicePixelRatio stub of the WeChat case.
afterEach(() => vi.unstubAllGlobals());

describe('opening the sheet', () => {
  // Both kinds of failure have to leave the route list at home alone: openShareDetail returns
  // before it opens anything.
  it.each([
    ['refused', () => envelope(null, 404, '作品不存在')],
    ['cut off', () => HttpResponse.error()],
  ])('a detail request that is %s shows nothing', async (_n, reply) => {
    onPost('/draw/trends/detail/simple', reply);
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>列表</div>, 'home'));
    await act(() => openShareDetail(1, GoTrendsDetail.getMap(courses)));
    expect(Navigator.getSnapshot().map((r) => r.options.name)).toEqual(['home']);
  });

  it('opens nothing when the opener has gone meanwhile', async () => {
    onPost('/draw/trends/detail/simple', () => envelope(work()));
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>列表</div>, 'home'));
    // The record arrives well here; only the stillShown callback, asked after the reply, stops the
    // sheet.
    await act(() => openShareDetail(1, GoTrendsDetail.getMap(courses), () => false));
    expect(Navigator.getSnapshot()).toHaveLength(1);
  });

  it('a plain work shows none of the three buttons; signed out asks no collect status', async () => {
    const seen = onPost('/draw/core/content/collect/status', () => envelope(true));
    await openSheet(work({ title: '作品' }));
    expect(screen.getByText('作品')).toBeTruthy();
    // Four labels for three buttons: 继续画画 and 观看绘画视频 are two faces of ContinueDrawWidget.
    for (const label of ['查看视频教程', '下载高清大图', '继续画画', '观看绘画视频']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText(/在应用市场搜索《/)).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['https://p.test/1.png;https://p.test/2.png', 2],
    [';https://p.test/2.png', 0],
    ['', 0],
  ])('images %j give %i pictures', (images, n) => {
    expect(getImages({ images })).toHaveLength(n);
  });

  it('loads the feed ad under a key of its own and releases it when closed', async () => {
    const load = vi.spyOn(AdManger.instance, 'loadAd');
    const clear = vi.spyOn(AdManger.instance, 'clearAd');
    await openSheet();
    // The key carries a running number, so it is taken from the load call and then expected again
    // in the clear call.
    const key = load.mock.calls[0][0];
    expect(key).toMatch(/^ShareDetailWidget#\d+$/);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(clear).toHaveBeenCalledWith(key));
    expect(screen.queryByText('分享预览')).toBeNull();
  });

  it('with WeChat installed the bar has its two buttons, and hands over the sharp PNG as the share page does', async () => {
    // At one pixel a point the sharp picture is drawn at two, unlike the phone's own ratio.
    vi.stubGlobal('devicePixelRatio', 1);
    // The array is shared by the whole module, so captures of earlier cases are dropped before
    // this one counts.
    renderedAt.length = 0;
    const wx = standInClient();
    wx.hook.installed = true;
    Global.wxClient = wx;
    await openSheet();
    expect(await screen.findByRole('button', { name: '发朋友' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '晒朋友圈' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '晒朋友圈' }));
    // The button passes scene 2, which SCENES maps to 'timeline'.
    await waitFor(() => expect(wx.hook.shares).toEqual([{ kind: 'image', suffix: '.png', scene: 'timeline', bytes: 4 }]));
    expect(renderedAt).toEqual([2]);
  });

  it('without WeChat one button hands the card to the system share as share.png', async () => {
    const shared: Array<{ fileName: string; title: string }> = [];
    setSystemShareForTests({ shareText: async () => undefined, sharePng: async ({ fileName, title }) => void shared.push({ fileName, title }) });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '分享给他人' }));
    await waitFor(() => expect(shared).toEqual([{ fileName: 'share.png', title: '邀请函' }]));
  });
});

describe('collecting', () => {
  it('signed out, the star opens the login gate and sends nothing', async () => {
    const seen = onPost('/draw/trends/collect/add', () => envelope(true));
    await openSheet();
    fireEvent.click(star());
    expect(await screen.findByText('收藏功能需要您的登录')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  // Columns: the reply, the one toast expected, and the star's data-collected afterwards. A server
  // that answers false and a request that fails are told with different texts, but both leave the
  // star empty.
  it.each([
    ['accepted', () => envelope(true), '收藏成功！', '1'],
    ['answered false', () => envelope(false), '收藏失败', '0'],
    ['refused', () => envelope(null, 500, '收藏太多了'), '收藏太多了', '0'],
    ['cut off', () => HttpResponse.error(), NETWORK_RETRY_LATER_TEXT, '0'],
  ])('a collect that is %s is told and only an accepted one fills the star', async (_n, reply, toast, collected) => {
    signIn();
    onPost('/draw/core/content/collect/status', () => envelope(false));
    const seen = onPost('/draw/trends/collect/add', reply);
    await openSheet();
    fireEvent.click(star());
    await waitFor(() => expect(toasts).toEqual([toast]));
    // Form fields travel as strings, so the id 50001 and the flag true are compared as text.
    expect(seen[0].fields).toEqual({ srcId: '50001', type: '0', isCollect: 'true' });
    expect(star().dataset.collected).toBe(collected);
  });

  it('a collected work says so and sends nothing', async () => {
    signIn();
    onPost('/draw/core/content/collect/status', () => envelope(true));
    const seen = onPost('/draw/trends/collect/add', () => envelope(true));
    await openSheet();
    // The status has to arrive before the click. Until then the work counts as not collected, and
    // the tap would send a collect request.
    await waitFor(() => expect(star().dataset.collected).toBe('1'));
    fireEvent.click(star());
    expect(toasts).toEqual(['已收藏了']);
    expect(seen).toHaveLength(0);
  });
});

describe('the buttons', () => {
  // Columns: the reply, the toasts, and the addresses saved. Exactly one of the last two is filled
  // in each row.
  it.each([
    ['an address', () => envelope('https://p.test/hd.png'), [], ['https://p.test/hd.png']],
    ['an empty address', () => envelope(''), ['亲，没权限下载哦～'], []],
    ['a refusal', () => envelope(null, 403, '请先购买'), ['请先购买'], []],
    ['no answer', () => HttpResponse.error(), [NETWORK_FAILED_TEXT], []],
  ])('the HD download with %s', async (_n, reply, told, saved) => {
    const save = vi.spyOn(SaveImage, 'saveImageToGallery').mockResolvedValue();
    // A method spied on in an earlier row may still carry its calls; clearing makes the count
    // below start at zero.
    save.mockClear();
    onPost('/draw/trends/image/url', reply);
    await openSheet(work({ bigImagesIds: 'hd-1' }));
    fireEvent.click(screen.getByRole('button', { name: '下载高清大图' }));
    // Waits for either outcome, a toast or a save, so one line serves all rows.
    await waitFor(() => expect(toasts.length + save.mock.calls.length).toBe(1));
    expect(toasts).toEqual(told);
    expect(save.mock.calls.map((c) => c[0])).toEqual(saved);
  });

  it("the lesson button calls the map's goDirectory with the relation", async () => {
    // Builds its own map to replace goDirectory, so it can't use openSheet, which makes a map
    // internally.
    const map = GoTrendsDetail.getMap(courses);
    const go = vi.fn();
    map.goDirectory = go;
    onPost('/draw/trends/detail/simple', () => envelope(work({ relationId: '900-1' })));
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>列表</div>, 'home'));
    await act(() => openShareDetail(50001, map));
    fireEvent.click(await screen.findByRole('button', { name: '查看视频教程' }));
    expect(go).toHaveBeenCalledWith('900-1');
  });

  it('continuing a free drawing without the storage permission explains and starts nothing', async () => {
    const channel = standInChannel();
    setHostChannelForTests(channel);
    const g = gallery(false);
    setPhotoGalleryForTests(g);
    await openSheet(work({ title: '3号的自由创作', stkImages: null }));
    fireEvent.click(screen.getByRole('button', { name: '继续画画' }));
    expect(await screen.findByText('存储授权提示')).toBeTruthy();
    // The system permission is asked for only after this explanation is confirmed. It is refused
    // here, and no tool start follows.
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(g.asked).toBe(1));
    expect(channel.hook.sent).toEqual([]);
  });

  it.each([
    [null, '继续画画', 'startGlow'],
    ['stk-1.json', '观看绘画视频', 'startSsm'],
  ])('a free drawing with strokes %j: %s starts %s with the full picture', async (stk, label, method) => {
    const channel = standInChannel();
    setHostChannelForTests(channel);
    setPhotoGalleryForTests(gallery(true));
    // The thumbnail is there to be ignored: the expected path is the first entry of images. A null
    // stkImages must reach the host as an empty string.
    await openSheet(work({ title: '3号的自由创作', stkImages: stk, imagesThumb: 'https://p.test/t.png' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(channel.hook.sent).toHaveLength(1));
    expect(channel.hook.sent[0].method).toBe(method);
    expect(channel.hook.sent[0].args).toMatchObject({ path: 'https://p.test/1.png', stk: stk ?? '', onlyMovie: true });
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { ShowMessage } from '../../../core/widget/show_message';
import { NETWORK_FAILED_TEXT } from '../../../core/net/api';
import { CommonUtil } from '../../../core/utils/common_util';
import { setClipboardForTests } from '../../../platform/clipboard';
import { standInClient } from '../../../platform/wechat';
import { MainConfig } from '../../../globalconfig/main_config';
import { envelope, onPost } from '../../../test/server';
import { userJson } from '../../../test/factories';
import { User } from '../../../user/user';
import { session } from '../../../user/session';
import { Global } from '../../global';
import { ShareDialog, shareChips, type ShareDialogOptions } from './share_dialog';

const ME = 1234;
/**
 * The space and the Chinese characters in the picture address are there to exercise the encoding
 * of the thumbnail.
 */
const tag = { type: 4, id: 12, title: '标签', desc: '一个标签', imageUrl: 'https://p.example/标签 图.png' };
let toasts: string[];

function signIn() {
  session.profile.user = User.fromJson(userJson({ userId: ME }));
}

function open(shareMap = tag, options: ShareDialogOptions = {}) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  // void hides the returned promise so that act stays synchronous. The page or sheet is opened
  // before showShareDialog first yields, so it is there when open returns.
  act(() => void ShareDialog.showShareDialog(shareMap, options));
}

/**
 * Throws when the chat route is absent, so callers wait for that route first.
 */
const routeArgs = () => JSON.parse(document.querySelector('[data-route="ChatMessagePage"] [data-page-args]')!.getAttribute('data-page-args')!);

// The chat itself is tested on its own: here it stands in as a page showing the group it was handed.
vi.mock('../connect/go_chat_message', async () => {
  // The factory is lifted above the imports, so it loads the navigator itself. It gets the same
  // module as the test, and the push lands in the host that the test rendered.
  const { Navigator: Nav } = await import('../../../core/navigator/navigator');
  return {
    GoChatMessage: {
      // JSON.stringify drops undefined values; turning them into null keeps a missing field
      // visible in the comparison.
      goChatMessagePage: (group: Record<string, unknown>) =>
        Nav.push(<div data-page-args={JSON.stringify({ groupId: group.groupId ?? null, title: group.title ?? null })}>{String(group.title)}</div>, {
          name: 'ChatMessagePage',
        }),
    },
  };
});

beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  Global.wxClient = null;
});

describe('which chips the sheet shows', () => {
  const save = () => undefined;
  // The third column is the signed-in user's id, null when signed out. Message and report depend
  // on it, while post time and save appear without a user.
  it.each<[string, ShareDialogOptions, number | null, string[]]>([
    ['nothing given', {}, ME, []],
    ['signed out with a context', { compliantMap: { userId: 7, nickname: 'a' } }, null, []],
    ['own record', { compliantMap: { userId: ME, nickname: 'a' } }, ME, []],
    ['another user', { compliantMap: { userId: 7, nickname: 'a' } }, ME, ['message', 'report']],
    ['another user without a nickname', { compliantMap: { userId: 7 } }, ME, ['report']],
    ['a context that names no user', { compliantMap: { nickname: 'a' } }, ME, []],
    ['a post time', { trendsTime: '2025-01-02 10:00:00' }, null, ['postTime']],
    ['a save action', { saveCallback: save }, null, ['save']],
    ['all of them', { compliantMap: { userId: 7, nickname: 'a' }, trendsTime: 't', saveCallback: save }, ME, ['message', 'report', 'postTime', 'save']],
  ])('%s', (_n, options, me, want) => {
    expect(shareChips(options, me)).toEqual(want);
  });
});

describe('the share sheet', () => {
  it('a work goes to its share page even with a context, a save action and a post time', () => {
    signIn();
    // The record's type alone decides here: the options would fill the sheet with chips, yet they
    // must have no effect. The cast is needed because open takes its parameter type from tag.
    open({ type: 1, id: 30001 } as never, { compliantMap: { userId: 7, nickname: 'a' }, saveCallback: () => undefined, trendsTime: 't' });
    expect(document.querySelector('[data-route="NewSharePageWidget"]')).not.toBeNull();
    expect(screen.queryByText('分享到')).toBeNull();
  });

  it('always offers the four targets; a WeChat target closes the sheet and sends the cut card', () => {
    const wx = standInClient();
    wx.hook.installed = true;
    Global.wxClient = wx;
    // The title is one character over its limit of 20 and gets cut, while the description sits
    // exactly on its limit of 54 and must come through whole, without dots.
    open({ ...tag, title: '一'.repeat(21), desc: '二'.repeat(54) });
    for (const label of ['微信', '朋友圈', '复制链接', '微信收藏']) expect(screen.getByText(label)).toBeInTheDocument();
    fireEvent.click(screen.getByText('朋友圈'));
    // No waiting here: the sheet has to close on the tap itself, leaving the page underneath.
    expect(screen.queryByText('分享到')).toBeNull();
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(wx.hook.shares).toEqual([
      {
        kind: 'webPage',
        url: MainConfig.webBase + 'tag/12',
        title: '一'.repeat(20) + '...',
        description: '二'.repeat(54),
        thumbUrl: 'https://p.example/%E6%A0%87%E7%AD%BE%20%E5%9B%BE.png',
        scene: 'timeline',
      },
    ]);
  });

  it.each([
    [true, '分享链接已复制到剪贴板'],
    [false, '复制失败'],
  ])('copying the link, the clipboard taking it: %s', async (took, toast) => {
    const written: string[] = [];
    // Records the text whatever the outcome, so the refused row also proves which link was tried.
    setClipboardForTests({ writeText: async (t) => (written.push(t), took) });
    open();
    fireEvent.click(screen.getByText('复制链接'));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(written).toEqual([MainConfig.webBase + 'tag/12']);
    expect(screen.queryByText('分享到')).toBeNull();
  });

  // In the first row the reply's own title and groupId win over the context's nickname and the id
  // 77. In the second both are missing, so the nickname becomes the title and 77 the groupId.
  it.each([
    ['the reply names the chat itself', { id: 77, title: '自带标题', groupId: 5 }, { groupId: 5, title: '自带标题' }],
    ['the nickname and the id fill in', { id: 77 }, { groupId: 77, title: '小橘子' }],
  ])('"消息" opens the chat: %s', async (_n, reply, want) => {
    signIn();
    const seen = onPost('/draw/message/create/group', () => envelope(reply));
    open(tag, { compliantMap: { userId: 10002, nickname: '小橘子' } });
    fireEvent.click(screen.getByText('消息'));
    await waitFor(() => expect(document.querySelector('[data-route="ChatMessagePage"]')).not.toBeNull());
    // The request's fields are compared as strings, so the numeric id 10002 is expected as
    // '10002'.
    expect(seen.map((r) => r.fields)).toEqual([{ toUserId: '10002' }]);
    expect(routeArgs()).toEqual(want);
    expect(screen.queryByText('分享到')).toBeNull();
  });

  it('two clicks on "消息" in the same instant send one request, and no failure follows the opened chat', async () => {
    signIn();
    const seen = onPost('/draw/message/create/group', () => envelope({ id: 77 }));
    open(tag, { compliantMap: { userId: 10002, nickname: '小橘子' } });
    const chip = screen.getByText('消息').closest('button')!;
    // Both native clicks run inside one act, before React commits the busy state. The disabled
    // attribute can't stop the second click, so the guard has to work synchronously.
    act(() => {
      chip.click();
      chip.click();
    });
    await waitFor(() => expect(document.querySelector('[data-route="ChatMessagePage"]')).not.toBeNull());
    expect(seen).toHaveLength(1);
    // A second request finishing after the sheet closed would have ended in the failure toast, so
    // an empty list matters as much as the request count.
    expect(toasts).toEqual([]);
  });

  // The last row is a success on the server's side: the group exists, but with the sheet gone the
  // chat must not open over whatever the user went on to.
  it.each([
    ['a refusal says why', () => envelope(null, 400, '不能和自己私聊'), false, '不能和自己私聊'],
    ['no group in the reply', () => envelope(null), false, NETWORK_FAILED_TEXT],
    ['the sheet was closed meanwhile', () => envelope({ id: 77 }), true, '私聊失败'],
  ])('"消息" fails: %s', async (_n, reply, closeFirst, toast) => {
    signIn();
    let answer: () => void = () => undefined;
    // The reply is held back until answer is called, so the second tap and the closing of the
    // sheet happen while the request is in flight.
    onPost('/draw/message/create/group', () => new Promise((r) => (answer = () => r(reply()))));
    open(tag, { compliantMap: { userId: 10002, nickname: '小橘子' } });
    fireEvent.click(screen.getByText('消息'));
    // A second tap while the first is on its way sends nothing more.
    fireEvent.click(screen.getByText('消息'));
    await waitFor(() => expect(screen.getByText('消息').closest('button')).toHaveAttribute('aria-busy', 'true'));
    if (closeFirst) fireEvent.click(screen.getByText('取消'));
    await act(async () => answer());
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(document.querySelector('[data-route="ChatMessagePage"]')).toBeNull();
  });

  it('"投诉" hands the whole context to the report page, with an empty nickname when it has none', async () => {
    signIn();
    const ctx = { userId: 10002, cType: 2, cValue: 99 };
    const seen = onPost('/user/add/compliant', () => envelope(true));
    open(tag, { compliantMap: ctx });
    expect(screen.queryByText('消息')).toBeNull();
    fireEvent.click(screen.getByText('投诉'));
    // The report page is loaded lazily, so its first control is awaited rather than looked up at
    // once.
    fireEvent.click(await screen.findByRole('radio', { name: '广告' }));
    // The title is the page's own with nothing after it.
    expect(screen.getByText('举报投诉')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The context's userId is sent under the name cid and the other two keys keep their names.
    // toMatchObject leaves room for further fields in the request.
    expect(seen[0].fields).toMatchObject({ cid: '10002', cType: '2', cValue: '99' });
  });

  it('"保存图片" leaves the sheet to its action; "发帖时间" closes it and tells the time', () => {
    const save = vi.fn();
    open(tag, { saveCallback: save, trendsTime: '2020-01-02 10:30:00' });
    fireEvent.click(screen.getByText('保存图片'));
    expect(save).toHaveBeenCalledTimes(1);
    // The save action does nothing to the sheet here, so the sheet must still be open, and the
    // next tap uses it.
    expect(screen.getByText('分享到')).toBeInTheDocument();
    fireEvent.click(screen.getByText('发帖时间'));
    expect(screen.queryByText('分享到')).toBeNull();
    // The expected time goes through the same formatter, so this checks the prefix and the value
    // handed over, not the format.
    expect(toasts).toEqual(['发布时间：' + CommonUtil.datetimeFormatByString('2020-01-02 10:30:00')]);
  });
});

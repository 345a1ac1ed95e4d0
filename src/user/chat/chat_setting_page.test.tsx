/*
 * Drives the settings page as a user would, pushed over a home page on a real navigator, with the
 * server's replies set per test through `onPost`. Toasts are collected in a shared list that
 * starts empty for each test. The cases follow the mute switch through quick taps and failures,
 * then leaving with and without a connection, and last the report callback.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import { ShowMessage } from '../../core/widget/show_message';
import { envelope, onPost } from '../../test/server';
import type { ChatGroup } from './chat_group';
import { ChatSettingPage } from './chat_setting_page';

let toasts: string[];
// The spy stands in for the real toast, so its text is collected here and not drawn on the screen.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * Gives back the promise of the push, which settles with the value the page closes with. `void`
 * keeps that promise from `act`, which would otherwise treat the call as asynchronous and wait for
 * a page that is still open.
 */
function open(group: ChatGroup) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = Navigator.push(<ChatSettingPage group={group} />, { name: 'ChatSettingPage' })));
  return result;
}

const muteSwitch = () => screen.getByRole('switch', { name: '消息免打扰' });
const pageOpen = () => document.querySelector('[data-route="ChatSettingPage"]') !== null;

describe('the chat settings', () => {
  it('a group without `shield` starts off; two taps send 1 and then 0, one request at a time, and the answers reach the group map', async () => {
    // Each reply is held here until the test releases it, so the second tap surely comes before
    // the first answer.
    const answers: Array<() => void> = [];
    const seen = onPost('/draw/message/shield', () => new Promise((r) => answers.push(() => r(envelope(true)))));
    const group: ChatGroup = { groupId: 5001, userId: 10002, title: '小橘子' };
    open(group);
    expect(muteSwitch()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('消息免打扰'));
    expect(muteSwitch()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('消息免打扰'));
    expect(muteSwitch()).toHaveAttribute('aria-checked', 'false');
    // Two taps, yet one request: the second tap only changed what is wanted.
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(async () => answers.shift()!());
    // The map follows the server's answers and not the taps: it takes 1 here although the switch
    // already shows off.
    expect(group.shield).toBe(1);
    await waitFor(() => expect(seen).toHaveLength(2));
    await act(async () => answers.shift()!());
    expect(seen.map((r) => r.fields)).toEqual([
      { groupId: '5001', shield: '1' },
      { groupId: '5001', shield: '0' },
    ]);
    expect(group.shield).toBe(0);
    expect(toasts).toEqual([]);
  });

  // Three ways to fail, each with its own text: a refusal shows the server's message, a successful
  // reply carrying false shows the page's fallback, and a failed transport shows the common
  // network text.
  it.each([
    ['a refusal', () => envelope(null, 500, '操作太频繁'), '操作太频繁'],
    ['a false reply', () => envelope(false), '设置失败'],
    ['a lost connection', () => new HttpResponse('down', { status: 502 }), NETWORK_FAILED_TEXT],
  ])('%s puts the switch back and says so', async (_n, reply, toast) => {
    onPost('/draw/message/shield', reply);
    const group: ChatGroup = { groupId: 5001, userId: 10002, title: '小橘子', shield: 1 };
    open(group);
    expect(muteSwitch()).toHaveAttribute('aria-checked', 'true');
    // The group starts at 1, so this tap wants 0; the switch shows that at once and returns to 1
    // when the reply fails.
    fireEvent.click(muteSwitch());
    expect(muteSwitch()).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(muteSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(group.shield).toBe(1);
  });

  it('leaving asks first; "确定" posts and closes the page with true', async () => {
    const seen = onPost('/draw/message/closed', () => envelope(true));
    const result = open({ groupId: 5001, userId: 10002, title: '小橘子' });
    fireEvent.click(screen.getByText('退出聊天'));
    expect(await screen.findByText('退出后对方无法收消息，且聊天的详细信息记录无法找回哦')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // Cancelling must post nothing; the one leave request comes from the second dialog.
    expect(seen).toHaveLength(0);
    fireEvent.click(screen.getByText('退出聊天'));
    fireEvent.click(await screen.findByText('确定'));
    await expect(result).resolves.toBe(true);
    expect(seen[0].fields).toEqual({ groupId: '5001' });
    expect(toasts).toEqual(['已退出聊天']);
  });

  it('leaving while offline closes the dialog, says so and keeps the page', async () => {
    onPost('/draw/message/closed', () => new HttpResponse('down', { status: 502 }));
    open({ groupId: 5001, userId: 10002, title: '小橘子' });
    fireEvent.click(screen.getByText('退出聊天'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual([NETWORK_FAILED_TEXT]));
    // The dialog closes before the request goes out, so a failed leave must not bring it back or
    // close the page.
    expect(screen.queryByText('确定要退出当前聊天吗？')).toBeNull();
    expect(pageOpen()).toBe(true);
  });

  it('"投诉" reports the other user by the group\'s id and title', () => {
    const report = vi.fn();
    // The report handler travels inside the group map; the page only calls it with that map's user
    // id and title.
    open({ groupId: 5001, userId: 10002, title: '小橘子', compliantCallback: report });
    fireEvent.click(screen.getByText('投诉'));
    expect(report).toHaveBeenCalledWith(10002, '小橘子');
  });
});

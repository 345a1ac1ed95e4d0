import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import { ShowMessage } from '../../core/widget/show_message';
import { setClipboardForTests } from '../../platform/clipboard';
import { envelope, onPost, type SeenRequest } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { holdPicture } from '../../upload/local_pictures';
import type { ChatGroup } from './chat_group';
import { ChatMessageItem, ChatMessagePage } from './chat_message_page';
import { chatMessageSource } from './chat_message_source';
import { EXPERT_NOTICE } from './chat_messages';

/**
 * The mock factory below is moved above the imports, so the variable it reads has to be hoisted
 * with it. A null path stands for a sheet closed without a choice.
 */
const picked = vi.hoisted(() => ({ path: null as (() => string) | null }));
vi.mock('../../upload/choose_pics', () => ({
  ChoosePics: class {
    /**
     * Reports the picture before its promise resolves, which is the order the page relies on: it
     * looks at the pick only after awaiting the sheet.
     */
    async showBottomSheet(onPicked: (path: string, name: string) => void) {
      if (picked.path) onPicked(picked.path(), 'originalImage_1.jpg');
    }
  },
}));

// jsdom lays nothing out and has no scrolling of its own; the list scrolls to its newest row.
Element.prototype.scrollBy ??= function scrollBy() {};

/**
 * The signed-in user. Messages and groups built below default to 10002, the other side, so a row
 * becomes the user's own only when a test says so.
 */
const ME = 10001;
let toasts: string[];

// Toasts are recorded instead of drawn, and the list is made anew so that one test's texts cannot
// show up in the next.
beforeEach(() => {
  toasts = [];
  picked.path = null;
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * Builds a message as the server sends it. Times rise one second per id, so message 3 is two
 * seconds later than message 1. The overrides are spread last and win over the defaults.
 */
function msg(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    groupId: 5001,
    userId: 10002,
    nickname: '小橘子',
    userLogo: 'https://p.example/a.png',
    content: '消息' + id,
    aux: '',
    createTime: 1_700_000_000_000 + id * 1000,
    ...over,
  };
}

/** The stand-in's list: newest first, paged by `currentIndex`; `rows` may grow between pages. */
function serveList(rows: Array<Record<string, unknown>>, seen: SeenRequest[] = []) {
  return onPost(
    '/draw/message/list',
    (req) => {
      // Fields arrive as text, hence the conversion. The index is an offset into the rows as they
      // are now: 10 with a page size of 10 gives the rows at 10 to 19, even when newer ones were
      // put in front since the last page.
      const from = Number(req.fields.currentIndex);
      return envelope(rows.slice(from, from + Number(req.fields.pageSize)));
    },
    seen,
  );
}

/**
 * Answers the two requests that opening a chat sends besides the list. The seen requests are
 * handed back so a test can wait for them.
 */
function quietOpening({ closed = false }: { closed?: boolean } = {}) {
  return {
    closed: onPost('/draw/message/check/closed', () => envelope(closed)),
    read: onPost('/draw/message/update/to/read', () => envelope(true)),
  };
}

function open(group: ChatGroup) {
  // Without layout the virtual list would measure nothing and draw no rows. The mock context gives
  // it a 2000 pixel viewport and 60 pixel rows, room for about 33 of them.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <NavigatorHost />
    </VirtuosoMockContext.Provider>,
  );
  // A home page goes in first, so the chat lies on top of something and can be closed.
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  act(() => void Navigator.push(<ChatMessagePage group={group} />, { name: 'ChatMessagePage' }));
}

const group = (over: Record<string, unknown> = {}): ChatGroup => ({ groupId: 5001, id: 5001, userId: 10002, title: '小橘子', ...over });
const input = () => screen.getByLabelText('输入消息');
const sendButton = () => screen.getByRole('button', { name: '发送' });

describe('sending a text', () => {
  // The columns are the name, whether the other user has left, the text typed, the server's reply,
  // the expected toast and what remains in the input. A null reply means that the page must refuse
  // by itself and send no request.
  it.each([
    ['a left chat', true, '你好', null, '小橘子已退出聊天，消息发送失败', '你好'],
    ['nothing typed', false, '', null, '请输入发送消息', ''],
    ['2,001 characters', false, 'a'.repeat(2001), null, '发送消息不要超过2000字', 'a'.repeat(2001)],
    ['2,000 characters', false, 'a'.repeat(2000), () => envelope(true), null, ''],
    ['a refusal keeps the text and says why', false, '你好', () => envelope(null, 403, '对方已退出聊天'), '对方已退出聊天', '你好'],
    ['a false reply keeps the text', false, '你好', () => envelope(false), '服务异常，未发送成功', '你好'],
    ['a lost connection keeps the text', false, '你好', () => new HttpResponse('down', { status: 502 }), NETWORK_FAILED_TEXT, '你好'],
  ])('%s', async (_n, closed, text, reply, toast, left) => {
    signInForTests(ME);
    serveList([msg(1)]);
    const opening = quietOpening({ closed });
    // The endpoint is registered even when no send is expected, so that an unwanted request would
    // be counted below.
    const sent = onPost('/draw/message/send', reply ?? (() => envelope(true)));
    open(group());
    await screen.findByText('消息1');
    await waitFor(() => expect(opening.closed).toHaveLength(1));
    fireEvent.change(input(), { target: { value: text } });
    fireEvent.click(sendButton());
    // The toast and the cleared input come only after the reply, so the checks wait until the
    // button is no longer busy.
    await waitFor(() => expect(sendButton()).not.toHaveAttribute('aria-busy'));
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(sent).toHaveLength(reply ? 1 : 0);
    // The group id is a number in the map but leaves as text, and a plain text message carries an
    // empty aux.
    if (reply) expect(sent[0].fields).toEqual({ groupId: '5001', content: text, aux: '' });
    expect(input()).toHaveValue(left);
  });

  it('"发送" is busy while a send runs: a second tap sends nothing, and what was typed meanwhile stays', async () => {
    signInForTests(ME);
    serveList([]);
    quietOpening();
    let answer: () => void = () => undefined;
    // The reply stays open until the test calls the stored function, which keeps the button busy
    // for the steps in between.
    const sent = onPost('/draw/message/send', () => new Promise((r) => (answer = () => r(envelope(true)))));
    open(group());
    await screen.findByText('没有更早的消息了～');
    fireEvent.change(input(), { target: { value: '第一句' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveAttribute('aria-busy', 'true'));
    fireEvent.click(sendButton());
    // The input now differs from the text that was sent, so the page must not clear it when the
    // reply arrives.
    fireEvent.change(input(), { target: { value: '第一句，还有' } });
    await act(async () => answer());
    await screen.findByText('第一句');
    expect(sent).toHaveLength(1);
    expect(input()).toHaveValue('第一句，还有');
  });
});

describe('the chat page', () => {
  it('opens at the newest message, marks the chat read and reloads the counts only once the mark has answered', async () => {
    signInForTests(ME);
    serveList([msg(3), msg(2, { userId: ME, nickname: '我' }), msg(1)]);
    const closed = onPost('/draw/message/check/closed', () => envelope(false));
    // The read mark is held open to prove the order: the counts callback must stay uncalled while
    // the request is merely sent, and run once after its reply.
    let markAnswered: () => void = () => undefined;
    const read = onPost('/draw/message/update/to/read', () => new Promise((r) => (markAnswered = () => r(envelope(true)))));
    const counts = vi.fn();
    open(group({ centerCallback: counts }));
    await screen.findByText('消息3');
    expect(closed[0].fields).toEqual({ groupId: '5001', userId: '10002' });
    await waitFor(() => expect(read).toHaveLength(1));
    expect(counts).not.toHaveBeenCalled();
    await act(async () => markAnswered());
    await waitFor(() => expect(counts).toHaveBeenCalledTimes(1));
    // Oldest at the top, the user's own message on the right.
    const texts = [...document.querySelectorAll('.chat-text')].map((e) => e.textContent);
    // The server gave 3, 2, 1; the page turns them round for display.
    expect(texts).toEqual(['消息1', '消息2', '消息3']);
    expect(screen.getByText('消息2').closest('.chat-row')).toHaveAttribute('data-own', 'true');
    expect(screen.getByText('没有更早的消息了～')).toBeInTheDocument();
  });

  it('asks for each record a chat names once, and shows the record as fetched', async () => {
    signInForTests(ME);
    // Three messages name two records, 603 twice. The title inside the second aux is the sender's
    // own claim and must not reach the screen.
    serveList([msg(3, { aux: '{"id":603}' }), msg(2, { aux: '{"id":604,"title":"冒充"}' }), msg(1, { aux: '{"id":603}' })]);
    quietOpening();
    const asked = onPost('/draw/connect/detail', (req) => envelope({ id: Number(req.fields.id), title: '需求' + req.fields.id }));
    const card = (r: Record<string, unknown>) => <div data-testid="card">{String(r.title)}</div>;
    open(group({ orderItem: card }));
    await waitFor(() => expect(screen.getAllByTestId('card').map((e) => e.textContent)).toEqual(['需求603', '需求604', '需求603']));
    // Sorted because the check is about which records were asked for, not in which order. Two
    // entries for three messages show that the repeated id was shared.
    expect(asked.map((r) => r.fields.id).sort()).toEqual(['603', '604']);
    expect(screen.queryByText('冒充')).toBeNull();
  });

  it('without a signed-in user shows the login gate and asks the server nothing', async () => {
    // Nobody is signed in here. The gate is returned before the chat itself mounts, so its opening
    // requests never start.
    const seen = serveList([msg(1)]);
    open(group());
    expect(await screen.findByText('私聊功能需要您的登录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  it('in an expert chat a sent message is answered by the notice, which the next page does not count', async () => {
    signInForTests(ME);
    // Thirty rows, newest first, from a sender without a picture. Together with the ai flag this
    // makes them draw as notices.
    const rows = Array.from({ length: 30 }, (_, i) => msg(30 - i, { userId: 1001, userLogo: '' }));
    // The second page is on its way while the message goes out.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const pages = onPost('/draw/message/list', async (req) => {
      const from = Number(req.fields.currentIndex);
      // Only the page at offset 10 waits. Its slice is taken after the wait, so it is cut from the
      // rows as they stand once the sent message is in front: index 10 is then message 21, which
      // already ended the first page.
      if (from === 10) await held;
      return envelope(rows.slice(from, from + Number(req.fields.pageSize)));
    });
    quietOpening();
    onPost('/draw/message/send', () => {
      // The server stores the sent message at the front, as a real new message would arrive, and
      // so moves every older row one place down.
      rows.unshift(msg(31, { userId: ME, content: '请问怎么画手' }));
      return envelope(true);
    });
    open(group({ ai: true }));
    await screen.findByText('消息30');
    expect(screen.getByText('消息30').closest('.chat-row')).toHaveClass('chat-row-notice');
    // The second page has to be under way before the message is sent, or the overlap tested here
    // would not arise.
    await waitFor(() => expect(pages).toHaveLength(2));
    fireEvent.change(input(), { target: { value: '请问怎么画手' } });
    fireEvent.click(sendButton());
    await screen.findByText(EXPERT_NOTICE);
    const texts = () => [...document.querySelectorAll('.chat-text')].map((e) => e.textContent);
    // The sent message and its notice are the two lowest rows, in that order, although a page is
    // still loading.
    expect(texts().slice(-2)).toEqual(['请问怎么画手', EXPERT_NOTICE]);
    await act(async () => release());
    await waitFor(() => expect(pages.length).toBeGreaterThanOrEqual(3));
    // 10 and 10 came with the pages, and the sent message is on the server too: 21, not 22.
    expect(pages.map((r) => r.fields.currentIndex).slice(0, 3)).toEqual(['0', '10', '21']);
    // The second page began with the sent message's neighbour once more: it is not shown twice.
    await screen.findByText('消息1');
    expect(texts().filter((t) => t === '消息21')).toHaveLength(1);
  });

  it('a picture is uploaded and sent with its upload id; a failed upload says so and sends nothing', async () => {
    signInForTests(ME);
    // Picture addresses are faked, with a random tail so that two held pictures do not share one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/' + Math.random());
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    serveList([]);
    quietOpening();
    // The upload handler reads this flag at each request, so one handler serves first the failure
    // and then the success.
    let fail = true;
    onPost('/upload/image', () => (fail ? envelope(null, 413, '图片不能超过10M') : envelope({ imageUrl: 'https://p.example/up.png', fieldId: '70001' })));
    const sent = onPost('/draw/message/send', () => envelope(true));
    // A function rather than a fixed path: the page releases the picked picture after each
    // attempt, so the second tap needs a newly held one.
    picked.path = () => holdPicture(new Blob(['jpg'], { type: 'image/jpeg' }));
    open(group());
    await screen.findByText('没有更早的消息了～');
    const add = screen.getByRole('button', { name: '发送图片' });
    fireEvent.click(add);
    await waitFor(() => expect(toasts).toEqual(['图片不能超过10M']));
    // The second tap counts only once the first has finished, because a busy button ignores it.
    await waitFor(() => expect(add).not.toHaveAttribute('aria-busy'));
    expect(sent).toHaveLength(0);
    fail = false;
    fireEvent.click(add);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The content is the address the upload returned and aux is its upload id; the two together
    // are what makes the message a picture.
    expect(sent[0].fields).toEqual({ groupId: '5001', content: 'https://p.example/up.png', aux: '70001' });
    expect(await screen.findByRole('button', { name: '查看图片' })).toBeInTheDocument();
    // Still the one toast from the failed attempt: the successful send adds none.
    expect(toasts).toEqual(['图片不能超过10M']);
  });

  it('leaving the chat in its settings closes both pages', async () => {
    signInForTests(ME);
    serveList([msg(1)]);
    quietOpening();
    onPost('/draw/message/closed', () => envelope(true));
    open(group());
    await screen.findByText('消息1');
    // The way out is the header's button, the leave entry in the settings and then the
    // confirmation.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('退出聊天'));
    fireEvent.click(await screen.findByText('确定'));
    // The settings page closes first and hands back true, on which the chat closes its own route,
    // so both have to be gone.
    await waitFor(() => expect(document.querySelector('[data-route="ChatMessagePage"]')).toBeNull());
    expect(document.querySelector('[data-route="ChatSettingPage"]')).toBeNull();
    expect(toasts).toEqual(['已退出聊天']);
  });
});

describe('a message row', () => {
  const loaderGroup = (over: Partial<ChatGroup> = {}): ChatGroup => ({ groupId: 5001, title: '小橘子', ...over });
  // Renders a single row without page or list. The loader is a plain object with just the method
  // the row uses, hence the cast, and is returned so that its calls can be checked.
  function row(message: Record<string, unknown>, g: ChatGroup = loaderGroup(), onPicture = vi.fn()) {
    const loader = { load: vi.fn(async (id: number) => ({ id, title: '求画头像', nickname: '发布人' })) };
    render(<ChatMessageItem message={message} label="" own={false} group={g} loader={loader as never} onPicture={onPicture} />);
    return loader;
  }

  // The numbers are the links and the picture buttons expected in the row. The last two cases
  // share one address and differ only in the upload id, which decides between picture and link.
  it.each([
    ['a link is an element that opens the address', { content: '看 https://example.com/a 吧' }, 1, 0],
    ['a "javascript:" text is plain text', { content: 'javascript:alert(1)' }, 0, 0],
    ['markup is plain text', { content: '<b>粗</b>' }, 0, 0],
    ['a picture with its upload id', { content: 'https://p.example/x.png', aux: '70001' }, 0, 1],
    ['an address without an upload id is a link, not a picture', { content: 'https://p.example/x.png' }, 1, 0],
  ])('%s', (_n, over, links, pictures) => {
    row(msg(1, over));
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    expect(screen.queryAllByRole('button', { name: '查看图片' })).toHaveLength(pictures);
    // A 'b' element would mean that message text had been parsed as markup.
    expect(document.querySelector('b')).toBeNull();
  });

  it('a tap on the text copies it', async () => {
    const writes: string[] = [];
    // The comma expression records the text and then reports success, which leads to the '已复制到剪贴板'
    // toast.
    setClipboardForTests({ writeText: async (t) => (writes.push(t), true) });
    row(msg(1, { content: '复制我' }));
    fireEvent.click(screen.getByText('复制我'));
    await waitFor(() => expect(toasts).toEqual(['已复制到剪贴板']));
    expect(writes).toEqual(['复制我']);
    // The fake clipboard is shared by the module, so it is taken out again for the tests that
    // follow.
    setClipboardForTests(null);
  });

  // The last column is the record id expected from aux, or null when aux names no record. A bare
  // number such as 12345 is an upload id, not a record.
  it.each([
    ['a valid record shows the card of the record fetched by its id', '{"id":601,"nickname":"冒充的昵称","price":1}', 601],
    ['a broken record shows nothing extra', '{oops', null],
    ['an upload id shows nothing extra', '12345', null],
  ])('%s', async (_n, aux, id) => {
    const card = vi.fn((r: Record<string, unknown>) => <div data-testid="card">{String(r.title)}</div>);
    const loader = row(msg(1, { aux }), loaderGroup({ orderItem: card }));
    // Without a record the whole block is absent, the safety tip included, and nothing is fetched.
    if (id === null) {
      expect(screen.queryByText('了解交易防骗指南')).toBeNull();
      expect(loader.load).not.toHaveBeenCalled();
      return;
    }
    expect(within(await screen.findByTestId('card')).getByText('求画头像')).toBeInTheDocument();
    expect(loader.load).toHaveBeenCalledWith(id);
    // The card gets the fetched record whole. The nickname and price written in aux are not mixed
    // in.
    expect(card).toHaveBeenLastCalledWith({ id, title: '求画头像', nickname: '发布人' }, 0);
    expect(screen.getByText('了解交易防骗指南')).toBeInTheDocument();
    expect(screen.queryByText('冒充的昵称')).toBeNull();
  });
});

describe('paging back through a chat', () => {
  it('while the other user sends, shows each message once and in order', async () => {
    signInForTests(ME);
    // Messages 35 down to 1, newest first, enough for several pages.
    const rows = Array.from({ length: 35 }, (_, i) => msg(35 - i));
    serveList(rows);
    const source = chatMessageSource('5001');
    let next = 36;
    // The bound of six pages keeps a source that never reports its end from looping forever.
    for (let page = 0; page < 6 && source.hasMore; page++) {
      // The first page brings 35 to 26. With two rows then pushed in front, offset 10 points at
      // message 27, so 27 and 26 come a second time and must be dropped.
      await source.loadData();
      // Two new messages on the server between pages push every older one two places down.
      rows.unshift(msg(next++), msg(next++));
    }
    const ids = source.items.map((m) => m.id as number);
    expect(new Set(ids).size).toBe(ids.length);
    // Messages 36 and up never appear, since each later page starts further back than the rows
    // added at the front.
    expect(ids).toEqual(Array.from({ length: 35 }, (_, i) => 35 - i));
    expect(source.hasMore).toBe(false);
    source.dispose();
  });
});

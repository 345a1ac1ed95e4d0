/*
 * Drives the detail page of a record through a real navigator, with server answers stubbed and the
 * pages it leads to replaced by mocks. Each test signs in if it needs a user, stubs the loads and
 * opens the page, in that order, so the page finds its user and its answers from the first render.
 * Checks then look at the buttons shown, the requests recorded and the callbacks called. User
 * 10001 is the one who signs in; the sample record belongs to 10002 unless a test changes it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, type OpenedRoute } from '../../../core/navigator/navigator';
import { envelope, onPost } from '../../../test/server';
import { connectJson } from '../../../test/factories';
import { signInForTests } from '../../../test/sign_in';
import { ConnectInfoDetailPage } from './connect_info_detail_page';
import { ConnectInfoJson, type ConnectInfoCallbacks } from './connect_info';

/**
 * Answers the requests the page makes on opening and returns the log of the comment requests.
 * Reviews are numbered from 0, so `stubLoads(11)` ends with "好10".
 */
function stubLoads(reviews = 0) {
  onPost('/draw/connect/browse', () => envelope(true));
  onPost('/draw/connect/info/user', () => envelope([{ userId: 10004, userLogo: '' }]));
  onPost('/draw/trends/list/user', () => envelope([]));
  return onPost('/draw/connect/comment/list', () =>
    envelope(Array.from({ length: reviews }, (_, i) => ({ nickname: '评' + i, evaluateStatus: 1, evaluateContent: '好' + i, updateTime: '' }))),
  );
}

/**
 * The desk's `result` never settles, so to the page the order stays unpaid, while `opened`
 * resolves at once. Overrides are spread last and win.
 */
function callbacks(over: Partial<ConnectInfoCallbacks> = {}): ConnectInfoCallbacks {
  return {
    goUserHomeWidget: (_id, child) => child,
    shareDialog: vi.fn(() => Promise.resolve()),
    goChatMessage: vi.fn(() => Promise.resolve()),
    connectSettlementDeskPage: vi.fn(
      () => ({ id: 1, result: new Promise<boolean | undefined>(() => undefined), opened: Promise.resolve() }) as OpenedRoute<boolean>,
    ),
    ...over,
  };
}

/**
 * The host is rendered before the navigator is used, and the record page is pushed on top of a
 * root page. Returns the callbacks so a test can inspect its mocks.
 */
function open(over = {}, cbs = callbacks()) {
  render(<NavigatorHost />);
  const info = ConnectInfoJson.fromJson(connectJson(over))!;
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  // `void` drops what `push` returns, so `act` sees a plain synchronous callback.
  act(() => void Navigator.push(<ConnectInfoDetailPage dataMap={info} callbacks={cbs} openInfoCallback={() => Promise.resolve()} />));
  return cbs;
}

/**
 * Reads the buttons in document order, so comparing the array also checks their order. Collect
 * lies outside this group, which is why the tests look for "收藏" separately.
 */
const actions = () => [...document.querySelectorAll('.connect-bar-actions button')].map((b) => b.textContent);

describe('the bottom bar', () => {
  // The same record with owner 10001 appears signed in and signed out: only the signed-in owner
  // gets "编辑需求". A charge of 0 leaves nothing to pay, so "立即支付" is missing there.
  it.each<[string, object, number | null, string[] | 'closed']>([
    ['closed, even to the owner', { closed: 1, userId: 10001 }, 10001, 'closed'],
    ['charge at 0', { payType: 1, price: 0 }, null, ['私聊她']],
    ['charge at 50.0', { payType: 1, price: 50 }, null, ['私聊她', '立即支付']],
    ['pays at 200', { payType: 2, price: 200, sex: 1 }, 10001, ['我想合作']],
    ['negotiated', { payType: 3, price: 0, sex: 1 }, null, ['私聊他']],
    ['the owner', { payType: 1, price: 50, userId: 10001 }, 10001, ['编辑需求']],
    ['the owner signed out sees a visitor bar', { payType: 1, price: 50, userId: 10001 }, null, ['私聊她', '立即支付']],
  ])('%s', async (_n, over, signedIn, shown) => {
    if (signedIn !== null) signInForTests(signedIn);
    stubLoads();
    open(over);
    if (shown === 'closed') {
      expect(screen.getByText('已关闭')).toBeInTheDocument();
      expect(screen.queryByText('收藏')).toBeNull();
      expect(actions()).toEqual([]);
    } else {
      expect(actions()).toEqual(shown);
      expect(screen.getByText('收藏')).toBeInTheDocument();
    }
  });
});

describe('acting on a record', () => {
  it('signed out, like, collect and every action only offer the login', async () => {
    stubLoads();
    const cbs = open({ payType: 1, price: 50 });
    const liked = onPost('/draw/connect/like', () => envelope(true));
    // "2" is the like button, whose name begins with its count. Each login offer is cancelled
    // before the next name is tried.
    for (const name of ['收藏', '2', '私聊她', '立即支付']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp('^' + name) }));
      expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    }
    expect(liked).toHaveLength(0);
    expect(cbs.connectSettlementDeskPage).not.toHaveBeenCalled();
  });

  it('a like shows only once the server took it; a refusal keeps it and says why; a double tap sends one', async () => {
    signInForTests(10001);
    stubLoads();
    open();
    // The stub reads this variable at each request, so assigning it later changes the server's
    // answer.
    let answer = envelope(null, 500, '操作太频繁');
    const seen = onPost('/draw/connect/like', () => answer);
    const like = screen.getByRole('button', { name: /^2/ });
    fireEvent.click(like);
    // Comes before the first tap has been answered and must not send a second request.
    fireEvent.click(like);
    expect(await screen.findByText('操作太频繁')).toBeInTheDocument();
    expect(like).toHaveTextContent('2');
    answer = envelope(true);
    fireEvent.click(like);
    await within(document.querySelector('.connect-bar')!).findByRole('button', { name: /^3/ });
    // Three taps make two requests: one for the double tap and one for the retry. Both ask for
    // true, because the refusal left the record unliked.
    expect(seen.map((r) => r.fields.isLike)).toEqual(['true', 'true']);
  });

  it('ten reviews show no "全部", eleven do; they are asked eleven at a time', async () => {
    signInForTests(10001);
    const asked = stubLoads(10);
    open();
    // "好9" is the tenth review; once it is on screen the list has been drawn, and the missing link
    // means something.
    await screen.findByText('好9');
    expect(screen.queryByText('全部')).toBeNull();
    // Ten are shown and eleven asked for, so the extra one tells whether there are more.
    expect(asked[0].fields).toMatchObject({ infoId: '501', pageSize: '11' });
  });

  it('eleven reviews show ten and the link', async () => {
    stubLoads(11);
    open();
    await screen.findByText('好9');
    // The eleventh review only decides about the link and is not drawn itself.
    expect(screen.queryByText('好10')).toBeNull();
    expect(screen.getByText('全部')).toBeInTheDocument();
  });

  it('no deals: no deal-users request and no block', async () => {
    stubLoads();
    const deals = onPost('/draw/connect/info/user', () => envelope([]));
    open({ cooperateCount: 0 });
    // Waits for the page to be up before counting, or an empty log would prove nothing.
    await screen.findByText('需求详情');
    expect(deals).toHaveLength(0);
    expect(screen.queryByText(/交易次数/)).toBeNull();
  });

  it('"立即支付" again goes to the desk with the same unpaid order', async () => {
    signInForTests(10001);
    stubLoads();
    const created = onPost('/draw/connect/order/create', () => envelope({ id: 9001, price: 50 }));
    const cbs = open({ payType: 1, price: 50 });
    const pay = screen.getByRole('button', { name: '立即支付' });
    fireEvent.click(pay);
    await vi.waitFor(() => expect(cbs.connectSettlementDeskPage).toHaveBeenCalledTimes(1));
    // Lets the first press settle, so the second click counts as a new press and not as part of a
    // double tap.
    await act(async () => undefined);
    fireEvent.click(pay);
    await vi.waitFor(() => expect(cbs.connectSettlementDeskPage).toHaveBeenCalledTimes(2));
    expect(created).toHaveLength(1);
    // The first index picks the second visit to the desk, the second its order argument: 9001
    // again, with only one order created.
    expect(vi.mocked(cbs.connectSettlementDeskPage).mock.calls[1][1]).toMatchObject({ id: 9001 });
  });

  it('"我想合作" with a refused order still opens the chat', async () => {
    signInForTests(10001);
    stubLoads();
    onPost('/draw/connect/order/create', () => envelope(null, 500, '库存不足'));
    const group = onPost('/draw/message/create/group', () => envelope({ id: 5001 }));
    const cbs = open({ payType: 2, price: 200 });
    fireEvent.click(screen.getByRole('button', { name: '我想合作' }));
    // The server answered with an id alone; `groupId` and the title are added before the chat
    // opens.
    await vi.waitFor(() => expect(cbs.goChatMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 5001, groupId: 5001, title: '接单画师' })));
    // The group is requested with the record's owner and the record's id, even though the order
    // was refused.
    expect(group[0].fields).toEqual({ toUserId: '10002', infoId: '501' });
  });
});

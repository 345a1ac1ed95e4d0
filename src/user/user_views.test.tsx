/*
 * Drives the follow button, role tags, location chip, user row and count format, mostly through
 * the rendered DOM. Replies come from onPost handlers, and the arrays onPost returns show which
 * requests were made and with what fields. Toasts are caught in a module-level list instead of
 * being shown. Session, toast spy and handlers are set up before mounting, so the first tap
 * already meets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { ShowMessage } from '../core/widget/show_message';
import { envelope, onPost } from '../test/server';
import { userJson } from '../test/factories';
import { Profile, User } from './user';
import { UserRoleTypeStore } from './user_role_type_store';
import { FollowWidget } from './follow_widget';
import { UserTagWidget } from './user_tag_widget';
import { UserLocationWidget } from './user_location_widget';
import { BaseUserItemWidget } from './base_user_item_widget';
import { prettyNum } from '../core/utils/count_format';
import { session } from './session';
import { UserApi } from './user_api';

/**
 * Puts a token and a user straight into the session, with no login request. The default id 10001
 * is what makes the card with userId 10001 "one's own" further down.
 */
function signIn(userId = 10001) {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson({ userId }));
  session.setProfileForTests(p);
}

/**
 * The host is mounted before a root is set in it. The act() flushes that update, so queries right
 * after app() find the child.
 */
function app(child: React.ReactNode) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>{child}</div>, 'home'));
}

let toasts: string[] = [];
/**
 * Starts a new list for the calling test. Tests compare the whole list, so a repeated or extra
 * toast fails them as surely as a wrong one. `void` drops the number push returns.
 */
function spyToasts() {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
}
// The role store is a singleton: without the reset, a role list set by one test would still give
// names in the next, and the tag test counts on role 99 having none.
afterEach(() => {
  vi.restoreAllMocks();
  UserRoleTypeStore.resetForTests();
});

describe('FollowWidget', () => {
  it('follows, then asks before unfollowing and unfollows', async () => {
    signIn();
    spyToasts();
    const adds = onPost('/user/add/follow', () => envelope(true));
    const dels = onPost('/user/del/follow', () => envelope(true));
    app(<FollowWidget map={{ type: 'item', userId: 10002 }} />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    await screen.findByRole('button', { name: '已关注' });
    expect(adds[0].fields).toEqual({ fid: '10002' });
    expect(toasts).toEqual(['关注成功 ～']);

    // This tap opens the question; the unfollow goes out after 确定 is pressed.
    await userEvent.click(screen.getByRole('button', { name: '已关注' }));
    expect(screen.getByText('将不能再在发现-关注看到该用户的动态更新了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByRole('button', { name: '关注' });
    expect(dels[0].fields).toEqual({ fid: '10002' });
    expect(toasts).toEqual(['关注成功 ～', '取消关注 ～']);
  });

  it.each([
    ['a refusal', () => envelope(null, 500, '忙'), '忙'],
    ['a refusal without a message', () => envelope(null, 500, null), '关注失败'],
    ['data that is not true', () => envelope(false), '关注失败'],
    ['a transport failure', () => new Response('x', { status: 502 }), '网络异常，请检查网络后重试'],
  ])('shows the follow at once, then puts the old look back and says why after %s', async (_n, reply, toast) => {
    signIn();
    spyToasts();
    // The 20 ms hold keeps the request open while the test looks at the button: it must read 已关注
    // and be busy before any reply is in.
    const seen = onPost('/user/add/follow', async () => {
      await delay(20);
      return reply();
    });
    app(<FollowWidget map={{ type: 'images', userId: 10002, isFollowing: 0 }} />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(screen.getByRole('button', { name: '已关注' })).toHaveAttribute('aria-busy', 'true');
    await screen.findByRole('button', { name: '关注' });
    // One request for one tap: a failure is reported, not retried.
    expect(seen).toHaveLength(1);
    expect(screen.getByRole('button', { name: '关注' })).not.toHaveAttribute('aria-busy');
    expect(toasts).toEqual([toast]);
  });

  it('an unfollow that fails puts the follow back with its own fallback text', async () => {
    signIn();
    spyToasts();
    onPost('/user/del/follow', () => envelope(null, 500, null));
    app(<FollowWidget map={{ type: 'item', userId: 10002, isFollowing: 1 }} />);
    await userEvent.click(screen.getByRole('button', { name: '已关注' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The toast is awaited first, as it marks the end of the failed request; the label is then
    // read in its restored state.
    await waitFor(() => expect(toasts).toEqual(['取消关注失败']));
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  // Taps alternate follow / unfollow (each unfollow confirmed) while the first follow is held.
  it.each([
    [3, '已关注', 1, 0, ['关注成功 ～']],
    [4, '关注', 1, 1, ['取消关注 ～']],
  ])('after %i fast taps: one request at a time, the last tap decides (%s)', async (taps, label, follows, unfollows, said) => {
    signIn();
    spyToasts();
    let release = () => {};
    // A promise's executor runs at once, so `release` is the real resolver before any tap. Until
    // it is called, the held follow stays unanswered.
    const held = new Promise<void>((r) => (release = r));
    let open = 0;
    // The highest number of requests open at one time; 1 at the end proves that none overlapped.
    let most = 0;
    const answer = async (first: boolean) => {
      open++;
      most = Math.max(most, open);
      await (first ? held : delay(10));
      open--;
      return envelope(true);
    };
    // The handler names `adds` while it is still being assigned. That works because its body runs
    // when a request arrives, by which time the assignment is done.
    const adds = onPost('/user/add/follow', () => answer(adds.length === 1));
    const dels = onPost('/user/del/follow', () => answer(false));
    app(<FollowWidget map={{ type: 'item', userId: 10002, isFollowing: 0 }} />);
    for (let i = 0; i < taps; i++) {
      // Even turns follow, odd ones unfollow and confirm. Three taps end on follow, which the held
      // request already asked for, so nothing more is sent: 1 follow, 0 unfollows. Four end on
      // unfollow, so one unfollow comes after the follow is answered: 1 and 1.
      if (i % 2 === 0) {
        await userEvent.click(screen.getByRole('button', { name: '关注' }));
      } else {
        await userEvent.click(screen.getByRole('button', { name: '已关注' }));
        await userEvent.click(screen.getByRole('button', { name: '确定' }));
      }
      // The label turns with each tap even though the first request is still held.
      expect(screen.getByRole('button', { name: i % 2 === 0 ? '已关注' : '关注' })).toBeInTheDocument();
    }
    // The follow must have reached the handler before it is let go.
    await waitFor(() => expect(adds).toHaveLength(1));
    release();
    // One toast in all, for the final state; the steps in between are not announced.
    await waitFor(() => expect(toasts).toEqual(said));
    expect(screen.getByRole('button', { name: label })).not.toHaveAttribute('aria-busy');
    expect([adds.length, dels.length, most]).toEqual([follows, unfollows, 1]);
  });

  it('gives up its request when it goes away, and says nothing', async () => {
    signIn();
    spyToasts();
    let signal: AbortSignal | undefined;
    vi.spyOn(UserApi, 'follow').mockImplementation((_fid, s) => {
      signal = s;
      return new Promise(() => {});
    });
    const { unmount } = render(<FollowWidget map={{ type: 'item', userId: 10002 }} />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    unmount();
    expect(signal?.aborted).toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["one's own card", { type: 'item', userId: 10001 }, '不能关注自己 ～'],
    ['a card without a user', { type: 'item' }, '用户不存在'],
  ])('refuses %s without a request', async (_n, map, toast) => {
    signIn();
    spyToasts();
    app(<FollowWidget map={map} />);
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(toasts).toEqual([toast]);
  });

  it('shows the login gate when signed out, and draws nothing for an unknown type', async () => {
    spyToasts();
    app(
      <>
        <FollowWidget map={{ type: 'detail', userId: 10002, isFollowing: 2 }} />
        <FollowWidget map={{ type: 'card', userId: 10002 }} />
        <FollowWidget map={{ userId: 10002 }} />
      </>,
    );
    // Three widgets, one button: the type 'card' and the missing type draw nothing. The
    // isFollowing value 2 counts as following, hence the 已关注 label.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '已关注' }));
    expect(screen.getByText('关注功能需要您的登录')).toBeInTheDocument();
    // The login gate comes in place of the unfollow question, not on top of it.
    expect(screen.queryByText('确定取消关注吗？')).toBeNull();
  });

  it("a reused row shows the new user's follow state and role, not the previous one's", async () => {
    signIn();
    spyToasts();
    UserRoleTypeStore.instance.list = [
      { id: 1, name: '画友' },
      { id: 3, name: '老师' },
    ];
    onPost('/user/add/follow', () => envelope(true));
    const row = (u: { userId: number; isFollowing: number; userRole: number }) => (
      <>
        <FollowWidget map={{ type: 'item', ...u }} />
        <UserTagWidget userRole={u.userRole} />
      </>
    );
    // Rendering the same elements at the same position makes React keep the component instances,
    // as a recycled list row would. State left from user 10002 would therefore show up under
    // 10004.
    const { rerender } = render(row({ userId: 10002, isFollowing: 0, userRole: 3 }));
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    await screen.findByRole('button', { name: '已关注' });
    expect(screen.getByText('老师')).toBeInTheDocument();
    rerender(row({ userId: 10004, isFollowing: 0, userRole: 1 }));
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(screen.getByText('画友')).toBeInTheDocument();
    expect(screen.queryByText('老师')).toBeNull();
  });
});

describe('user display views', () => {
  // Exactly 10000 has no decimal, while 10001 shows one. Rounding can carry: 19999 is 1.9999万 and
  // reads 2.0万. The unit is chosen before rounding, so 99,999,999 stays in 万 as 10000.0万 and does
  // not become 1亿.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [19999, '2.0万'],
    [99_999_999, '10000.0万'],
    [100_000_000, '1亿'],
    [100_000_001, '1.0亿'],
    [150_000_000, '1.5亿'],
  ])('prettyNum(%i) is %s', (n, text) => {
    expect(prettyNum(n)).toBe(text);
  });

  it('tags: the role tag even without a name, then the trust tags', () => {
    render(<UserTagWidget userRole={99} isReal={1} isGuarantee={0} />);
    const tags = screen.getByTestId('user-tags');
    // Two children are the role tag and 已实名. The anchored pattern below shows that the role tag,
    // with no name found, adds no text.
    expect(tags.children).toHaveLength(2);
    expect(tags).toHaveTextContent(/^已实名$/);
  });

  // A province and city of the same name are written once; two empty parts leave the container
  // empty.
  it.each([
    ['上海', '上海', '上海'],
    ['浙江', '杭州', '浙江杭州'],
    ['', '', null],
  ])('location %s / %s reads %s', (p, c, text) => {
    const { container } = render(<UserLocationWidget province={p} city={c} width={65} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(container).toHaveTextContent(text);
  });

  it('a user row falls back on missing fields and opens the home page through the lookup', async () => {
    spyToasts();
    // The handler reads `reply` at each request, so one handler gives the three answers in turn: a
    // refusal, an empty success and a user.
    let reply: unknown = envelope(null, 404, '用户不存在');
    const seen = onPost('/other/user/info', () => reply);
    // No id, nickname or signature is given, and sex is not a number, so the row has to supply its
    // own defaults. Level 0 shows no L badge.
    app(<BaseUserItemWidget user={{ fansCount: 0, level: 0, sex: 'x' }} />);
    expect(screen.getByText('神秘用户')).toBeInTheDocument();
    expect(screen.getByText('粉丝 0')).toBeInTheDocument();
    expect(screen.queryByText(/^L\d/)).toBeNull();
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(screen.getByText('这个人很神秘，还没有签名～')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('user-card'));
    await waitFor(() => expect(toasts).toEqual(['用户不存在']));
    // The missing user id is sent as 0.
    expect(seen[0].fields).toEqual({ userId: '0' });

    // Accepted but empty: our own text says so.
    reply = envelope(null);
    await userEvent.click(screen.getByTestId('user-card'));
    // The list still holds the first toast, so the second entry alone belongs to this tap.
    await waitFor(() => expect(toasts).toEqual(['用户不存在', '未获取到用户信息～']));

    reply = envelope(userJson({ userId: 10002, nickname: '小橘子' }));
    await userEvent.click(screen.getByTestId('user-card'));
    await screen.findByText('小橘子');
  });
});

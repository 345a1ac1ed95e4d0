/*
 * Drives the user home page inside a NavigatorHost, with its POST endpoints answered by test
 * replies, and checks counts, body text, follow button and requests sent. Page cases go through
 * open(), which registers the replies before pushing the page, because the page asks for its data
 * as soon as it is mounted. The viewer is signed in as 10001 and the page shows 10002, so it is
 * treated as someone else's page. The last group mostly runs the works source by itself, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { IndicatorStatus } from '../core/list/base_load_more_list_source';
import { envelope, onPost, type SeenRequest } from '../test/server';
import { signInForTests } from '../test/sign_in';
import { session } from './session';
import { Profile } from './user';
import { EMPTY_WORKS_TEXTS, HomeProfileLoadMoreListSource } from './home/home_works_list';
import { UserHomeV2Page } from './user_home_v2_page';

const SHOWN = 10002;
const user = {
  userId: SHOWN,
  nickname: '小橘子',
  sex: 1,
  province: '上海',
  city: '上海',
  signature: '涂鸦爱好者',
  userLogo: '',
  userBackground: '',
  birthday: '',
};
/**
 * A statistics record in the server's form, with 0 or 1 for the two flags. `over` replaces single
 * fields: stats({ isFollower: 1 }) still has 12 fans, 3 follows and 40 likes.
 */
const stats = (over: Record<string, unknown> = {}) => ({ fanCount: 12, followCount: 3, likeCount: 40, level: 2, isBlacklist: 0, isFollower: 0, ...over });
/**
 * A reply that never settles, which holds the page in its loading state.
 */
const never = () => new Promise<never>(() => undefined);

/** The page over a root, with its other requests answered plainly. */
function open(statistics: (req: SeenRequest) => unknown, map: Record<string, unknown> = user) {
  // The list of requests is handed back so that a case can count how often the statistics were
  // asked for.
  const seen = onPost('/draw/user/statistics', statistics);
  onPost('/config/name', () => envelope({ name: 'impression', value: '认真;温柔' }));
  onPost('/other/user/impression', () => envelope({ userCount: 0, detail: [], select: [] }));
  onPost('/draw/trends/other/list', () => envelope([]));
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>桌面</div>, 'home'));
  act(() => void Navigator.push(<UserHomeV2Page user={map} initialIndex={0} />, { name: 'UserHomeV2Page' }));
  return seen;
}

/**
 * The numbers in page order: likes, follows, fans. Index 2 is therefore the fan count.
 */
const counts = () => Array.from(document.querySelectorAll('.home-count-num')).map((e) => e.textContent);

beforeEach(() => signInForTests(10001));

describe('the page before and after the statistics', () => {
  // The columns are the name, the statistics reply, the three counts, the body note (null when the
  // works list is expected) and the follow label (null when there must be no button). In the
  // malformed case the text '7' is read as 7, while 'many' and null become 0.
  it.each([
    ['no answer yet', never, ['-', '-', '-'], '加载中…', null],
    ['a blacklisted user', () => envelope(stats({ isBlacklist: 1 })), ['-', '-', '-'], 'TA是你的黑名单用户', null],
    ['blacklisted and followed', () => envelope(stats({ isBlacklist: 1, isFollower: 1 })), ['-', '-', '-'], 'TA是你的黑名单用户', null],
    ['a user the viewer does not follow', () => envelope(stats()), ['40', '3', '12'], null, '+ 关注'],
    ['a user the viewer follows', () => envelope(stats({ isFollower: 1 })), ['40', '3', '12'], null, '已关注'],
    ['malformed counts', () => envelope(stats({ fanCount: 'many', followCount: null, likeCount: '7', level: 'x' })), ['7', '0', '0'], null, '+ 关注'],
  ])('%s', async (_, reply, shown, bodyText, follow) => {
    open(reply);
    // Waits for the body first, because the counts and the button are then read at once and would
    // otherwise still be those of the loading state.
    if (bodyText) expect(await screen.findByText(bodyText)).toBeInTheDocument();
    else expect(await screen.findByTestId('home-works')).toBeInTheDocument();
    expect(counts()).toEqual(shown);
    if (follow) expect(screen.getByTestId('home-follow')).toHaveTextContent(follow);
    else expect(screen.queryByTestId('home-follow')).toBeNull();
    // Catches a missing value that was turned into text anywhere on the page.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('offers to ask again after a failed load', async () => {
    let n = 0;
    // The first request is refused and later ones get the normal record, so the follow button can
    // only appear after a second request.
    const seen = open(() => (++n === 1 ? envelope(null, 500, '服务器忙') : envelope(stats())));
    expect(await screen.findByText('网络异常')).toBeInTheDocument();
    expect(counts()).toEqual(['-', '-', '-']);
    fireEvent.click(screen.getByText('点击刷新'));
    expect(await screen.findByTestId('home-follow')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('before the answer the more sheet offers no blacklist change', async () => {
    open(never);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = await screen.findByTestId('home-more-sheet');
    const blacklisted = onPost('/user/add/blacklist', () => envelope(true));
    fireEvent.click(within(sheet).getByText('加入黑名单'));
    // The page acts on a choice only after the sheet has handed it back, so the requests are
    // counted once the sheet is gone.
    await waitFor(() => expect(screen.queryByTestId('home-more-sheet')).toBeNull());
    expect(blacklisted).toHaveLength(0);
  });

  it('shows the fallbacks of a map without the keys it reads', async () => {
    // With userId as the only key, the nickname falls back to 神秘用户 and the remaining fields to
    // empty text or 0.
    open(() => envelope(stats()), { userId: SHOWN });
    expect(await screen.findByText('神秘用户')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});

describe('follow and blacklist', () => {
  it('signed out, follow asks for a sign-in and sends nothing; the counts still load', async () => {
    // Undoes the sign-in made by beforeEach, and does so before the page is rendered.
    act(() => void session.setProfileForTests(new Profile()));
    open(() => envelope(stats()));
    const follows = onPost('/user/add/follow', () => envelope(true));
    fireEvent.click(await screen.findByTestId('home-follow'));
    expect(await screen.findByText('关注功能需要您的登录')).toBeInTheDocument();
    expect(follows).toHaveLength(0);
    expect(counts()).toEqual(['40', '3', '12']);
  });

  it('a double tap on follow sends one request', async () => {
    open(() => envelope(stats()));
    let answer!: () => void;
    // Holds the reply back until answer() is called, so the second tap falls while the first
    // request is still running.
    const follows = onPost('/user/add/follow', () => new Promise((r) => (answer = () => r(envelope(true)))));
    const button = await screen.findByTestId('home-follow');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(follows).toHaveLength(1));
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('home-follow')).toHaveTextContent('已关注'));
    // The 12 fans of the reply plus the new one.
    expect(counts()[2]).toBe('13');
    expect(follows).toHaveLength(1);
  });

  it('an unfollow at 0 fans shows 0', async () => {
    // With no fans on record, taking one away would give -1 if the page did not stop at 0.
    open(() => envelope(stats({ isFollower: 1, fanCount: 0 })));
    const unfollows = onPost('/user/del/follow', () => envelope(true));
    fireEvent.click(await screen.findByTestId('home-follow'));
    // Unfollowing passes through a dialog, and the request goes out only once it is confirmed.
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.getByTestId('home-follow')).toHaveTextContent('+ 关注'));
    // The recorded fields are text, hence the conversion of the number.
    expect(unfollows[0].fields).toEqual({ fid: String(SHOWN) });
    expect(counts()[2]).toBe('0');
  });

  it('blacklisting switches the body, and removing shows the stored counts without a new load', async () => {
    const seen = open(() => envelope(stats()));
    onPost('/user/add/blacklist', () => envelope(true));
    onPost('/user/del/blacklist', () => envelope(true));
    // Opens the sheet anew for each choice, since a choice closes it and the row's label follows
    // the blacklist state at opening.
    const more = async (row: string) => {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      fireEvent.click(within(await screen.findByTestId('home-more-sheet')).getByText(row));
    };
    await screen.findByTestId('home-works');
    await more('加入黑名单');
    expect(await screen.findByText('TA是你的黑名单用户')).toBeInTheDocument();
    expect(counts()).toEqual(['-', '-', '-']);
    await more('移除黑名单');
    expect(await screen.findByTestId('home-works')).toBeInTheDocument();
    expect(counts()).toEqual(['40', '3', '12']);
    // Both changes were made to the record the page already held, which is why 40, 3 and 12 return
    // with a single statistics request.
    expect(seen).toHaveLength(1);
  });
});

describe('the works source', () => {
  const source = () => {
    const s = new HomeProfileLoadMoreListSource();
    // Has to come before refresh: the type decides whether there is an endpoint to ask, and userId
    // is sent with the request.
    s.setParamMap({ type: 'trends', userId: SHOWN, callBack: () => undefined });
    return s;
  };

  it('asks once more after a short page and ends on the empty one', async () => {
    // Three items are fewer than the page size of 10, yet the source must ask again; the empty
    // second page is what ends the list. Items without fromUser are given false, and the third
    // keeps its true.
    const pages = [[{ id: 1 }, { id: 2 }, { id: 3, fromUser: true }], []];
    const seen = onPost('/draw/trends/other/list', () => envelope(pages.shift()));
    const s = source();
    await s.refresh(true);
    expect(s.items).toEqual([
      { id: 1, fromUser: false },
      { id: 2, fromUser: false },
      { id: 3, fromUser: true },
    ]);
    expect(s.hasMore).toBe(true);
    await s.loadData();
    expect(s.status).toBe(IndicatorStatus.noMoreLoad);
    // The second request starts at 3, the number of items already held, and not at a page number.
    expect(seen.map((r) => r.fields)).toEqual([
      { userId: String(SHOWN), pageSize: '10', currentIndex: '0' },
      { userId: String(SHOWN), pageSize: '10', currentIndex: '3' },
    ]);
  });

  it.each([
    ['a refusal', () => envelope(null, 500, 'no')],
    ['a reply without a list', () => envelope({ rows: [] })],
  ])('takes %s as a failed load', async (_, reply) => {
    onPost('/draw/trends/other/list', reply);
    const s = source();
    await s.refresh(true);
    expect(s.status).toBe(IndicatorStatus.fullScreenError);
  });

  it('fails a type it has no endpoint for without asking', async () => {
    const s = new HomeProfileLoadMoreListSource();
    s.setParamMap({ type: 'other', userId: SHOWN, callBack: () => undefined });
    await s.refresh(true);
    expect(s.status).toBe(IndicatorStatus.fullScreenError);
  });

  it('shows one of the five empty texts with 点击刷新 for a user without works', async () => {
    open(() => envelope(stats()));
    const list = await screen.findByTestId('home-works');
    // Which of the texts appears is not fixed, so a match with one of them is enough.
    await waitFor(() => expect(EMPTY_WORKS_TEXTS.some((t) => list.textContent?.includes(t))).toBe(true));
    expect(within(list).getByText('点击刷新')).toBeInTheDocument();
  });
});

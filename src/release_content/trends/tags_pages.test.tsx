/*
 * Checks the tag search, the page of one tag and the teacher works page by rendering them into a
 * NavigatorHost and answering their requests with handlers set up in each test. `onPost` hands
 * back the list of requests it has received, so the tests can compare the fields that were sent as
 * well as what is on screen. Those fields arrive as text, hence '0' and 'true' in the
 * expectations. Handlers are registered before a page is shown, because the pages start loading
 * when they mount. Toasts are caught in a shared array that is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { setHostChannelForTests, standInChannel } from '../../platform/host_channel';
import { Profile, User } from '../../user/user';
import { session } from '../../user/session';
import { userJson } from '../../test/factories';
import { envelope, onPost } from '../../test/server';
import { NewTrendsListTeacherPage } from '../new_trends_list_teacher_page';
import { GoTrendsDetail } from './go_trends_detail';
import { TagsListV1Page, TrendsTagsLoadMoreListSource, TrendsTagsSearchPage } from './tags_pages';

// The gallery is handed the way to a lesson by whoever opens it.
const courses = { goDirectory: async () => undefined };

/**
 * A tag with id 3 that is not collected yet. `over` is spread last, so a test can replace a field
 * or set it to null.
 */
const tag = (over: Record<string, unknown> = {}) => ({
  id: 3,
  title: '国风山水',
  content: '山水之间',
  browseCount: 12345,
  trendsCount: 8,
  isCollect: 0,
  category: 1,
  ...over,
});
/**
 * Ids run from 1 and browse counts from 10: tags(20) gives ids 1 to 20 and counts 10 to 29, so
 * '10人在看' belongs to the first tag.
 */
const tags = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `话题${i + 1}`, images: `https://p.test/t${i}.png`, browseCount: 10 + i }));
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // The stub records the message instead of showing it, so a test can compare the exact list,
  // including an empty one when no toast is expected.
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * The host is rendered before the root is set, and the root change runs inside `act`, so the page
 * is on screen when this returns.
 */
function show(el: React.ReactNode, name = 'page') {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(el, name));
}

describe('the tag search', () => {
  it('a text typed while a load runs replaces it: only the latest lands', async () => {
    // Replies are held back here until the test releases them, which keeps the earlier loads
    // running while the later ones start.
    const pending: Array<() => void> = [];
    const seen = onPost(
      '/draw/trends/tags',
      (req) => new Promise((r) => pending.push(() => r(envelope([{ id: req.fields.title.length, title: req.fields.title }])))),
    );
    const source = new TrendsTagsLoadMoreListSource();
    void source.refresh();
    void source.hotKeySearch('国');
    void source.hotKeySearch('abc');
    const last = source.hotKeySearch('国风');
    // Four calls give three requests: 'abc' holds no Chinese character and is turned away before
    // anything is sent.
    await waitFor(() => expect(seen).toHaveLength(3));
    // Released oldest first, so the replies for the earlier texts are there before the one for
    // '国风' and still must not leave a row in the list.
    for (const p of pending) p();
    await last;
    expect(seen.map((r) => r.fields.title)).toEqual(['', '国', '国风']);
    expect(seen[0].fields).toEqual({ currentIndex: '0', pageSize: '20', title: '', category: '0' });
    expect(source.items.map((t) => t.title)).toEqual(['国风']);
    expect(source.hasMore).toBe(false);
  });

  it('a category keeps the text; a new text resets it; a full page asks for no second one', async () => {
    const seen = onPost('/draw/trends/tags', () => envelope(tags(20)));
    onPost('/draw/trends/category/list', () => envelope([{ id: 2, title: '绘画技法' }]));
    show(<TrendsTagsSearchPage map={{ push: () => undefined }} />);
    await waitFor(() => expect(document.querySelectorAll('.tag-item')).toHaveLength(20));
    const input = screen.getByLabelText('搜索感兴趣的话题');
    fireEvent.change(input, { target: { value: '国' } });
    // The category buttons come with a request of their own, so this one has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: '绘画技法' }));
    fireEvent.change(input, { target: { value: '国风' } });
    // Four requests are the start, '国', the category and '国风'. Asking for a second page after the
    // 20 rows would make a fifth. The last one carries category '0' again, because a new text
    // drops the category that was picked.
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(seen.map((r) => [r.fields.title, r.fields.category])).toEqual([
      ['', '0'],
      ['国', '0'],
      ['国', '2'],
      ['国风', '0'],
    ]);
    expect(screen.getAllByText('10人在看').length).toBeGreaterThan(0);
  });

  it('"点击刷新" on a failed list loads it again', async () => {
    // The handler reads this at each request, so flipping it before the click lets the second load
    // succeed where the first one failed.
    let fail = true;
    onPost('/draw/trends/category/list', () => envelope([]));
    onPost('/draw/trends/tags', () => (fail ? HttpResponse.error() : envelope(tags(2))));
    show(<TrendsTagsSearchPage map={{ push: () => undefined }} />);
    const retry = await screen.findByText(/点击刷新/);
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelectorAll('.tag-item')).toHaveLength(2));
  });
});

describe('the tag page', () => {
  // The related list holds the page's own tag, id 3, beside id 4, so the page has one to drop. The
  // default work says `fromUser: true`, which the page must override to keep the pin badge away.
  // The array returned holds the requests for works, not those for related tags.
  function serveTag(works: unknown[] = [{ id: 1, fromUser: true, images: 'https://p.test/w.png' }]) {
    const lists = onPost('/draw/trends/list/tags', () => envelope(works));
    onPost('/draw/trends/tags/recommend', () => envelope([tag(), tag({ id: 4, title: '山川', browseCount: null })]));
    return lists;
  }

  it('shows counts, related tags without itself, and the hottest works first with no pin badge', async () => {
    const lists = serveTag();
    show(<TagsListV1Page dataMap={tag({ browseCount: null })} callBackMap={GoTrendsDetail.getMap(courses)} />);
    // A null browse count prints as '-' and not as 0.
    expect(screen.getByText('-人在看｜8篇帖子')).toBeTruthy();
    expect(await screen.findByText('相关话题推荐')).toBeTruthy();
    expect(screen.getByText('山川')).toBeTruthy();
    expect(document.querySelectorAll('.tag-related')).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByTestId('profile-card')).toHaveLength(1));
    expect(screen.queryByText('置顶')).toBeNull();
    expect(screen.queryByText('参加比赛')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    // The hidden tab loads when it is first shown, so the second request belongs to this tap.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(lists.map((r) => [r.fields.isLike, r.fields.isNew])).toEqual([
      ['true', 'false'],
      ['false', 'true'],
    ]);
    expect(lists[0].fields).toMatchObject({ tags: '3', pageSize: '10', currentIndex: '0' });
  });

  it("a related tag takes the page's place, so back returns to the opener", async () => {
    serveTag([]);
    const details = onPost('/draw/trends/tags/detail', () => envelope(tag({ id: 4, title: '山川' })));
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>列表</div>, 'home'));
    act(() => void Navigator.push(<TagsListV1Page dataMap={tag()} callBackMap={GoTrendsDetail.getMap(courses)} />, { name: 'TagsListV1Page' }));
    fireEvent.click(await screen.findByRole('button', { name: /山川/ }));
    // The tap first asks for the detail of tag 4 and swaps the page once that has come, so the new
    // title is awaited.
    await waitFor(() => expect(document.querySelector('.tag-title')!.textContent).toBe('山川'));
    expect(details[0].fields).toEqual({ tags: '4' });
    // Two routes and not three: the new page took the place of the old one, so one step back leads
    // to 'home'.
    expect(Navigator.getSnapshot().map((r) => r.options.name)).toEqual(['home', 'TagsListV1Page']);
  });

  it('"参加比赛" of a contest tag starts the drawing tool with an empty path', async () => {
    serveTag([]);
    const channel = standInChannel();
    // The channel records what is sent to the host, and it has to be in place before the button is
    // pressed.
    setHostChannelForTests(channel);
    show(<TagsListV1Page dataMap={tag({ category: 3 })} callBackMap={GoTrendsDetail.getMap(courses)} />);
    fireEvent.click(screen.getByRole('button', { name: '参加比赛' }));
    await waitFor(() => expect(channel.hook.sent.map((c) => c.method)).toEqual(['startSsm']));
    expect(channel.hook.sent[0].args).toMatchObject({ path: '', userId: '0', token: '' });
  });

  // Each row holds the case name, the reply, the text expected on the chip and the toasts
  // expected. A refusal shows the server's own message; a cut connection brings none, so the
  // general network text appears.
  it.each([
    ['accepted', () => envelope(true), '已收藏', []],
    ['refused', () => envelope(null, 500, '收藏失败了'), '收藏', ['收藏失败了']],
    ['cut off', () => HttpResponse.error(), '收藏', ['网络异常，请稍后再试']],
  ])('a collect that is %s', async (_n, reply, chip, told) => {
    // The login check stands before the request, so a profile with a token and a user is set
    // first.
    const p = new Profile();
    p.token = 't';
    p.user = User.fromJson(userJson());
    session.setProfileForTests(p);
    serveTag([]);
    const seen = onPost('/draw/trends/collect/add', reply);
    show(<TagsListV1Page dataMap={tag()} callBackMap={GoTrendsDetail.getMap(courses)} />);
    fireEvent.click(screen.getByRole('button', { name: /收藏/ }));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The busy mark goes away when the press has finished, so the chip and the toasts are read
    // after the reply was handled, not just after the request was sent.
    await waitFor(() => expect(document.querySelector('.tag-collect')!.getAttribute('aria-busy')).toBeNull());
    expect(seen[0].fields).toEqual({ srcId: '3', type: '1', isCollect: 'true' });
    expect(document.querySelector('.tag-collect')!.textContent).toContain(chip);
    expect(toasts).toEqual(told);
  });
});

describe('the teacher works', () => {
  // The strip asks for five tags and shows up only when it gets them: four leave it out together
  // with its '更多'.
  it.each([
    [4, 0],
    [5, 5],
  ])("%i hot tags show %i in the strip; the works ask for the teachers' list", async (n, shown) => {
    const hot = onPost('/draw/trends/tags/by/category', () => envelope(tags(n)));
    const list = onPost('/draw/trends/list/category', () => envelope([]));
    // The search bar's rolling words.
    onPost('/search/recommend/list', () => envelope([]));
    show(<NewTrendsListTeacherPage courseMap={courses} />);
    await waitFor(() => expect(list).toHaveLength(1));
    await waitFor(() => expect(hot).toHaveLength(1));
    expect(list[0].fields).toEqual({ currentIndex: '0', pageSize: '10', category: '1', type: '2', tags: '0' });
    expect(hot[0].fields).toEqual({ categoryId: '1', pageSize: '5' });
    if (shown) await waitFor(() => expect(document.querySelectorAll('.hot-tag')).toHaveLength(shown));
    else expect(screen.queryByText('更多')).toBeNull();
  });

  it("the search bar's work results open the work sheet when the work comes, and nothing when it does not", async () => {
    onPost('/draw/trends/tags/by/category', () => envelope([]));
    onPost('/draw/trends/list/category', () => envelope([]));
    onPost('/search/recommend/list', () => envelope([]));
    // The id is compared as text because it arrives as a form field; here '5' is the one work that
    // exists.
    const details = onPost('/draw/trends/detail/simple', ({ fields }) =>
      fields.trendsId === '5' ? envelope({ id: 5, title: '星空', images: '' }) : envelope(null, 404, '作品不存在'),
    );
    show(<NewTrendsListTeacherPage courseMap={courses} />, 'NewTrendsListTeacherPage');
    fireEvent.click(screen.getByRole('button', { name: '搜索框' }));
    const routes = () => Navigator.getSnapshot().map((r) => r.options.name);
    // The callback is taken from the props of the element on the top route and called directly,
    // which spares running a search and tapping a result.
    const search = Navigator.getSnapshot().at(-1)!.element as { props: { callBackMap: { goTrendsDetail: (id: number) => Promise<void> } } };
    expect(routes()).toEqual(['NewTrendsListTeacherPage', 'MainSearchPage']);
    // Awaiting the callback inside `act` means the routes are read after the 404 has been handled.
    await act(() => search.props.callBackMap.goTrendsDetail(9));
    expect(routes()).toEqual(['NewTrendsListTeacherPage', 'MainSearchPage']);
    await act(() => search.props.callBackMap.goTrendsDetail(5));
    expect(routes()).toEqual(['NewTrendsListTeacherPage', 'MainSearchPage', 'ShareDetailWidget']);
    expect(details.map((r) => r.fields.trendsId)).toEqual(['9', '5']);
  });
});

/*
 * Drives the lesson and course search page through the DOM, from typed text to the rows in each
 * tab, with every reply supplied by a handler in the test itself. Most tests go through one helper
 * that registers the replies, mounts the navigator and pushes the page, then act on the search
 * field and the tab panes. Request lists are kept from the moment a handler is registered and fill
 * up as the page sends, so a test can check both what was asked and that nothing was. Handlers and
 * the sign-in have to be in place before the page opens, because it loads its history and searches
 * a given word straight away. Two tests use the list source without any page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { IndicatorStatus } from '../../core/list/base_load_more_list_source';
import type { JsonMap } from '../../core/utils/json';
import { ShowMessage } from '../../core/widget/show_message';
import { GotoPage } from '../../globalapp/biz/course/tool/go_to_page';
import { envelope, onPost, type SeenRequest } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import type { SearchCallBackMap } from './course_top_search_widget';
import { MainSearchListLoadMoreListSource } from './main_search_list_source';
import { MainSearchPage } from './main_search_page';

const SEARCH = '/draw/core/content/list/search';
const HOTKEY = '/draw/core/content/hotkey/search';
/**
 * Page names from the bottom of the stack up, so the root `home` comes first and the page opened
 * last is at the end.
 */
const routes = () => Navigator.getSnapshot().map((r) => r.options.name);

const course = (id: number, title: string): JsonMap => ({
  id,
  title,
  logo: `https://p.test/${id}.png`,
  price: 0,
  totalSize: 3,
  studyCount: 1,
  updateTime: '2026-01-01 10:00:00',
});
const lesson = (id: number, title: string): JsonMap => ({ id, pid: 7, title, subImages: `https://p.test/l${id}.png`, price: 0 });
const work = (id: number, title: string): JsonMap => ({
  id,
  userId: 10002,
  nickname: '小橘子',
  userLogo: 'https://p.test/u.png',
  title,
  images: '',
  imagesThumb: '',
});
const user = (userId: number, nickname: string): JsonMap => ({ userId, nickname, userLogo: '', sex: 1, signature: '签名' + userId });

/** Rows named after the word, the tab and the page, so a test sees which search filled a tab. */
function rowsFor({ fields }: SeenRequest, perPage = 1): JsonMap[] {
  // Request fields arrive as strings, hence the conversion here and the quoted cases below.
  // `perPage` is the index from which replies are empty: with the default 1, index 0 gets one row
  // and index 1 gets none, which ends the list.
  const n = Number(fields.currentIndex);
  if (n >= perPage) return [];
  // For the word 花卉 in the lesson tab this gives "花卉-1", so the row reads "课时花卉-1". The page shows
  // only in the id, not in the title.
  const t = `${fields.searchKey}-${fields.classes}`;
  const id = 100 + n;
  switch (fields.classes) {
    case '0':
      return [course(id, '专栏' + t)];
    case '1':
      return [lesson(id, '课时' + t)];
    case '2':
      // The id is fixed, whatever the page, and matches the profile that the user-row test serves
      // for the opened home page.
      return [user(10004, '用户' + t)];
    default:
      return [work(id, '作品' + t)];
  }
}

let toasts: string[];
beforeEach(() => {
  // A fresh list for each test, so an expectation of no toasts is not upset by an earlier test.
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

function callBacks(): SearchCallBackMap {
  // The real callbacks, except that opening a work's detail is a stub that resolves without
  // leaving the search page.
  return { ...GotoPage.getMap(), goTrendsDetail: vi.fn(async () => undefined) };
}

function open(props: { keyword?: string; type: number }, { recommends = [] as JsonMap[], history = [] as JsonMap[] } = {}) {
  // The history handler is registered even for signed-out tests: its list staying empty is what
  // proves that nothing was asked.
  const historySeen = onPost('/search/history/list', () => envelope(history));
  const saves = onPost('/search/history/save', () => envelope(true));
  onPost('/search/recommend/list', () => envelope(recommends));
  onPost(HOTKEY, () => envelope([]));
  const callBackMap = callBacks();
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div />, 'home'));
  // The `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
  // returns.
  act(
    () =>
      void Navigator.push(<MainSearchPage {...props} callBackMap={callBackMap} courseCallBackMap={GotoPage.getCallBackMap()} />, { name: 'MainSearchPage' }),
  );
  return { historySeen, saves, callBackMap };
}

/**
 * A function rather than a stored element, so each use queries the page as it is then.
 */
const field = () => screen.getByRole('searchbox', { name: '搜索' });
const pane = (name: string) => screen.getByTestId('search-pane-' + name);

describe('the three states', () => {
  it('suggestions, then typing, then results; clearing empties both lists without a request', async () => {
    const searched = onPost(SEARCH, (r) => envelope(rowsFor(r)));
    open({ type: 0 }, { recommends: [{ content: '花卉', aux: '', id: 1 }] });
    // Registered after `open` has set an empty reply for the same path; the later one has to
    // answer for the suggestion below to appear.
    const hot = onPost(HOTKEY, () => envelope([{ id: 5, pid: 0, title: '花卉入门', logo: '' }]));
    expect(field()).toHaveFocus();
    expect(await screen.findByText('推荐搜索')).toBeInTheDocument();

    fireEvent.change(field(), { target: { value: 'hua' } });
    expect(screen.queryByTestId('search-suggestion')).toBeNull();
    expect(screen.getByRole('button', { name: /点击搜索/ })).toHaveTextContent('点击搜索“hua”');
    expect(screen.getByRole('button', { name: '清除' })).not.toHaveAttribute('aria-hidden');
    // Latin letters alone ask for no suggestions; a Chinese word does.
    fireEvent.change(field(), { target: { value: '花卉' } });
    expect(await screen.findByText('花卉入门')).toBeInTheDocument();
    // Exactly one request, though the field changed twice: "hua" sent none. The type is the page's
    // own, as a string.
    expect(hot.map((r) => r.fields)).toEqual([{ searchKey: '花卉', type: '0' }]);
    expect(searched).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: /点击搜索/ }));
    expect(screen.queryByTestId('main-search-typing')).toBeNull();
    expect(await within(pane('视频课')).findByText('课时花卉-1')).toBeInTheDocument();
    expect(await within(pane('专栏')).findByText('专栏花卉-0')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['视频课', '专栏']);
    // Searching blurs the field, which had focus since the page opened without a word.
    expect(field()).not.toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(await screen.findByTestId('search-suggestion')).toBeInTheDocument();
    // Typing hides the history panel again, which brings the panes back into reach and lets the
    // next check see whether old rows survived the clearing.
    fireEvent.change(field(), { target: { value: '风' } });
    // Back over the tabs: they were emptied and ask nothing by themselves.
    expect(within(pane('视频课')).queryByText('课时花卉-1')).toBeNull();
    // Still the two requests of the one search, one for each tab; neither clearing nor typing
    // added a third.
    expect(searched).toHaveLength(2);
  });

  it('a word given on opening searches both tabs at once, unfocused and not into the history', async () => {
    signInForTests();
    const searched = onPost(SEARCH, (r) => envelope(rowsFor(r)));
    const { saves } = open({ type: 1, keyword: '星空' });
    expect(await within(pane('内容')).findByText('作品星空-3')).toBeInTheDocument();
    expect(await within(pane('用户')).findByText('用户星空-2')).toBeInTheDocument();
    // The order follows the tabs of type 1: works (3), then users (2). Both send sort type 0,
    // since only the course tab starts on another.
    expect(searched.map((r) => r.fields)).toEqual([
      { currentIndex: '0', pageSize: '10', type: '0', searchKey: '星空', classes: '3' },
      { currentIndex: '0', pageSize: '10', type: '0', searchKey: '星空', classes: '2' },
    ]);
    expect(field()).toHaveValue('星空');
    expect(field()).not.toHaveFocus();
    // Nothing signals a request that is never sent, so the test gives a stray one 30 ms to turn up
    // before checking.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(saves).toEqual([]);
  });

  it('an empty word on opening shows empty tabs and asks nothing', async () => {
    const searched = onPost(SEARCH, (r) => envelope(rowsFor(r)));
    open({ type: 0, keyword: '' });
    // An empty string is not the same as no word: the panel of history and recommendations stays
    // closed and each source is cleared to its empty status, so both panes show the empty text.
    expect(within(pane('视频课')).getByText('这里暂时还没有内容')).toBeInTheDocument();
    expect(screen.getAllByText('这里暂时还没有内容', { exact: false })).toHaveLength(2);
    expect(field()).not.toHaveFocus();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(searched).toEqual([]);
  });
});

describe('searching', () => {
  it('two quick searches with a slow first reply fill both tabs with the second word only', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can wait on it.
    const slow = new Promise<void>((r) => (release = r));
    const searched = onPost(SEARCH, async (r) => {
      if (r.fields.searchKey === '风景') await slow;
      return envelope(rowsFor(r));
    });
    open({ type: 0 }, { history: [], recommends: [] });
    fireEvent.change(field(), { target: { value: '风景' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Both requests for the first word must be out before the second is typed; otherwise there
    // would be no late reply to drop.
    await waitFor(() => expect(searched).toHaveLength(2));
    fireEvent.change(field(), { target: { value: '花卉' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await within(pane('视频课')).findByText('课时花卉-1')).toBeInTheDocument();
    expect(await within(pane('专栏')).findByText('专栏花卉-0')).toBeInTheDocument();
    // The old replies are let through only after the new rows are in, the order in which they
    // could overwrite them.
    release();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // The hyphen limits the match to row titles such as "课时风景-1", leaving out the bare word.
    expect(screen.queryByText(/风景-/)).toBeNull();
  });

  it('clearing the field drops the replies still on their way', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const searched = onPost(SEARCH, async (r) => {
      await slow;
      return envelope(rowsFor(r));
    });
    open({ type: 1 });
    fireEvent.change(field(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: /点击搜索/ }));
    await waitFor(() => expect(searched).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    release();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // Any non-empty text puts the panes back in view, where rows from the late replies would show.
    fireEvent.change(field(), { target: { value: 'ab' } });
    expect(screen.queryByText(/abc-/)).toBeNull();
  });

  it('专栏 starts on 综合排序 (type 2), the others on 最近更新 (type 0); 用户 has no chips; a chip reloads its tab', async () => {
    const searched = onPost(SEARCH, (r) => envelope(rowsFor(r)));
    open({ type: 0, keyword: '花卉' });
    await waitFor(() => expect(searched).toHaveLength(2));
    expect(searched.map((r) => [r.fields.classes, r.fields.type])).toEqual([
      ['1', '0'],
      ['0', '2'],
    ]);
    // `hidden: true` makes the role queries include elements outside the accessibility tree, so
    // the chips can be read whichever tab is in front.
    const chips = (name: string) => within(within(pane(name)).getByRole('group', { name: '排序', hidden: true }));
    expect(chips('专栏').getByRole('button', { name: '综合排序', hidden: true })).toHaveAttribute('aria-pressed', 'true');
    expect(chips('视频课').getByRole('button', { name: '最近更新', hidden: true })).toHaveAttribute('aria-pressed', 'true');
    // The source ignores a new sort while a page is loading, so the chips are clicked only once
    // the first rows are there.
    await within(pane('视频课')).findByText('课时花卉-1');
    // This chip is already the chosen one, and clicking it must send nothing. Had it reloaded the
    // tab, the third request would carry type 0 instead of the 1 expected below.
    fireEvent.click(chips('视频课').getByRole('button', { name: '最近更新' }));
    fireEvent.click(chips('视频课').getByRole('button', { name: '浏览最多' }));
    await waitFor(() => expect(searched).toHaveLength(3));
    expect(searched[2].fields).toMatchObject({ classes: '1', type: '1', currentIndex: '0' });
    expect(chips('视频课').getByRole('button', { name: '浏览最多', hidden: true })).toHaveAttribute('aria-pressed', 'true');
  });

  it("the 用户 tab has no chips; a user row opens the user's home page", async () => {
    onPost(SEARCH, (r) => envelope(rowsFor(r)));
    onPost('/other/user/info', () => envelope({ userId: 10004, nickname: '画友4' }));
    open({ type: 1, keyword: '画友' });
    expect(within(pane('用户')).queryByRole('group', { name: '排序', hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '用户' }));
    fireEvent.click(await within(pane('用户')).findByText('用户画友-2'));
    await waitFor(() => expect(routes()).toEqual(['home', 'MainSearchPage', 'UserHomeV2Page']));
  });
});

describe('MainSearchListLoadMoreListSource', () => {
  // With a page size of 10, the two cases are a full first page and a short one; the short one
  // must not end the list.
  it.each([10, 3])('after a first page of %i asks from there, and only an empty page ends', async (n) => {
    const seen = onPost(SEARCH, (r) =>
      envelope(rowsFor(r, n).length ? Array.from({ length: Number(r.fields.currentIndex) === 0 ? n : 0 }, (_, i) => course(i + 1, 'c' + i)) : []),
    );
    const s = new MainSearchListLoadMoreListSource({ name: '专栏', classes: 0 });
    await s.search('花卉');
    expect(s.hasMore).toBe(true);
    await s.loadData();
    // The index counts rows, not pages: after 3 rows the next request asks from 3, after 10 from
    // 10.
    expect(seen.map((r) => r.fields.currentIndex)).toEqual(['0', String(n)]);
    expect(s.hasMore).toBe(false);
    expect(s.status).toBe(IndicatorStatus.noMoreLoad);
  });

  it('a refused page shows the error row, no toast', async () => {
    onPost(SEARCH, () => envelope(null, 500, '搜索服务异常'));
    const s = new MainSearchListLoadMoreListSource({ name: '视频课', classes: 1 });
    await s.search('花卉');
    // With no rows loaded yet, the failure takes the whole list area.
    expect(s.status).toBe(IndicatorStatus.fullScreenError);
    expect(toasts).toEqual([]);
  });
});

describe('history', () => {
  it("signed in: the stored words, then this visit's; a word already there is not saved again", async () => {
    signInForTests();
    onPost(SEARCH, (r) => envelope(rowsFor(r)));
    const { historySeen, saves } = open({ type: 0 }, { history: [{ content: '风景' }] });
    const history = () => within(screen.getByRole('group', { name: '搜索历史' }));
    await screen.findByRole('group', { name: '搜索历史' });
    // A history word fills the field and searches at once. It is already in the history, so it is
    // not saved, and 花卉 is the only save at the end.
    fireEvent.click(history().getByRole('button', { name: '风景' }));
    expect(field()).toHaveValue('风景');
    // Picking a word does not go through typing, which is what shows the clear button. The label
    // query finds the button although it is hidden, where a plain role query would not.
    expect(screen.getByLabelText('清除')).toHaveAttribute('aria-hidden');
    fireEvent.change(field(), { target: { value: '花卉' } });
    fireEvent.click(screen.getByRole('button', { name: /点击搜索/ }));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(
      history()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['风景', '花卉']);
    // The stored words are loaded once; going back to the panel after a search does not ask again.
    expect(historySeen.map((r) => r.fields)).toEqual([{ type: '0' }]);
    await waitFor(() => expect(saves.map((r) => r.fields)).toEqual([{ type: '0', searchKey: '花卉' }]));
  });

  it("signed out: nothing is loaded or saved, and the visit's words show", async () => {
    onPost(SEARCH, (r) => envelope(rowsFor(r)));
    const { historySeen, saves } = open({ type: 1 });
    expect(screen.queryByText('加载中...')).toBeNull();
    // The same word twice: the second search still runs, but the history keeps one entry.
    for (const w of ['星空', '星空']) {
      fireEvent.change(field(), { target: { value: w } });
      fireEvent.click(screen.getByRole('button', { name: /点击搜索/ }));
      fireEvent.click(screen.getByRole('button', { name: '清除' }));
    }
    expect(
      within(screen.getByRole('group', { name: '搜索历史' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['星空']);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(historySeen).toEqual([]);
    expect(saves).toEqual([]);
  });

  it('waits on "加载中..." for the stored words, and a failed list leaves the history empty', async () => {
    signInForTests();
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    onPost('/search/history/list', async () => {
      await slow;
      return envelope(null, 500, '服务异常');
    });
    onPost('/search/recommend/list', () => envelope([]));
    // Mounted by hand instead of through `open`, which would register its own history reply over
    // the delayed failure.
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<MainSearchPage type={0} callBackMap={callBacks()} courseCallBackMap={GotoPage.getCallBackMap()} />));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    release();
    // A failed load also ends the waiting: the panel appears, without a history group and without
    // a toast.
    expect(await screen.findByTestId('search-suggestion')).toBeInTheDocument();
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(toasts).toEqual([]);
  });
});

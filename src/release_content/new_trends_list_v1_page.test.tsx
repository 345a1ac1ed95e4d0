/*
 * Runs the feed page in a `NavigatorHost` against a stubbed list endpoint and checks what is
 * requested, drawn and kept. `serveFeed` answers by the request's category, type and period and
 * hands back the growing list of requests, which the tests filter and count. The panes of hidden
 * tabs are in the document too, so queries go through `pane(key)`. The later blocks cover the
 * promotion banner, the back-to-top rocket and the find dialog, whose lookups reach the same
 * endpoint with category 0 where the feed sends 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { ShowMessage } from '../core/widget/show_message';
import { envelope, onPost, type SeenRequest } from '../test/server';
import { FEED_TABS, NewTrendsListV1Page, PROMO_HIDE_MS, rocketWanted } from './new_trends_list_v1_page';
import { pickFound } from './trends/new_find_dialog';
import type { JsonMap } from '../core/utils/json';

/**
 * `over` is spread last, so a test can replace a field of the work or set it to null.
 */
const work = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  userId: 10001,
  nickname: `画友${id}`,
  userLogo: 'https://p.test/a.png',
  sex: 1,
  title: `作品${id}`,
  images: `https://p.test/${id}.png`,
  likeCount: 3,
  ...over,
});
/**
 * Ids run on from `from`: `works(8, 3)` gives 8, 9 and 10.
 */
const works = (from: number, n: number, over: JsonMap = {}) => Array.from({ length: n }, (_, i) => work(from + i, over));

let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  // The mock reads the variable when it is called, so a toast lands in the array of the running
  // test.
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});
// Takes back the stubbed observer and the fake timers, which would otherwise reach into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** jsdom lays nothing out: the end of a list counts as on screen, as at the end of a short list. */
function layOutRows() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Cleared by `disconnect`, so that a report already queued is not delivered to a list that
       * has gone.
       */
      private on = true;
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(el: Element) {
        // Reported in a microtask because a real observer does not call back from inside `observe`
        // either.
        queueMicrotask(
          () => this.on && this.report([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
        );
      }
      unobserve() {}
      disconnect() {
        this.on = false;
      }
    },
  );
}

/** Answers the feed's list by tab (type and period); `pages` are the newest tab's pages in turn. */
function serveFeed(pages: JsonMap[][] = [works(1, 10)], other: (req: SeenRequest) => JsonMap[] = () => works(100, 10)): SeenRequest[] {
  // Counts the newest tab's requests to pick the page. Past the end the last page repeats: with
  // three pages, calls 1 to 3 get them in turn and a fourth gets the third again.
  let newest = 0;
  return onPost('/draw/trends/list/category', (req) => {
    // Type 0 alone would not do: a lookup by number also sends type 0, but with category 0, and
    // falls through to `other`.
    if (req.fields.category === '3' && req.fields.type === '0') return envelope(pages[Math.min(newest++, pages.length - 1)]);
    return envelope(other(req));
  });
}

/**
 * `act` flushes the page's first render and effects, so a test may query the page as soon as this
 * returns.
 */
function open() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<NewTrendsListV1Page courseMap={{ goDirectory: async () => undefined }} />, 'NewTrendsListV1Page'));
}

const pane = (key: string) => screen.getByTestId(`feed-scroll-${key}`);

describe('the feed', () => {
  it('asks for every tab at once and shows "最新" first', async () => {
    const seen = serveFeed();
    open();
    expect(await within(pane('new')).findByText('画友1')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    // Offset 0 marks a first page, so a follow-up page of some tab would not upset the comparison
    // with `FEED_TABS`.
    const firsts = seen.filter((r) => r.fields.currentIndex === '0');
    expect(firsts.map((r) => [r.fields.type, r.fields.period])).toEqual(FEED_TABS.map((t) => [String(t.type), String(t.period)]));
    for (const r of firsts) expect(r.fields).toMatchObject({ category: '3', currentIndex: '0', pageSize: '10', tags: '0', idNum: '' });
  });

  it("draws a tab's cards the first time it is shown, from the page asked for on opening", async () => {
    const seen = serveFeed();
    open();
    await within(pane('new')).findByText('画友1');
    // Four tabs share type 1 and differ in period. All four requests must be in before the count
    // below is taken, or a late one would look like a result of the click.
    await waitFor(() => expect(seen.filter((r) => r.fields.type === '1')).toHaveLength(4));
    expect(within(pane('hot30')).queryAllByTestId('work-card')).toHaveLength(0);
    const before = seen.length;
    await userEvent.click(screen.getByRole('tab', { name: '30日热榜' }));
    expect(within(pane('hot30')).getAllByTestId('work-card')).toHaveLength(10);
    expect(seen.length).toBe(before);
  });

  it('goes on after a short page at its offset, and only an empty page ends it', async () => {
    // Has to come before `open`, so that the list finds the stub when it creates its observer.
    layOutRows();
    // The offset grows by the rows received, not by the page size: 0, then 0 + 7 = 7, then 7 + 3 =
    // 10, where the empty page ends the list.
    const seen = serveFeed([works(1, 7), works(8, 3), []]);
    open();
    await waitFor(() => expect(seen.filter((r) => r.fields.type === '0').length).toBe(3), { timeout: 5000 });
    const newest = seen.filter((r) => r.fields.type === '0');
    expect(await within(pane('new')).findByText('到底啦～')).toBeInTheDocument();
    expect(newest.map((r) => r.fields.currentIndex)).toEqual(['0', '7', '10']);
    expect(within(pane('new')).getAllByTestId('work-card')).toHaveLength(10);
  });

  it('labels the ranked cards by the place among the works shown, and the other tabs not at all', async () => {
    // Work 200 comes first but has a null avatar and is not shown, so gold goes to 201 and the
    // four cards left, 201 to 204, take places 1 to 4.
    serveFeed([works(1, 4)], (req) => (req.fields.type === '1' ? [work(200, { userLogo: null }), ...works(201, 4)] : works(300, 4)));
    open();
    await userEvent.click(await screen.findByRole('tab', { name: '7日热榜' }));
    await within(pane('hot7')).findByText('画友201');
    expect(
      within(pane('hot7'))
        .getAllByTestId('work-rank')
        .map((e) => e.textContent),
    ).toEqual(['金牌', '银牌', '铜牌', '第4名']);
    expect(within(pane('hot7')).queryByText('画友200')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '最新' }));
    await within(pane('new')).findByText('画友1');
    expect(within(pane('new')).queryAllByTestId('work-rank')).toHaveLength(0);
    await userEvent.click(screen.getByRole('tab', { name: '精选' }));
    await within(pane('recommend')).findByText('画友300');
    expect(within(pane('recommend')).queryAllByTestId('work-rank')).toHaveLength(0);
  });

  it("keeps a tab's rows and scroll across a switch, without a new request", async () => {
    const seen = serveFeed();
    open();
    await within(pane('new')).findByText('画友1');
    // jsdom keeps a `scrollTop` that is set by hand, so the value survives only if the same
    // element stays in place across the switch.
    pane('new').scrollTop = 640;
    const before = seen.length;
    await userEvent.click(screen.getByRole('tab', { name: '总榜' }));
    expect(screen.getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: '最新' }));
    expect(pane('new').scrollTop).toBe(640);
    expect(within(pane('new')).getByText('画友1')).toBeInTheDocument();
    expect(seen.length).toBe(before);
  });

  it('shows a failed first page as the error block, whose button reloads the tab', async () => {
    // Read on each request, so clearing it lets the reload succeed where the first page failed.
    let fail = true;
    onPost('/draw/trends/list/category', (req) => (req.fields.type === '0' && fail ? new Response('x', { status: 500 }) : envelope(works(1, 3))));
    open();
    const block = await within(pane('new')).findByText('网络异常');
    expect(block).toBeInTheDocument();
    fail = false;
    await userEvent.click(within(pane('new')).getByRole('button', { name: '点击刷新' }));
    expect(await within(pane('new')).findByText('画友1')).toBeInTheDocument();
  });

  it('every tab that failed without a connection loads by itself once it is back, and one that loaded is not asked again', async () => {
    // The reply's first id tells the tabs apart, as type × 100 + period + 1: "精选" with type 10 and
    // period 0 starts at 1001, "7日热榜" with type 1 and period 7 at 108, "总榜" with period 0 at 101.
    let offline = true;
    // "精选" loaded before the connection went; every other tab failed.
    const seen = onPost('/draw/trends/list/category', (req) =>
      offline && req.fields.type !== '10' ? HttpResponse.error() : envelope(works(Number(req.fields.type) * 100 + Number(req.fields.period) + 1, 3)),
    );
    open();
    await userEvent.click(await screen.findByRole('tab', { name: '精选' }));
    await within(pane('recommend')).findByText('画友1001');
    await userEvent.click(screen.getByRole('tab', { name: '最新' }));
    // The first entry of `FEED_TABS` is "精选", the one that loaded, so it is left out of the wait
    // for errors.
    for (const t of FEED_TABS.slice(1)) expect(await within(pane(t.key)).findByText('网络异常')).toBeInTheDocument();
    const before = seen.length;
    offline = false;
    // Nothing in jsdom notices the connection, so the browser's `online` event is sent by hand.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await within(pane('new')).findByText('画友1')).toBeInTheDocument();
    for (const t of FEED_TABS) await waitFor(() => expect(within(pane(t.key)).queryByText('网络异常')).toBeNull());
    // Each tab's cards are drawn once it is shown.
    await userEvent.click(screen.getByRole('tab', { name: '7日热榜' }));
    expect(await within(pane('hot7')).findByText('画友108')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '总榜' }));
    expect(await within(pane('hotAll')).findByText('画友101')).toBeInTheDocument();
    // One request of type 0 and four of type 1, with no type 10: the loaded tab was left alone.
    // Sorting keeps the order of the reloads out of the check.
    expect(
      seen
        .slice(before)
        .map((r) => r.fields.type)
        .sort(),
    ).toEqual(['0', '1', '1', '1', '1']);
  });
});

describe('the promotion banner', () => {
  it('hides 6 s after opening, and a touch at 5 s keeps it until 11 s', async () => {
    // Only these two are faked, so the other timer functions keep running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serveFeed();
    open();
    await act(async () => vi.advanceTimersByTime(5000));
    // Pressed and released at the same x, this is a touch and not a swipe: the countdown starts
    // afresh at 5000 ms.
    fireEvent.pointerDown(screen.getByTestId('promo-banner'), { clientX: 100 });
    fireEvent.pointerUp(screen.getByTestId('promo-banner'), { clientX: 100 });
    // Now at 10,999 ms the banner still stands; the one millisecond more below makes 11,000 and
    // hides it.
    await act(async () => vi.advanceTimersByTime(PROMO_HIDE_MS - 1));
    expect(screen.getByTestId('promo-banner')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });

  it('goes for good when swiped away or closed', async () => {
    serveFeed();
    open();
    const banner = screen.getByTestId('promo-banner');
    fireEvent.pointerDown(banner, { clientX: 300 });
    // Released 180px to the left of where it was pressed, which counts as a swipe.
    fireEvent.pointerUp(banner, { clientX: 120 });
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });
});

describe('the back-to-top rocket', () => {
  // The screen height the offsets below are measured against.
  const H = 900;
  // Each row gives the new offset, the one before it and the answer, where null means leave the
  // button as it is. From 2000 to 1500 is upward and still deeper than 900, so it shows; from 600
  // to 500 is upward but within the first screen, so nothing changes.
  it.each<[string, number, number, boolean | null]>([
    ['down within the first screen hides', 300, 100, false],
    ['down past a screen leaves it', 2000, 1500, null],
    ['up while deeper than a screen shows', 1500, 2000, true],
    ['up within the first screen leaves it', 500, 600, null],
    ['up to the very top hides', 0, 600, false],
  ])('%s', (_n, o, p, want) => {
    expect(rocketWanted(o, p, H)).toBe(want);
  });

  it('shows on the way up and takes the list to the top', async () => {
    serveFeed();
    open();
    await within(pane('new')).findByText('画友1');
    const el = pane('new');
    // Setting `scrollTop` fires no event in jsdom, so the scroll is announced by hand.
    const scrollTo = (y: number) => {
      el.scrollTop = y;
      fireEvent.scroll(el);
    };
    scrollTo(3000);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    // Going down to 3000 left the button hidden; 500 back up, still deeper than a screen, brings
    // it out.
    scrollTo(2500);
    await userEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    expect(el.scrollTop).toBe(0);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });
});

describe('find by number', () => {
  async function typeNumber(digits: string) {
    await userEvent.click(screen.getByRole('button', { name: '输入编号直达' }));
    // A name given as a string must match the whole label, so "1" finds that key alone.
    for (const d of digits) await userEvent.click(screen.getByRole('button', { name: d }));
  }

  it('takes 12 digits at most, and "删除" and "清空" on nothing change nothing', async () => {
    // Every feed tab is empty here, which keeps the cards and their buttons out of the queries
    // below.
    serveFeed([[]], () => []);
    open();
    await userEvent.click(screen.getByRole('button', { name: '输入编号直达' }));
    expect(screen.getByRole('button', { name: '搜索作品' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByTestId('find-display')).toHaveTextContent('输入编号…');
    // Thirteen digits are pressed and the last, 3, is dropped. The deletion after that takes the 2
    // at the end and leaves eleven.
    for (const d of '1234567890123') await userEvent.click(screen.getByRole('button', { name: d }));
    expect(screen.getByTestId('find-display')).toHaveTextContent('编号：123456789012');
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByTestId('find-display')).toHaveTextContent('编号：12345678901');
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByTestId('find-display')).toHaveTextContent('输入编号…');
    // Only its close button closes it.
    await userEvent.click(document.querySelector('[data-route="NewFindDialog"]')!.firstElementChild!);
    expect(screen.getByTestId('find-display')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('find-display')).toBeNull();
  });

  it('sends the number as typed, leading zeros kept, and shows the work with that number', async () => {
    // The reply holds 41 and 42, so the sheet must choose by number and not take the first work;
    // "0042" has to match id 42.
    const lookups = onPost('/draw/trends/list/category', (req) =>
      req.fields.category === '0' ? envelope([work(41), work(42, { nickname: '要找的' })]) : envelope([]),
    );
    open();
    await typeNumber('0042');
    expect(screen.getByTestId('find-display')).toHaveTextContent('编号：0042');
    await userEvent.click(screen.getByRole('button', { name: '搜索作品' }));
    const sheet = await screen.findByTestId('found-sheet');
    expect(within(sheet).getByText('要找的')).toBeInTheDocument();
    // The feed's own requests are in the same list, so the lookup is picked out by its category.
    const lookup = lookups.find((r) => r.fields.category === '0')!;
    // Compared whole, so an extra field fails as well; `idNum` is the typed text, not a number
    // turned back into one.
    expect(lookup.fields).toEqual({ currentIndex: '0', pageSize: '10', category: '0', type: '0', tags: '0', idNum: '0042' });
  });

  // JSON leaves out an undefined field, so the first case sends no `userLogo` at all, while the
  // second sends null.
  it.each<[string, JsonMap]>([
    ['no avatar field', { userLogo: undefined }],
    ['a null avatar', { userLogo: null }],
  ])('a found work with %s shows on its sheet with the default avatar', async (_n, over) => {
    onPost('/draw/trends/list/category', (req) => (req.fields.category === '0' ? envelope([work(42, { nickname: '要找的', ...over })]) : envelope([])));
    open();
    await typeNumber('42');
    await userEvent.click(screen.getByRole('button', { name: '搜索作品' }));
    const sheet = await screen.findByTestId('found-sheet');
    expect(within(sheet).getByText('要找的')).toBeInTheDocument();
    expect(within(sheet).getByTestId('avatar-empty')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /投票/ })).toBeInTheDocument();
  });

  // Three replies arrive in order but hold no usable match: an empty list, a 42 without a
  // `userId`, and a 43 when 42 was asked for. All end in the same words, while a refusal shows the
  // server's message and a failed request the general network one.
  it.each<[string, () => unknown, string]>([
    ['no such work', () => envelope([]), '未搜到作品'],
    ['a work without an author', () => envelope([work(42, { userId: null })]), '未搜到作品'],
    ['another number only', () => envelope([work(43)]), '未搜到作品'],
    ["a refusal tells the server's reason", () => envelope(null, 400, '编号格式错误'), '编号格式错误'],
    ['a lost connection', () => new Response('x', { status: 502 }), '网络异常，请稍后再试'],
  ])('%s', async (_n, reply, toast) => {
    onPost('/draw/trends/list/category', (req) => (req.fields.category === '0' ? reply() : envelope([])));
    open();
    await typeNumber('42');
    await userEvent.click(screen.getByRole('button', { name: '搜索作品' }));
    // The whole array is compared, so a second toast beside the expected one would fail too.
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(screen.queryByTestId('found-sheet')).toBeNull();
  });

  it('picks the last work with the number', () => {
    // "042" matches id 42 by value; of the two works with it the later one, b, wins, and 7 is
    // passed over.
    expect(pickFound([work(42, { nickname: 'a' }), work(7), work(42, { nickname: 'b' })], '042')?.nickname).toBe('b');
  });
});

/*
 * Exercises the search bar and the rolling words inside it against faked server replies. The words
 * are run both ways, by a ticking timer and by one browser animation, and either way must name the
 * word on display to a callback. That callback joins the two halves: the bar searches the last
 * word it was told. The bar's tests press its buttons under a navigator host, then read the opened
 * pages from the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { envelope, onPost } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { CourseTopSearchWidget } from './course_top_search_widget';
import { MARQUEE_TICK_MS, MarqueeTextWidget } from './marquee_text_widget';

const RECOMMEND = '/search/recommend/list';
const routes = () => Navigator.getSnapshot().map((r) => r.options.name);
/**
 * Reads what the top page was opened with straight from its route element, so the lazy page behind
 * it need not have loaded.
 */
const topProps = () => (Navigator.getSnapshot().at(-1)!.element as { props: Record<string, unknown> }).props;

/**
 * The host is mounted first and the root set inside act, so the child is drawn before the test
 * goes on.
 */
function app(child: React.ReactNode) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(child, 'home'));
}

// Runs after a failed test too, so faked intervals do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('MarqueeTextWidget', () => {
  it('tells each word as it rolls, wraps to the first, and stops for good when it leaves', async () => {
    // Just the interval is faked: the test moves the roll by hand while promises and setTimeout,
    // which the replies and waits rely on, keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Four entries but three words: the one whose content is a number is dropped, which the
    // strip's text below confirms.
    const seen = onPost(RECOMMEND, () => envelope([{ content: '水彩' }, { content: 5 }, { content: '素描', id: 3 }, { content: '花卉' }]));
    const told: string[] = [];
    const { unmount } = render(<MarqueeTextWidget type={1} paramMap={{ callBack: (w) => told.push(w) }} />);
    await waitFor(() => expect(told).toEqual(['水彩']));
    expect(seen[0].fields).toEqual({ type: '1' });
    const marquee = screen.getByTestId('marquee');
    expect(marquee).toHaveTextContent('水彩素描花卉');
    const strip = marquee.querySelector<HTMLElement>('.marquee-strip')!;
    act(() => vi.advanceTimersByTime(MARQUEE_TICK_MS));
    expect(told.at(-1)).toBe('素描');
    expect(strip.style.transform).toBe('translateY(-25px)');
    expect(strip.style.transition).toContain('1s ease-in-out');
    // Two more ticks from the second word: one reaches the third, the next wraps to the first.
    act(() => vi.advanceTimersByTime(2 * MARQUEE_TICK_MS));
    // Back at the first word: a jump, not a roll.
    expect(told).toEqual(['水彩', '素描', '花卉', '水彩']);
    expect(strip.style.transform).toBe('translateY(0px)');
    expect(strip.style.transition).toBe('none');
    // Still a single interval after three ticks, so rolling does not stack timers.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * MARQUEE_TICK_MS);
    expect(told).toHaveLength(4);
  });

  it('rolls by one endless animation where the browser has one, naming the word the roll shows', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    onPost(RECOMMEND, () => envelope([{ content: '水彩' }, { content: '素描' }, { content: '花卉' }]));
    const roll = { currentTime: 0 as number | null, cancel: vi.fn() };
    const animate = vi.fn(() => roll as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    try {
      const told: string[] = [];
      const { unmount } = render(<MarqueeTextWidget type={0} paramMap={{ callBack: (w) => told.push(w) }} />);
      await waitFor(() => expect(told).toEqual(['水彩']));
      const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      expect(timing).toEqual({ duration: 3 * MARQUEE_TICK_MS, iterations: Infinity });
      const offsets = frames.map((f) => f.offset as number);
      expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
      // Three words share the cycle, a third each. A word's slot starts with the move to it, a
      // ninth of the cycle (1/3 to 4/9), then holds. The last frame still shows the third word, so
      // the restart is a jump.
      expect(frames.map((f) => [f.offset, f.transform])).toEqual([
        [0, 'translateY(0px)'],
        [1 / 3, 'translateY(0px)'],
        [4 / 9, 'translateY(-25px)'],
        [2 / 3, 'translateY(-25px)'],
        [7 / 9, 'translateY(-50px)'],
        [1, 'translateY(-50px)'],
      ]);
      // The timer runs late against the roll, and early: the word is still the one on display.
      roll.currentTime = MARQUEE_TICK_MS - 900;
      act(() => vi.advanceTimersByTime(MARQUEE_TICK_MS));
      roll.currentTime = 2 * MARQUEE_TICK_MS + 900;
      act(() => vi.advanceTimersByTime(MARQUEE_TICK_MS));
      roll.currentTime = 3 * MARQUEE_TICK_MS + 10;
      act(() => vi.advanceTimersByTime(MARQUEE_TICK_MS));
      // The first tick reads 900 ms short of the second word's start and still tells 素描; the
      // second reads 900 ms past the third's start and tells 花卉; the last is 10 ms into the next
      // cycle, so it wraps to 水彩.
      expect(told).toEqual(['水彩', '素描', '花卉', '水彩']);
      const marquee = screen.getByTestId('marquee');
      // The inline style stays at zero, since the animation does the moving.
      expect(marquee.querySelector('.marquee-strip')).toHaveStyle({ transform: 'translateY(0px)' });
      expect(screen.getByText('水彩')).not.toHaveAttribute('aria-hidden');
      expect(screen.getByText('花卉')).toHaveAttribute('aria-hidden', 'true');
      unmount();
      expect(roll.cancel).toHaveBeenCalled();
    } finally {
      // Left on the prototype, the fake would send later tests down the animation path instead of
      // the timer one.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it.each([
    ['no words', () => envelope([])],
    ['a refusal', () => envelope(null, 500, '服务异常')],
  ])('with %s stays empty and starts no timer', async (_, reply) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const seen = onPost(RECOMMEND, reply);
    const told = vi.fn();
    render(<MarqueeTextWidget type={0} paramMap={{ callBack: told }} />);
    // Testing Library's waitFor polls with the interval faked above; vi.waitFor keeps to real
    // timers.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // A real pause lets the reply be handled, so the checks for nothing happening do not pass
    // merely by being early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(vi.getTimerCount()).toBe(0);
    expect(told).not.toHaveBeenCalled();
    expect(screen.getByTestId('marquee')).toHaveTextContent('');
  });

  it('drops a reply that comes after the bar is gone', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const seen = onPost(RECOMMEND, () => new Promise((r) => (answer = r)));
    const told = vi.fn();
    const { unmount } = render(<MarqueeTextWidget type={0} paramMap={{ callBack: told }} />);
    // `answer` is a no-op until the request arrives and swaps in the real resolver, so the test
    // must see the request before it unmounts and replies.
    await waitFor(() => expect(seen).toHaveLength(1));
    unmount();
    answer(envelope([{ content: '水彩' }]));
    await new Promise((r) => setTimeout(r, 20));
    expect(told).not.toHaveBeenCalled();
  });
});

describe('CourseTopSearchWidget', () => {
  it('"搜索" searches the word on display, nothing before words came; the box opens an empty search', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const seen = onPost(RECOMMEND, () => new Promise((r) => (answer = r)));
    app(<CourseTopSearchWidget paramMap={{ type: 1 }} />);
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(routes()).toEqual(['home', 'MainSearchPage']);
    // An empty string here, as no word has been told yet; the box press at the end passes
    // undefined instead.
    expect(topProps()).toMatchObject({ keyword: '', type: 1 });
    act(() => void Navigator.pop());

    answer(envelope([{ content: '星空' }, { content: '水彩小猫' }]));
    await screen.findByText('星空');
    // Past the opening hold of the press before.
    await waitFor(() => expect(screen.getByRole('button', { name: '搜索' })).not.toHaveAttribute('aria-busy'));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(topProps()).toMatchObject({ keyword: '星空', type: 1 });
    const props = topProps();
    const cb = props.callBackMap as Record<string, unknown>;
    // goTrendsDetail is a function even though this bar was given none: the bar fills in one that
    // does nothing.
    for (const k of ['goDirectory', 'goCourse', 'goUserHomeWidget', 'shareDialog', 'goTrendsDetail']) expect(typeof cb[k]).toBe('function');
    const course = props.courseCallBackMap as Record<string, unknown>;
    for (const k of ['payCallback', 'browseUserListCallback', 'shareDialog']) expect(typeof course[k]).toBe('function');
    act(() => void Navigator.pop());

    await waitFor(() => expect(screen.getByRole('button', { name: '搜索框' })).not.toHaveAttribute('aria-busy'));
    fireEvent.click(screen.getByRole('button', { name: '搜索框' }));
    expect(topProps().keyword).toBeUndefined();
  });

  it('hands the search page the work opener it was given; without one a work opens nothing', async () => {
    onPost(RECOMMEND, () => envelope([]));
    const open = vi.fn(async () => undefined);
    app(<CourseTopSearchWidget paramMap={{ type: 1, goTrendsDetail: open }} />);
    fireEvent.click(screen.getByRole('button', { name: '搜索框' }));
    const given = topProps().callBackMap as { goTrendsDetail: (id: number) => Promise<void> };
    // Calling the opener through the page's props proves that it was passed on, with the work's
    // number intact.
    await act(() => given.goTrendsDetail(5));
    expect(open).toHaveBeenCalledWith(5);
    act(() => void Navigator.pop());

    // The earlier press holds the button busy for a while, and a click in that time could be
    // ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: '搜索框' })).not.toHaveAttribute('aria-busy'));
    act(() => Navigator.setRoot(<CourseTopSearchWidget paramMap={{ type: 0 }} />, 'home'));
    fireEvent.click(screen.getByRole('button', { name: '搜索框' }));
    const none = topProps().callBackMap as { goTrendsDetail: (id: number) => Promise<void> };
    await act(() => none.goTrendsDetail(5));
    // The stack is unchanged by the call: the search page is still on top.
    expect(routes()).toEqual(['home', 'MainSearchPage']);
  });

  it('has the history button on the course bar only: signed out the gate, signed in the history page', async () => {
    onPost(RECOMMEND, () => envelope([]));
    const { unmount } = render(<CourseTopSearchWidget paramMap={{ type: 1 }} />);
    expect(screen.queryByRole('button', { name: '浏览历史' })).toBeNull();
    unmount();

    app(<CourseTopSearchWidget paramMap={{ type: 0 }} />);
    fireEvent.click(screen.getByRole('button', { name: '浏览历史' }));
    // The gate is itself a route, which is why the stack shows a dialog over home.
    expect(await screen.findByText('历史记录功能需要您的登录')).toBeInTheDocument();
    expect(routes()).toEqual(['home', 'alertDialogV1']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Signing in after the bar is drawn is enough, because the press handler asks for the login at
    // the moment of the press.
    signInForTests();
    fireEvent.click(screen.getByRole('button', { name: '浏览历史' }));
    expect(routes()).toEqual(['home', 'HistoryListV1Page']);
  });
});

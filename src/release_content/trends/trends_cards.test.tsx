/*
 * Checks the gallery's three cards and the small functions that turn a work's record into text and
 * picture lists. The first two groups call those functions directly; the rest render a card
 * through `show` and act on it as a user would. Where a test expects a request, `onPost` supplies
 * the reply and collects what was sent, so both the screen and the request can be asserted. Toasts
 * go into the shared `toasts` array, which is emptied before each test. The swipe tests drive the
 * picture track with hand-made pointer events and a width set by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { envelope, onPost } from '../../test/server';
import { GoTrendsDetail } from './go_trends_detail';
import { cardPictures, fmtUpdateTime, TrendsItemProfileWidget } from './trends_item_profile_widget';
import { onePlaceholderHeight, showsTitle, thumbEntries, TrendsItemWidget } from './trends_item_widget';
import { NewTrendsItemWidget } from './new_trends_item_widget';
import { standInChannel } from '../../platform/host_channel';

// The gallery is handed the way to a lesson by whoever opens it.
const courses = { goDirectory: async () => undefined };

/**
 * Builds the expected text from the local getters, so the cases hold in whatever time zone the
 * tests run.
 */
const two = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * Month index 2 is March, so this is 2024-03-07 01:05 UTC, the same instant as 09:05 at +08:00. It
 * falls on a whole second, so dividing by 1000 leaves a plain ten-digit text.
 */
const INSTANT = Date.UTC(2024, 2, 7, 1, 5);

describe('the update time', () => {
  // Rows with an epoch value or a zone name one instant and are expected through `local`. Rows
  // without a zone are read as local time already, so their expected text can be written out. The
  // one-digit row keeps its slashes because a text that can't be parsed is returned unchanged, not
  // in its dashed form.
  it.each([
    ['10 digits of seconds', String(INSTANT / 1000), local(new Date(INSTANT))],
    ['13 digits of milliseconds', INSTANT, local(new Date(INSTANT))],
    ['slashes with two-digit fields', '2024/03/07 09:05', '2024-03-07 09:05'],
    ['no dashes', '20240307', '2024-03-07 00:00'],
    ['one-digit fields, kept as it came', '2024/3/7 9:05', '2024/3/7 9:05'],
    ['20 unreadable characters, cut to 16', 'abcdefghijklmnopqrst', 'abcdefghijklmnop'],
    ['UTC, shown in local time', '2024-03-07T01:05:00Z', local(new Date(INSTANT))],
    ['an offset, shown in local time', '2024-03-07T09:05:00+08:00', local(new Date(INSTANT))],
    ['nothing', null, ''],
  ])('%s', (_n, value, text) => {
    expect(fmtUpdateTime(value)).toBe(text);
  });
});

describe('the pictures of the cards', () => {
  // A usable size scales the screen width: 400 * 900 / 600 = 600. A zero or negative side, text
  // that isn't a number and a missing value all fall back to the width itself, 400.
  it.each([
    ['600;900', 1.5 * 400],
    ['0;900', 400],
    ['-600;900', 400],
    ['abc;def', 400],
    [undefined, 400],
  ])('imagesWh %j gives a placeholder %d high on a screen 400 wide', (wh, h) => {
    expect(onePlaceholderHeight(wh, 400)).toBe(h);
  });

  it('the compact card keeps empty entries; the tag card drops them and falls back from blank thumbnails', () => {
    // Splitting ";" leaves two empty strings, and the compact card keeps both as cells.
    expect(thumbEntries({ images: ';' })).toEqual(['', '']);
    // The blank entries around the address are dropped and the address loses its spaces; `images`
    // is ignored because a thumbnail was given.
    expect(cardPictures({ imagesThumb: ' ; https://p.test/a.png ;', images: 'https://p.test/x.png' })).toEqual(['https://p.test/a.png']);
    expect(cardPictures({ imagesThumb: '   ', images: 'https://p.test/x.png' })).toEqual(['https://p.test/x.png']);
  });

  // The first title only contains the app's own phrase after a number, so the match has to be on a
  // part of the title, not the whole.
  it.each([
    ['12号的自由创作', false],
    ['自由绘画', false],
    ['', false],
    ['星空', true],
  ])('the compact card shows the title %j: %s', (title, shown) => {
    expect(showsTitle(title)).toBe(shown);
  });
});

let toasts: string[];
// The replacement records the text and draws nothing, so a test can also assert that no toast
// came.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

// Async: the pictures' first lookups settle inside act before the test reads the screen.
async function show(el: React.ReactNode) {
  // The host has to be on screen before `setRoot` hands it the card.
  render(<NavigatorHost />);
  await act(async () => Navigator.setRoot(<div>{el}</div>, 'home'));
}

describe('the compact card', () => {
  it('six images show four cells, no follower tag at 0, and a tap opens the sheet once', async () => {
    // The sheet asks for the work's record when it opens, so the number of these requests tells
    // how often it was opened.
    const seen = onPost('/draw/trends/detail/simple', () => envelope({ id: 7, title: '星空' }));
    const images = Array.from({ length: 6 }, (_, i) => `https://p.test/${i}.png`).join(';');
    await show(
      <TrendsItemWidget
        dataMap={{ id: 7, userId: 3, nickname: '墨白', followerCount: 0, images, title: '星空' }}
        callBackMap={GoTrendsDetail.getMap(courses)}
      />,
    );
    expect(document.querySelectorAll('.image-list-cell')).toHaveLength(4);
    expect(screen.queryByText(/粉丝/)).toBeNull();
    const card = screen.getByTestId('trends-item');
    // Both clicks are sent before anything is awaited, so the second lands while the first press
    // is still running and must not send a second request.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(await screen.findByText('分享预览')).toBeTruthy();
    expect(seen).toHaveLength(1);
    // Fields are compared as text: the record's number 7 arrives as '7'.
    expect(seen[0].fields).toEqual({ trendsId: '7' });
  });
});

describe('the tag-list card', () => {
  // 12345 votes are 1.2345 times 万 (10,000) and print with one decimal. The pin badge needs
  // `fromUser` to be exactly true.
  it("shows the votes in 万 and no pin badge for another user's work", async () => {
    await show(
      <TrendsItemProfileWidget
        dataMap={{ id: 7, likeCount: 12345, fromUser: false, images: 'https://p.test/a.png' }}
        callBackMap={GoTrendsDetail.getMap(courses)}
        index={0}
      />,
    );
    expect(screen.getByText('票数 1.2万')).toBeTruthy();
    expect(screen.queryByText('置顶')).toBeNull();
  });

  // Each row holds the pin value at the start, the value sent, the toast and the button's label
  // afterwards. The label names the action the next tap would take, not the present state.
  it.each([
    [0, '1', '置顶成功，个人主页查看置顶动态～', '取消置顶'],
    [1, '0', '已取消置顶', '置顶'],
  ])('pin value %i sends sticky %s', async (sticky, sent, toast, after) => {
    const seen = onPost('/draw/trends/sticky', () => envelope(true));
    await show(<TrendsItemProfileWidget dataMap={{ id: 7, sticky, fromUser: true }} callBackMap={GoTrendsDetail.getMap(courses)} index={0} />);
    fireEvent.click(screen.getByRole('button', { name: sticky === 1 ? '取消置顶' : '置顶' }));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(seen[0].fields).toEqual({ id: '7', sticky: sent });
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
  });

  // The record has no `sticky`, which counts as 0, so the button starts as 置顶 and must still read
  // so after the refusal.
  it('a refused pin changes nothing', async () => {
    const seen = onPost('/draw/trends/sticky', () => envelope(null, 403, '只能置顶自己的作品'));
    await show(<TrendsItemProfileWidget dataMap={{ id: 7, fromUser: true }} callBackMap={GoTrendsDetail.getMap(courses)} index={0} />);
    fireEvent.click(screen.getByRole('button', { name: '置顶' }));
    await waitFor(() => expect(seen).toHaveLength(1));
    // Waits for the press to end before looking at the toasts; checked earlier, an empty list
    // would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '置顶' }).getAttribute('aria-busy')).toBeNull());
    expect(toasts).toEqual([]);
  });
});

describe("the gallery card's pictures", () => {
  const images = ['https://p.test/a.png', 'https://p.test/b.png', 'https://p.test/c.png'].join(';');
  const card = () =>
    show(
      <NewTrendsItemWidget
        dataMap={{ id: 9, userId: 3, nickname: '墨白', images }}
        callBackMap={GoTrendsDetail.getMap(courses)}
        index={0}
        showRank={false}
        channel={standInChannel()}
        now={INSTANT}
      />,
    );
  // A finger put on the track at 250 and moved along `xs` (y stays unless given), then lifted.
  const swipe = (track: Element, xs: number[], { ys = xs.map(() => 300) } = {}) => {
    // One pointer id ties the down, move and up events together as a single touch.
    const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(track, { ...finger, clientX: 250, clientY: 300 });
    xs.forEach((x, k) => fireEvent.pointerMove(track, { ...finger, clientX: x, clientY: ys[k] }));
    fireEvent.pointerUp(track, { ...finger, clientX: xs.at(-1), clientY: ys.at(-1) });
  };

  it('a swipe turns one page: the badge and dots follow, and only the page shown and those next to it hold a picture', async () => {
    await card();
    const pages = screen.getAllByTestId('work-page');
    expect(pages).toHaveLength(3);
    expect(screen.getByTestId('work-page-badge')).toHaveTextContent('1/3');
    // A page counts as holding a picture in whichever state it is: loading, loaded or failed. The
    // result therefore doesn't depend on how far loading has got.
    const holding = () => pages.map((p) => p.querySelector('[data-testid="work-pic-loading"], .pic-img, [data-testid="pic-error"]') !== null);
    expect(holding()).toEqual([true, true, false]);
    const track = pages[0].parentElement!;
    // The test page has no layout to give the track a width, so 300 is set for the swipe distances
    // to be measured against.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });

    // From 250 to 120 the finger travels 130 to the left on a track 300 wide, enough to turn the
    // page.
    swipe(track, [200, 120]);
    expect(screen.getByTestId('work-page-badge')).toHaveTextContent('2/3');
    // The second page sits at -100%, and 0px means no drag distance is left over after the finger
    // lifts.
    expect(track).toHaveStyle({ transform: 'translateX(calc(-100% + 0px))' });
    swipe(track, [200, 120]);
    expect(screen.getByTestId('work-page-badge')).toHaveTextContent('3/3');
    expect(document.querySelectorAll('.work-dot')[2]).toHaveClass('work-dot-on');
    expect(document.querySelectorAll('.work-dot-on')).toHaveLength(1);
    expect(holding()).toEqual([false, true, true]);
    // Past the last page it springs back.
    swipe(track, [100, 0]);
    expect(screen.getByTestId('work-page-badge')).toHaveTextContent('3/3');
    // The third page has index 2, hence -200%; a pull of 250 further left changes nothing.
    expect(track).toHaveStyle({ transform: 'translateX(calc(-200% + 0px))' });
  });

  it('a swipe opens no viewer, a tap does, and an upward move is left to the list', async () => {
    await card();
    const pages = screen.getAllByTestId('work-page');
    const track = pages[0].parentElement!;
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });
    // Replaces the real `push`, so no viewer is put on screen and the calls can be counted.
    const opened = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    swipe(track, [200, 100]);
    // Stands for the click that follows a lifted finger; after a swipe it must not count as a tap.
    fireEvent.click(pages[0]);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId('work-page-badge')).toHaveTextContent('2/3');
    // The finger moves 20 sideways but 200 upward, so the gesture is vertical and the page stays
    // at 2/3.
    swipe(track, [240, 230], { ys: [250, 100] });
    expect(screen.getByTestId('work-page-badge')).toHaveTextContent('2/3');
    // A plain click still opens the viewer, so ignoring the click after the earlier swipe must not
    // last beyond it.
    fireEvent.click(pages[1]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][1]).toMatchObject({ name: 'SingleImageViewer' });
  });
});

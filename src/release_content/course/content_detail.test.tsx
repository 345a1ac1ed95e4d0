/*
 * Renders the course page inside a real NavigatorHost over stubbed POST endpoints, and checks both
 * what the user sees and what the page sends. Apart from the case that signs in while the page is
 * open, a user is put into the session before the page mounts. Toasts are caught in a shared array
 * that is emptied before each case, and the top route's name tells whether a tap reached the
 * player. The helpers for rows, prices and captions are tested directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import type { JsonMap } from '../../core/utils/json';
import { ShowMessage } from '../../core/widget/show_message';
import { session } from '../../user/session';
import { Profile, User } from '../../user/user';
import { userJson } from '../../test/factories';
import { envelope, onPost } from '../../test/server';
import { ContentDetail, directoryRows } from './content_detail';
import { lessonForCaption } from './content_intro';
import { priceText } from './price_text';

let toasts: string[];
/**
 * The overrides are spread last, so a case can replace any default, such as an empty title for the
 * caption test.
 */
const lesson = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  pid: 12,
  title: `第${id}课`,
  subImages: `https://p.test/l${id}.png`,
  timeCount: 61_000,
  url: `https://v.test/${id}.mp4`,
  ...over,
});
/**
 * Name of the topmost route: 'root' while the course page itself is on top, the player's name once
 * a lesson has opened.
 */
const top = () => Navigator.getSnapshot().at(-1)?.options.name;

/**
 * Puts a profile straight into the session, with no login request.
 */
function signIn(userId = 10001) {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson({ userId }));
  session.setProfileForTests(p);
}

/**
 * The replies are registered before the page mounts, because mounting it is what sends the first
 * requests. By default the course is neither collected nor bought; a case passes its own paid
 * reply to change or delay that answer.
 */
function open(course: JsonMap, list: JsonMap[], paid: () => unknown = () => envelope(false)) {
  onPost('/draw/core/content/directory/list', () => envelope(list));
  onPost('/draw/core/content/collect/status', () => envelope(false));
  onPost('/draw/core/content/pay/status', paid);
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<ContentDetail course={course} />));
}

beforeEach(() => {
  toasts = [];
  // Records the text in place of showing it, so a case can compare the whole sequence of toasts.
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

describe('lesson list rows', () => {
  // Six lessons give 6 + floor(5 / 5) = 7 rows with the ad at index 5; eleven give 11 + floor(10 /
  // 5) = 13 with ads at 5 and 11. Five lessons get no ad, as it would be the last row.
  it.each([
    [1, 1, []],
    [5, 5, []],
    [6, 7, [5]],
    [11, 13, [5, 11]],
    [0, 0, []],
  ])('%i lessons give %i rows with ads at %j', (n, rows, ads) => {
    const r = directoryRows(n);
    expect(r).toHaveLength(rows);
    expect(r.flatMap((x, i) => (x.kind === 'ad' ? [i] : []))).toEqual(ads);
    // With the ads taken out, the lesson indexes must run 0 to n - 1 with no gap or repeat. The -1
    // only satisfies the type checker; the filter has already dropped the ad rows.
    expect(r.filter((x) => x.kind === 'lesson').map((x) => (x.kind === 'lesson' ? x.lesson : -1))).toEqual([...Array(n).keys()]);
  });

  it('numbers the ad rows from 0', () => {
    expect(directoryRows(11).filter((x) => x.kind === 'ad')).toEqual([
      { kind: 'ad', ad: 0 },
      { kind: 'ad', ad: 1 },
    ]);
  });
});

it.each([
  [10, '10.0'],
  [9.9, '9.9'],
  [0.5, '0.5'],
  [100, '100.0'],
])('price %d reads %s', (p, t) => {
  expect(priceText(p)).toBe(t);
});

it('a caption acts on the earliest lesson whose title it holds, and an empty title names none', () => {
  const list = [lesson(1, { title: '' }), lesson(2, { title: '线条' }), lesson(3, { title: '线条练习' })];
  // The caption holds the titles of lessons 2 and 3, and list order decides, not the longer match.
  // Lesson 1 must be skipped: an empty string is contained in every string, so it would otherwise
  // win each time.
  expect(lessonForCaption(list, '第一步：线条练习')?.id).toBe(2);
  expect(lessonForCaption(list, '上色')).toBeNull();
});

describe('ContentDetail', () => {
  // A function rather than a constant, so each case gets a fresh payCallback mock with no calls
  // from another case.
  const paidCourse = (): JsonMap => ({ id: 12, title: '水彩', price: 10, banner: 'https://p.test/b.png', payCallback: vi.fn() });

  it('shows the lessons and a free lesson plays for a signed-in user', async () => {
    signIn();
    open({ id: 12, title: '水彩', price: 0 }, [lesson(1), lesson(2)]);
    fireEvent.click(await screen.findByText('第2课'));
    await waitFor(() => expect(top()).toBe('ContentDetailDirectoryV1'));
    expect(screen.queryByRole('button', { name: /金币/ })).toBeNull();
  });

  it('opens on the lessons; the introduction tab shows the tip, and the lessons come back on theirs', async () => {
    open({ id: 12, title: '水彩', price: 0, suggestion: '先备好水彩纸' }, [lesson(1)]);
    await screen.findByText('第1课');
    expect(screen.getByRole('tab', { name: '专栏目录' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '专栏简介' }));
    expect(await screen.findByText('温馨提示:先备好水彩纸')).toBeInTheDocument();
    // The introduction replaces the list in the page rather than covering it, so the lesson is
    // gone from the DOM.
    expect(screen.queryByText('第1课')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '专栏目录' }));
    expect(await screen.findByText('第1课')).toBeInTheDocument();
  });

  it('a signed-out tap on a paid lesson shows the login gate', async () => {
    open(paidCourse(), [lesson(1)]);
    fireEvent.click(await screen.findByText('第1课'));
    expect(await screen.findByText('播放视频功能需要您的登录')).toBeInTheDocument();
  });

  it('a non-owner sees the buy bar; it pays with the banner, a lesson row with its picture', async () => {
    signIn();
    const course = paidCourse();
    open(course, [lesson(1)]);
    fireEvent.click(await screen.findByRole('button', { name: '10.0金币' }));
    const pay = course.payCallback as ReturnType<typeof vi.fn>;
    // The picture tells the two ways to pay apart: the buy bar sends the course banner, a lesson
    // row the lesson's own subImages address.
    expect(pay).toHaveBeenLastCalledWith(expect.objectContaining({ id: 12, logo: 'https://p.test/b.png', realPrice: 10 }));
    fireEvent.click(screen.getByText('第1课'));
    await waitFor(() => expect(pay).toHaveBeenLastCalledWith(expect.objectContaining({ logo: 'https://p.test/l1.png' })));
  });

  it('an owner has no buy bar, and a lesson tap before the check has answered waits for it and plays', async () => {
    signIn();
    // Does nothing until the pay status request arrives; the stub then puts the promise's resolver
    // here, so the case decides when the server answers.
    let answer: (v: unknown) => void = () => undefined;
    const course = paidCourse();
    open(course, [lesson(1)], () => new Promise((r) => (answer = r)));
    fireEvent.click(await screen.findByText('第1课'));
    // The purchase is still unknown at this point, and unknown must not be shown as "not bought".
    expect(screen.queryByRole('button', { name: '10.0金币' })).toBeNull();
    await act(async () => answer(envelope(true)));
    await waitFor(() => expect(top()).toBe('ContentDetailDirectoryV1'));
    expect(course.payCallback).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '10.0金币' })).toBeNull();
  });

  it('collects once per tap, and takes back a collection after the question', async () => {
    signIn();
    const sent = onPost('/draw/trends/collect/add', () => envelope(true));
    open({ id: 12, title: '水彩', price: 0, category: 11 }, [lesson(1)]);
    // Label queries, not role queries by name: on a loaded machine those alone can outlast a wait.
    const header = () => screen.getAllByRole('banner')[0];
    const star = await within(header()).findByLabelText('收藏');
    fireEvent.click(star);
    // The second tap follows with no await between, while the first request is still open, so it
    // must not send another one.
    fireEvent.click(star);
    const on = await within(header()).findByLabelText('已收藏');
    expect(sent).toHaveLength(1);
    // The values are compared as strings because they are read from the posted form fields;
    // categoryId comes from the course's category.
    expect(sent[0].fields).toMatchObject({ isCollect: 'true', srcId: '12', categoryId: '11', type: '3' });
    // The next tap counts only once the star has taken its last one.
    await waitFor(() => expect(on).not.toHaveAttribute('aria-busy'));
    fireEvent.click(on);
    const question = await screen.findByRole('dialog');
    // Taking a collection back is sent only after this confirmation, whereas adding one needs no
    // question.
    fireEvent.click(within(question).getByText('确定'));
    await within(header()).findByLabelText('收藏');
    expect(sent[1].fields.isCollect).toBe('false');
    expect(toasts).toEqual(['收藏成功', '取消成功']);
  });

  it("tells a refused collection in the server's words", async () => {
    signIn();
    onPost('/draw/trends/collect/add', () => envelope(null, 500, '收藏太多了'));
    open({ id: 12, title: '水彩', price: 0 }, [lesson(1)]);
    fireEvent.click(await screen.findByRole('button', { name: '收藏' }));
    await waitFor(() => expect(toasts).toEqual(['收藏太多了']));
  });

  it.each([
    ['an owner: no buy bar, the star collected, a lesson plays', true, 'ContentDetailDirectoryV1'],
    ['a non-owner: the buy bar, the star collected, a lesson goes to pay', false, 'root'],
  ])('a sign-in while the page is open asks again for %s', async (_, owns, after) => {
    // The replies are set here rather than through open, because the case needs the request logs
    // that onPost returns.
    onPost('/draw/core/content/directory/list', () => envelope([lesson(1)]));
    const collectAsked = onPost('/draw/core/content/collect/status', () => envelope(true));
    const payAsked = onPost('/draw/core/content/pay/status', () => envelope(owns));
    const course = paidCourse();
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<ContentDetail course={course} />));
    await screen.findByText('第1课');
    expect(screen.getAllByRole('button', { name: '收藏' }).length).toBeGreaterThan(0);
    // Signed out, nothing is asked (a late request of an earlier test's signed-in page may still land here).
    expect(collectAsked.filter((r) => !r.headers.get('Authentication'))).toHaveLength(0);
    // Wrapped in act because the mounted page listens to the session and renders again as soon as
    // the profile changes.
    act(() => signIn());
    expect((await screen.findAllByRole('button', { name: '已收藏' })).length).toBeGreaterThan(0);
    // For an owner the answer changes nothing visible, since the buy bar is absent before and
    // after it, so the request itself is what can be waited for. For a non-owner the bar appearing
    // is the sign.
    if (owns) await waitFor(() => expect(payAsked).toHaveLength(1));
    else await screen.findByRole('button', { name: '10.0金币' });
    fireEvent.click(screen.getByText('第1课'));
    await waitFor(() => expect(course.payCallback).toHaveBeenCalledTimes(owns ? 0 : 1));
    // An owner ends on the player with no call to pay; a non-owner makes one pay call and stays on
    // 'root'.
    await waitFor(() => expect(top()).toBe(after));
    expect(screen.queryByRole('button', { name: '10.0金币' }) === null).toBe(owns);
    // Signed out again, nothing of that user shows.
    await act(() => session.signOut());
    expect(screen.queryAllByRole('button', { name: '已收藏' })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '10.0金币' })).toBeNull();
  });

  it.each([
    ['an empty list says the course is being updated', () => envelope([]), '专栏更新中'],
    ['a refused list shows the error row', () => envelope(null, 500, '专栏已下架'), '网络异常'],
  ])('%s, never loading for good, and its retry asks again', async (_, reply, text) => {
    // Only the first request gets the empty or refused reply; later ones get a lesson. Two
    // requests at the end therefore mean one load and one retry.
    let first = true;
    const asked = onPost('/draw/core/content/directory/list', () => {
      if (!first) return envelope([lesson(1)]);
      first = false;
      return reply();
    });
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<ContentDetail course={{ id: 12, title: '水彩', price: 0 }} />));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('第1课')).toBeInTheDocument();
    expect(asked).toHaveLength(2);
  });

  it("copies a lesson's address from its id badge", async () => {
    const write = vi.fn(async () => true);
    const { setClipboardForTests } = await import('../../platform/clipboard');
    setClipboardForTests({ writeText: write });
    // Lesson 7 has type 1 and shows a badge, lesson 8 has no type and shows none. The copied
    // address joins the course and lesson ids: directory:12-7.
    open({ id: 12, title: '水彩', price: 0 }, [lesson(7, { type: 1 }), lesson(8)]);
    fireEvent.click(await screen.findByRole('button', { name: 'ID: 7' }));
    await waitFor(() => expect(toasts).toEqual(['已复制到剪贴板']));
    expect(write).toHaveBeenCalledWith('directory:12-7');
    expect(screen.queryByRole('button', { name: 'ID: 8' })).toBeNull();
    setClipboardForTests(null);
  });
});

/*
 * Drives the browse history page through its rendered DOM while the list and removal requests are
 * answered by test handlers. Each test sets up its replies, opens the page under a navigator host
 * and waits for a row title before it acts, because the rows arrive asynchronously. The checks
 * look at labels, check states, collected toasts and the fields of the requests sent. Together
 * they pin down how marks, the select-all box and manage mode change on taps, tab changes, reloads
 * and failed removals.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import type { JsonMap } from '../../core/utils/json';
import { ShowMessage } from '../../core/widget/show_message';
import { ContentBrowseLoadMoreListSource } from '../../globalapp/biz/course/browse/content_browse_list_source';
import { GotoPage } from '../../globalapp/biz/course/tool/go_to_page';
import { envelope, onPost, type SeenRequest } from '../../test/server';
import { HistoryListV1Page } from './history_list_v1_page';

let toasts: string[];
/**
 * `srcId` differs from `id` on purpose: entry 3 has srcId 303, so a test can tell which of the two
 * was sent or opened.
 */
const entry = (id: number, extra: JsonMap = {}) => ({
  id,
  srcId: 300 + id,
  title: `浏览${id}`,
  images: `https://p.test/${id}.png`,
  createTime: '2026-01-01 10:00:00',
  ...extra,
});
const courses = [3, 4, 5].map((id) => entry(id));
/**
 * Both lessons share pid 12 and override the derived srcId, so the first one's address is "12-34".
 */
const lessons = [entry(21, { pid: 12, srcId: 34 }), entry(22, { pid: 12, srcId: 35 })];

beforeEach(() => {
  // Spies on shared objects such as `GotoPage` and the list source's prototype would otherwise
  // stay in place for the next test.
  vi.restoreAllMocks();
  toasts = [];
  // Messages are collected in order instead of shown, so a test can also prove that none came.
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/** Answers the list with `rows(type, offset)`; gives every list request. */
function serveList(rows: (type: string, offset: number) => unknown[] = (type, offset) => (offset > 0 ? [] : type === '0' ? courses : lessons)): SeenRequest[] {
  // Form fields arrive as text, so the offset is turned into a number before `rows` compares it,
  // while `type` stays the text '0' or '1'.
  return onPost('/draw/core/content/browser/list', ({ fields }) => envelope(rows(fields.type, Number(fields.currentIndex))));
}

function open() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<HistoryListV1Page />));
}

const checks = () => screen.queryAllByRole('checkbox', { name: /^选择 / });
const check = (title: string) => screen.getByRole('checkbox', { name: `选择 ${title}` });
const selectAll = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * The same button carries one of two labels depending on the mode, so the pattern accepts both and
 * the tests read the label separately.
 */
const manageButton = () => screen.getByRole('button', { name: /^(管理|完成)$/ });
/**
 * Matches the label with a count as well as the one shown while nothing is marked.
 */
const removeButton = () => screen.getByRole('button', { name: /移除 \d+ 条浏览|请选择要移除的浏览/ });

it('manage mode: marks one by one never set 全选, an unmark clears it, a tab change leaves it', async () => {
  const seen = serveList();
  open();
  await screen.findByText('浏览3');
  expect(seen[0].fields).toMatchObject({ type: '0', pageSize: '10', currentIndex: '0' });
  expect(checks()).toHaveLength(0);

  fireEvent.click(manageButton());
  expect(manageButton()).toHaveTextContent('完成');
  expect(checks()).toHaveLength(3);
  expect(removeButton()).toHaveTextContent('请选择要移除的浏览');
  expect(removeButton()).toBeDisabled();
  // Marking all three rows by hand gives a count of 3 but must leave the select-all box off: that
  // box follows its own taps, not the number of marks.
  for (const t of ['浏览3', '浏览4', '浏览5']) fireEvent.click(check(t));
  expect(removeButton()).toHaveTextContent('移除 3 条浏览');
  expect(selectAll()).not.toBeChecked();

  // The first tap marks every row and the second clears them all, which brings the count from 3
  // back to 0 before the next step.
  fireEvent.click(selectAll());
  fireEvent.click(selectAll());
  expect(checks().filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);
  fireEvent.click(selectAll());
  expect(selectAll()).toBeChecked();
  // Taking one of three marks away leaves 2 and must also switch select-all off.
  fireEvent.click(check('浏览4'));
  expect(selectAll()).not.toBeChecked();
  expect(removeButton()).toHaveTextContent('移除 2 条浏览');
  // Marking it again does not bring "全选" back either.
  fireEvent.click(check('浏览4'));
  expect(selectAll()).not.toBeChecked();

  // The manage button clears the marks and the count with them.
  fireEvent.click(manageButton());
  // The first tap left manage mode and this one enters it again, so marks that had survived would
  // show here.
  fireEvent.click(manageButton());
  expect(removeButton()).toHaveTextContent('请选择要移除的浏览');
  expect(check('浏览3')).not.toBeChecked();

  // Leaves a mark behind in the first tab, so the return to it can show that the tab change
  // cleared it.
  fireEvent.click(check('浏览3'));
  fireEvent.click(screen.getByRole('tab', { name: '视频课' }));
  await screen.findByText('浏览21');
  expect(seen.at(-1)!.fields.type).toBe('1');
  expect(manageButton()).toHaveTextContent('管理');
  expect(checks()).toHaveLength(0);
  // Back on the first tab: browsing, nothing marked, and its rows kept without a new request.
  const asked = seen.length;
  fireEvent.click(screen.getByRole('tab', { name: '专栏' }));
  expect(within(screen.getByRole('tabpanel', { name: '专栏' })).queryAllByRole('checkbox')).toHaveLength(0);
  fireEvent.click(manageButton());
  expect(check('浏览3')).not.toBeChecked();
  // Compared with the count taken before going back: the first tab's rows must come from what was
  // already loaded.
  expect(seen.length).toBe(asked);
});

it('removes the marked rows by their ids "3;5", reloads the tab and leaves manage mode', async () => {
  // The removal handler replaces this list, so the reload that follows sees the server's new
  // state.
  let rows = courses;
  serveList((type, offset) => (offset > 0 || type !== '0' ? [] : rows));
  const del = onPost('/draw/core/content/browser/del', () => {
    // Entries 3 and 5 are gone and only entry 4 is left.
    rows = [courses[1]];
    return envelope(true);
  });
  open();
  await screen.findByText('浏览3');
  fireEvent.click(manageButton());
  fireEvent.click(check('浏览3'));
  fireEvent.click(check('浏览5'));
  fireEvent.click(removeButton());
  // A second tap while the first removal is still under way must not send another request; the
  // length check on `del` proves it.
  fireEvent.click(removeButton());
  // The success message comes after the reload, so once it is there the row checks below need no
  // further waiting.
  await waitFor(() => expect(toasts).toEqual(['已移除所选浏览']));
  expect(del).toHaveLength(1);
  expect(del[0].fields.ids).toBe('3;5');
  expect(screen.queryByText('浏览3')).toBeNull();
  expect(screen.getByText('浏览4')).toBeInTheDocument();
  expect(manageButton()).toHaveTextContent('管理');
  expect(checks()).toHaveLength(0);
});

// Three ways to fail, each with its text: a refusal shows the server's message, a successful
// answer holding false shows the general one, and a lost connection shows the network text.
it.each([
  ['refused', () => envelope(null, 403, '只能移除自己的浏览'), '只能移除自己的浏览'],
  ['answered false', () => envelope(false), '移除异常'],
  ['lost', () => HttpResponse.error(), NETWORK_FAILED_TEXT],
])('a removal %s says so and keeps the marks and manage mode', async (_, reply, text) => {
  const seen = serveList();
  onPost('/draw/core/content/browser/del', reply);
  open();
  await screen.findByText('浏览3');
  fireEvent.click(manageButton());
  fireEvent.click(check('浏览4'));
  fireEvent.click(removeButton());
  await waitFor(() => expect(toasts).toEqual([text]));
  expect(check('浏览4')).toBeChecked();
  expect(removeButton()).toHaveTextContent('移除 1 条浏览');
  expect(manageButton()).toHaveTextContent('完成');
  // Still only the first list request: a failed removal must not reload the tab.
  expect(seen).toHaveLength(1);
});

it('rows that arrive while managing show their check button; "全选" then no longer holds', async () => {
  // The page creates its sources internally, so the spy below collects them as they get their
  // parameters.
  const made: ContentBrowseLoadMoreListSource[] = [];
  // Taken before the spy replaces it; the mock calls it on, so the source still works as usual.
  const setParam = ContentBrowseLoadMoreListSource.prototype.setParam;
  vi.spyOn(ContentBrowseLoadMoreListSource.prototype, 'setParam').mockImplementation(function (this: ContentBrowseLoadMoreListSource, p, c) {
    made.push(this);
    setParam.call(this, p, c);
  });
  const del = onPost('/draw/core/content/browser/del', () => envelope(true));
  // A short first page does not end the history: only an empty one does.
  serveList((type, offset) => (type !== '0' ? [] : offset === 0 ? courses.slice(0, 2) : offset === 2 ? [courses[2]] : []));
  open();
  await screen.findByText('浏览4');
  fireEvent.click(manageButton());
  fireEvent.click(selectAll());
  expect(selectAll()).toBeChecked();
  // The first page held 2 rows, so this call asks at offset 2 and brings entry 5 while manage mode
  // is on.
  await act(() => made[0].loadData());
  await screen.findByText('浏览5');
  expect(check('浏览5')).not.toBeChecked();
  expect(selectAll()).not.toBeChecked();
  expect(removeButton()).toHaveTextContent('移除 2 条浏览');
  fireEvent.click(removeButton());
  await waitFor(() => expect(del).toHaveLength(1));
  // Entry 5 arrived after select-all was tapped, so it must not be removed with the two marked
  // rows.
  expect(del[0].fields.ids).toBe('3;4');
});

it("the error row's 点击刷新 loads the history again", async () => {
  // Read at each request, so the same handler refuses the first load and answers the retry.
  let fail = true;
  onPost('/draw/core/content/browser/list', ({ fields }) => (fail ? envelope(null, 401, '请先登录') : envelope(fields.currentIndex === '0' ? courses : [])));
  open();
  const retry = await screen.findByRole('button', { name: '点击刷新' });
  // The failed load is told by the row with the retry button, not by a toast as well.
  expect(toasts).toEqual([]);
  fail = false;
  fireEvent.click(retry);
  expect(await screen.findByText('浏览3')).toBeInTheDocument();
});

it.each([
  ['a lesson (pid 12, srcId 34) by its address', 1, '浏览21', 'goDirectory', '12-34'],
  ['a course by its srcId', 0, '浏览3', 'goCourse', '303'],
] as const)('a row opens %s, in manage mode too', async (_, tab, title, how, arg) => {
  // Both targets are replaced, so nothing navigates and the test can check that the other one
  // stayed unused.
  const goDirectory = vi.spyOn(GotoPage, 'goDirectory').mockResolvedValue();
  const goCourse = vi.spyOn(GotoPage, 'goCourse').mockResolvedValue();
  serveList();
  open();
  if (tab === 1) fireEvent.click(await screen.findByRole('tab', { name: '视频课' }));
  fireEvent.click(manageButton());
  const row = await screen.findByText(title);
  // The async form of `act` lets the work started by the tap settle before the calls are counted.
  await act(async () => fireEvent.click(row));
  const called = how === 'goDirectory' ? goDirectory : goCourse;
  expect(called).toHaveBeenCalledTimes(1);
  expect(called.mock.calls[0][0]).toBe(arg);
  expect(how === 'goDirectory' ? goCourse : goDirectory).not.toHaveBeenCalled();
});

it('a row without a picture shows none; the lesson tab shows the play mark', async () => {
  serveList((type, offset) => (offset > 0 ? [] : type === '0' ? [entry(3, { images: '' })] : lessons));
  open();
  await screen.findByText('浏览3');
  // Found anew at each use and limited to one tab's panel, so marks from the other tab cannot be
  // counted.
  const panel = () => screen.getByRole('tabpanel', { name: '专栏' });
  expect(panel().querySelector('.browse-item-pic')).toBeNull();
  expect(panel().querySelector('.browse-item-play')).toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: '视频课' }));
  await screen.findByText('浏览21');
  // One play mark for each of the two lessons served.
  expect(screen.getByRole('tabpanel', { name: '视频课' }).querySelectorAll('.browse-item-play')).toHaveLength(2);
});

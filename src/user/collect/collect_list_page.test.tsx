/*
 * Exercises the collections source, the choice between course and lesson, and the whole page
 * against faked server answers. The page tests install their endpoints first, then mount the page
 * through the navigator and act on it by accessible names. Toasts are caught in a list instead of
 * being shown, and each faked endpoint returns the requests it saw, so a test can check both what
 * the user reads and what was sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import type { JsonMap } from '../../core/utils/json';
import { ShowMessage } from '../../core/widget/show_message';
import { GotoPage } from '../../globalapp/biz/course/tool/go_to_page';
import { envelope, onPost, type SeenRequest } from '../../test/server';
import { CollectListPage, countAfterRemoval } from './collect_list_page';
import { CollectListSource } from './collect_list_source';
import { openCollectedCourse } from './collect_item_widgets';

let toasts: string[];
/**
 * `srcId` differs from `id` (row 1 has 501), so a removal that sent the wrong one of the two would
 * fail the id checks.
 */
const row = (id: number, extra: JsonMap = {}): JsonMap => ({ id, srcId: 500 + id, title: `收藏${id}`, images: `https://p.test/${id}.png`, ...extra });
const works = [1, 2, 3].map((id) => row(id, { content: `描述${id}` }));

// Restoring comes first: done after the spy is set, it would take the toast spy away again.
beforeEach(() => {
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * Form fields arrive as strings, hence '0' for the type and `Number` for the offset. By default
 * only the works tab has rows, and only at offset 0. The returned requests are those of the list,
 * not of the counts.
 */
function serve(rows: (type: string, offset: number) => unknown[] = (type, offset) => (offset > 0 || type !== '0' ? [] : works)): SeenRequest[] {
  onPost('/draw/trends/collect/count', () => envelope({ trendsCount: 3, contentCount: 2 }));
  return onPost('/draw/trends/collects', ({ fields }) => envelope(rows(fields.type, Number(fields.currentIndex))));
}

function open() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<CollectListPage />));
}

const check = (title: string) => screen.getByRole('checkbox', { name: `选择 ${title}` });
const selectAll = () => screen.getByRole('checkbox', { name: '全选' });
/**
 * Matches both labels, because the same button reads "管理" outside manage mode and "完成" inside it.
 */
const manageButton = () => screen.getByRole('button', { name: /^(管理|完成)$/ });
const removeButton = () => screen.getByRole('button', { name: /^取消收藏 \d+$/ });

describe('the collections source', () => {
  // The second page brings 4 rows of a possible 10, yet `hasMore` stays true; the third request,
  // at offset 14, comes back empty and ends the list.
  it('asks for pages by the rows it holds and stops only at an empty page', async () => {
    const seen = serve((_, offset) =>
      offset === 0 ? Array.from({ length: 10 }, (_, k) => row(k + 1)) : offset === 10 ? [11, 12, 13, 14].map((id) => row(id)) : [],
    );
    const source = new CollectListSource();
    source.setParam({ type: 4, pageSize: 10 }, {});
    await source.refresh(true);
    await source.loadData();
    expect(source.hasMore).toBe(true);
    await source.loadData();
    expect(seen.map((r) => [r.fields.currentIndex, r.fields.type])).toEqual([
      ['0', '4'],
      ['10', '4'],
      ['14', '4'],
    ]);
    expect(source.hasMore).toBe(false);
    // Index 12 holds id 13 and index 2 holds id 3. They are marked in reverse to show that ids
    // come out in list order, not in marking order.
    source.changeIndexSelectedStatus(12, true);
    source.changeIndexSelectedStatus(2, true);
    expect(source.getIds()).toBe('3;13');
    expect(source.getSelectedSize()).toBe(2);
  });

  // The cases cover both bounds: 2 - 3 is raised to 0, and a negative removal at the cap stays at
  // the cap.
  it.each([
    [2, 3, 0],
    [14, 3, 11],
    [1_073_741_824, -5, 1_073_741_824],
  ])('a count of %i less %i rows is %i', (count, removed, want) => {
    expect(countAfterRemoval(count, removed)).toBe(want);
  });

  it.each([
    ['absent', {}, 'goCourse', '57'],
    ['null', { categoryId: null }, 'goCourse', '57'],
    ['empty', { categoryId: '' }, 'goCourse', '57'],
    ['12', { categoryId: 12 }, 'goDirectory', '12-57'],
  ] as const)('categoryId %s opens %s %s', async (_, extra, how, arg) => {
    const goDirectory = vi.spyOn(GotoPage, 'goDirectory').mockResolvedValue();
    const goCourse = vi.spyOn(GotoPage, 'goCourse').mockResolvedValue();
    await openCollectedCourse({ srcId: 57, ...extra });
    const [called, other] = how === 'goDirectory' ? [goDirectory, goCourse] : [goCourse, goDirectory];
    // Only the first argument is compared, since the second is the `isShown` callback.
    expect(called.mock.calls.map((c) => c[0])).toEqual([arg]);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('the collections page', () => {
  it('shows the counts; manage mode marks, counts from 0 and removes only what the server accepted', async () => {
    // The removal handler replaces `rows`, so the refresh after it finds just the second work.
    let rows = works;
    serve((type, offset) => (offset > 0 || type !== '0' ? [] : rows));
    const del = onPost('/draw/trends/collect/del', () => {
      rows = [works[1]];
      return envelope(true);
    });
    open();
    await screen.findByText('收藏1');
    expect(within(screen.getByRole('tab', { name: /内容/ })).getByText('3')).toBeInTheDocument();
    expect(within(screen.getByRole('tab', { name: /专栏/ })).getByText('2')).toBeInTheDocument();
    // The count answer carries no `directoryCount`, which must read as 0.
    expect(within(screen.getByRole('tab', { name: /视频课/ })).getByText('0')).toBeInTheDocument();

    fireEvent.click(manageButton());
    expect(removeButton()).toHaveTextContent('取消收藏 0');
    // Nothing marked: nothing is sent.
    await act(async () => fireEvent.click(removeButton()));
    fireEvent.click(check('收藏1'));
    fireEvent.click(check('收藏3'));
    expect(removeButton()).toHaveTextContent('取消收藏 2');
    // Leaving and entering manage mode starts from 0 again.
    fireEvent.click(manageButton());
    fireEvent.click(manageButton());
    expect(removeButton()).toHaveTextContent('取消收藏 0');
    fireEvent.click(check('收藏1'));
    fireEvent.click(check('收藏3'));
    // Two taps in a row must give one request and one toast. The single "1;3" below also proves
    // that the earlier tap with nothing marked sent nothing.
    fireEvent.click(removeButton());
    fireEvent.click(removeButton());
    await waitFor(() => expect(toasts).toEqual(['已取消收藏～']));
    expect(del.map((r) => r.fields.ids)).toEqual(['1;3']);
    await waitFor(() => expect(screen.queryByText('收藏1')).toBeNull());
    expect(screen.getByText('收藏2')).toBeInTheDocument();
    expect(manageButton()).toHaveTextContent('管理');
    // The count endpoint would still answer 3, so this 1 comes from the page's own subtraction, 3
    // - 2.
    expect(within(screen.getByRole('tab', { name: /内容/ })).getByText('1')).toBeInTheDocument();
  });

  // A refusal shows the server's message, a false answer the page's fallback text, and a lost
  // connection the network text.
  it.each([
    ['refused', () => envelope(null, 403, '收藏不存在'), '收藏不存在'],
    ['answered false', () => envelope(false), '移除异常'],
    ['lost', () => HttpResponse.error(), NETWORK_FAILED_TEXT],
  ])('a removal %s says so and keeps rows, marks and manage mode', async (_, reply, text) => {
    const seen = serve();
    onPost('/draw/trends/collect/del', reply);
    open();
    await screen.findByText('收藏2');
    fireEvent.click(manageButton());
    fireEvent.click(check('收藏2'));
    fireEvent.click(removeButton());
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(check('收藏2')).toBeChecked();
    expect(removeButton()).toHaveTextContent('取消收藏 1');
    // One list request in total: a failed removal must not refresh the list.
    expect(seen).toHaveLength(1);
  });

  it('rows loaded in manage mode show their mark; "全选" takes only marked rows', async () => {
    // The page makes its sources itself, so the spy on the prototype is the way to get hold of
    // them. The real `setParam`, saved before spying, still runs with the right `this`.
    const made: CollectListSource[] = [];
    const setParam = CollectListSource.prototype.setParam;
    vi.spyOn(CollectListSource.prototype, 'setParam').mockImplementation(function (this: CollectListSource, p, c) {
      made.push(this);
      setParam.call(this, p, c);
    });
    const del = onPost('/draw/trends/collect/del', () => envelope(true));
    serve((type, offset) => (type !== '0' ? [] : offset === 0 ? works.slice(0, 2) : offset === 2 ? [works[2]] : []));
    open();
    await screen.findByText('收藏2');
    fireEvent.click(manageButton());
    fireEvent.click(selectAll());
    expect(removeButton()).toHaveTextContent('取消收藏 2');
    // Loads the second page, offset 2, while two rows are marked. The new row must show an
    // unmarked box, which also turns "全选" off; the next tap on it marks all 3.
    await act(() => made[0].loadData());
    expect(check('收藏3')).not.toBeChecked();
    expect(selectAll()).not.toBeChecked();
    fireEvent.click(selectAll());
    expect(removeButton()).toHaveTextContent('取消收藏 3');
    fireEvent.click(removeButton());
    await waitFor(() => expect(del).toHaveLength(1));
    expect(del[0].fields.ids).toBe('1;2;3');
  });

  it('a tab change leaves manage mode and its marks; a lesson card shows the play mark', async () => {
    serve((type, offset) => (offset > 0 ? [] : type === '0' ? works : type === '4' ? [row(9, { categoryId: 12 })] : []));
    open();
    await screen.findByText('收藏1');
    fireEvent.click(manageButton());
    fireEvent.click(check('收藏1'));
    fireEvent.click(screen.getByRole('tab', { name: /视频课/ }));
    await screen.findByText('收藏9');
    expect(manageButton()).toHaveTextContent('管理');
    // The tab's panel carries the same label, so the selector narrows the match to the play mark.
    expect(screen.getByLabelText('视频课', { selector: '.collect-item-play' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: /内容/ }));
    fireEvent.click(manageButton());
    // The works tab was left with a mark on row 1; on return the mark must be gone.
    expect(check('收藏1')).not.toBeChecked();
  });

  it("the error row's 点击刷新 loads the tab again", async () => {
    // The handler reads `fail` at each request, so flipping it lets the retry succeed. The counts
    // keep failing throughout, which must not hold the list back.
    let fail = true;
    onPost('/draw/trends/collect/count', () => envelope(null, 500, ''));
    onPost('/draw/trends/collects', ({ fields }) => (fail ? HttpResponse.error() : envelope(fields.currentIndex === '0' && fields.type === '0' ? works : [])));
    open();
    const retry = await screen.findByRole('button', { name: '点击刷新' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('收藏1')).toBeInTheDocument();
  });
});

/*
 * Checks the search suggestions from the typed text to the tap on a row, with the real list source
 * talking to a mocked server. The first group drives hotKeySearch and clear while replies are
 * pending, and looks at which requests went out, which rows stayed and which status the list ended
 * in. The second group covers where a tapped row leads. Several tests hold a reply back and
 * release it by hand, so the order of typing, clearing and answering is part of what they prove.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { API, envelope, onPost, server } from '../../../test/server';
import { IndicatorStatus } from '../../../core/list/base_load_more_list_source';
import { SearchRelationListLoadMoreListSource } from './search_relation_list_source';
import { SearchRelationTabViewItem, suggestionTarget } from './search_relation_tab_view_item';

const PATH = '/draw/core/content/hotkey/search';

describe('SearchRelationListLoadMoreListSource', () => {
  // A text without a Chinese character returns before a query starts, so the status stays at
  // `none` and no loading row appears.
  it.each(['abc', 'hello world', '123'])('sends nothing for %j', async (text) => {
    const seen = onPost(PATH, () => envelope([]));
    const s = new SearchRelationListLoadMoreListSource(1);
    s.hotKeySearch(text);
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(s.status).toBe(IndicatorStatus.none);
  });

  // One Chinese character is enough, and the Latin letters around it are sent too. The numeric
  // type reaches the server as the form text '0'.
  it('sends a mixed text whole, with its type', async () => {
    const seen = onPost(PATH, () => envelope([{ id: 1, title: '水彩' }]));
    const s = new SearchRelationListLoadMoreListSource(0);
    s.hotKeySearch('a水彩b');
    await waitFor(() => expect(s.status).toBe(IndicatorStatus.noMoreLoad));
    expect(seen.map((r) => r.fields)).toEqual([{ searchKey: 'a水彩b', type: '0' }]);
    expect(s.items).toHaveLength(1);
  });

  // The first text starts a query at once; the second waits in `pending` and the third overwrites
  // it there. When the first query ends, loadData starts the waiting one, hence two requests for
  // three texts.
  it('runs only the latest text typed during a query, once it ends, and drops the old reply', async () => {
    const seen = onPost(PATH, ({ fields }) => envelope([{ id: 1, title: fields.searchKey }]));
    const s = new SearchRelationListLoadMoreListSource(1);
    s.hotKeySearch('水');
    s.hotKeySearch('水彩');
    s.hotKeySearch('水彩画');
    // The second request is awaited before `loading` is checked, as `loading` may also be false
    // before that request has begun.
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(s.loading).toBe(false));
    expect(seen.map((r) => r.fields.searchKey)).toEqual(['水', '水彩画']);
    expect(s.items.map((i) => i.title)).toEqual(['水彩画']);
  });

  // A reply ends the list because the source asks for a single page. Both rows with id 7 survive
  // since the source's idOf gives null, which leaves nothing to match duplicates by.
  it.each([
    // A course and a lesson may share an id number: both are suggested.
    [
      'rows',
      [
        { id: 7, pid: 0, title: '水彩' },
        { id: 7, pid: 3, title: '水彩第一课' },
      ],
      IndicatorStatus.noMoreLoad,
    ],
    ['no rows', [], IndicatorStatus.empty],
  ])('one reply with %s ends the list', async (_name, rows, status) => {
    const seen = onPost(PATH, () => envelope(rows));
    const s = new SearchRelationListLoadMoreListSource(0);
    s.hotKeySearch('水彩');
    await waitFor(() => expect(s.status).toBe(status));
    expect(s.hasMore).toBe(false);
    expect(s.items).toEqual(rows);
    expect(seen).toHaveLength(1);
  });

  it('a reply for a text typed over is never shown, not even until the next reply', async () => {
    // Holds the release function of each request under its search text, so the test decides when a
    // reply comes back.
    const held = new Map<string, () => void>();
    const seen = onPost(
      PATH,
      ({ fields }) => new Promise((resolve) => held.set(fields.searchKey, () => resolve(envelope([{ id: 1, title: fields.searchKey }])))),
    );
    const s = new SearchRelationListLoadMoreListSource(1);
    const shown: string[] = [];
    // Collects the titles at every notification, so an old row that appeared for a moment and was
    // then replaced would still be caught.
    s.addListener(() => shown.push(...s.items.map((i) => String(i.title))));
    s.hotKeySearch('水');
    await waitFor(() => expect(held.has('水')).toBe(true));
    // Typing while 水 is still unanswered marks its reply as stale. Releasing that reply then only
    // ends the query and lets 水彩 start, with the list still empty and busy.
    s.hotKeySearch('水彩');
    held.get('水')!();
    await waitFor(() => expect(held.has('水彩')).toBe(true));
    expect(s.items).toEqual([]);
    expect(s.status).toBe(IndicatorStatus.fullScreenBusying);
    held.get('水彩')!();
    await waitFor(() => expect(s.items.map((i) => i.title)).toEqual(['水彩']));
    expect(seen).toHaveLength(2);
    expect(shown).not.toContain('水');
  });

  it('a text cleared while its query runs gets no rows from the late reply, and the next text is asked at once', async () => {
    // Assigned when the server handler runs for 水, so the test must see the first request before
    // it may call `answer`.
    let answer!: () => void;
    const seen = onPost(PATH, ({ fields }) =>
      fields.searchKey === '水'
        ? new Promise((resolve) => (answer = () => resolve(envelope([{ id: 1, title: '水' }]))))
        : envelope([{ id: 2, title: fields.searchKey }]),
    );
    const s = new SearchRelationListLoadMoreListSource(1);
    s.hotKeySearch('水');
    await waitFor(() => expect(seen).toHaveLength(1));
    // The list is cleared before the reply is released, and the next text follows in the same
    // turn, before the late reply can be handled.
    s.clear();
    answer();
    s.hotKeySearch('星空');
    await waitFor(() => expect(s.status).toBe(IndicatorStatus.noMoreLoad));
    expect(seen.map((r) => r.fields.searchKey)).toEqual(['水', '星空']);
    expect(s.items.map((i) => i.title)).toEqual(['星空']);
  });

  it('shows the error row, whose 点击刷新 asks for the last text again', async () => {
    // Read at each request, so flipping it before the click makes the first query fail and the
    // repeat succeed. The failed text stays in `searchKey`, which is what retry sends again.
    let fail = true;
    const seen: unknown[] = [];
    server.use(
      http.post(API + PATH, async ({ request }) => {
        seen.push((await request.formData()).get('searchKey'));
        return fail ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(envelope([{ id: 3, title: '星空' }]));
      }),
    );
    const s = new SearchRelationListLoadMoreListSource(1);
    const cb = { goTrendsDetail: vi.fn(), goDirectory: vi.fn(), goCourse: vi.fn() };
    render(<SearchRelationTabViewItem params={{ goPageCallback: () => undefined, type: 1 }} callbacks={cb} source={s} />);
    s.hotKeySearch('星空');
    const again = await screen.findByText('点击刷新');
    fail = false;
    await userEvent.click(again);
    expect(await screen.findByText('星空')).toBeInTheDocument();
    expect(seen).toEqual(['星空', '星空']);
  });
});

describe('a tap on a suggestion', () => {
  // Makes fresh mocks for each case, so calls from one do not count in another.
  const cb = () => ({ goTrendsDetail: vi.fn(), goDirectory: vi.fn(), goCourse: vi.fn() });

  // For type 1 the parent is ignored. For type 0 a positive `pid` means a lesson, opened by the
  // key '9-31' (parent, then lesson), and a `pid` of 0 means a course, whose id is passed as text.
  it.each([
    ['a work, even with a parent', { id: 5, pid: 9 }, 1, 'goTrendsDetail', [5]],
    ['a work id given as text', { id: '5' }, 1, 'goTrendsDetail', [5]],
    ['a lesson', { id: 31, pid: 9 }, 0, 'goDirectory', ['9-31']],
    ['a course', { id: 9, pid: 0 }, 0, 'goCourse', ['9']],
  ] as const)('opens %s', (_, item, type, entry, args) => {
    const c = cb();
    suggestionTarget(item, type, c)!();
    expect(c[entry]).toHaveBeenCalledWith(...args);
  });

  // An id that is no whole number gives null rather than a function, which the row uses to disable
  // its button.
  it.each([{ id: 'x1' }, { id: 1.5 }, { id: null }, {}])('does nothing for the id of %j', (item) => {
    expect(suggestionTarget(item, 1, cb())).toBeNull();
  });

  // The two rows differ in `pid`, so exactly one play icon proves that the course row has none.
  it('drops the search focus, and shows the play icon only for lessons of the course search', async () => {
    const s = new SearchRelationListLoadMoreListSource(0);
    onPost(PATH, () =>
      envelope([
        { id: 31, pid: 9, title: '一节课', logo: '' },
        { id: 9, pid: 0, title: '一门课', logo: '' },
      ]),
    );
    const c = cb();
    const blur = vi.fn();
    render(<SearchRelationTabViewItem params={{ goPageCallback: blur, type: 0 }} callbacks={c} source={s} />);
    s.hotKeySearch('课');
    await userEvent.click(await screen.findByText('一节课'));
    expect(blur).toHaveBeenCalled();
    expect(c.goDirectory).toHaveBeenCalledWith('9-31');
    expect(screen.getAllByRole('img', { name: '课时' })).toHaveLength(1);
  });
});

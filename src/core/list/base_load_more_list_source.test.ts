/*
 * Runs a paged list source against scripted server replies and checks what each load leaves
 * behind: the offsets requested, the rows kept and the status shown. A handler given to onPost
 * answers the requests, and the array it returns gathers them in order, so seen[1] is the second
 * request. Some handlers wait before answering, which leaves room to start a refresh, a reset or a
 * dispose while a load is still running. The last test replaces the endpoint's page call instead,
 * to watch the abort signals directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay } from 'msw';
import { BaseLoadMoreListSource, IndicatorStatus, MAX_PAGES_PER_REPLY, type ListConfig } from './base_load_more_list_source';
import { ListApi } from './list_api';
import { envelope, onPost } from '../../test/server';
import type { JsonMap } from '../utils/json';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `作品${from + i}` }));

/**
 * Sets the fields and config but loads nothing, so the test decides which call makes the first
 * request.
 */
function source(params = {}, config: Partial<ListConfig> = {}) {
  const s = new BaseLoadMoreListSource();
  s.setParam(params, { url: ListApi.endpoint('/works'), ...config });
  return s;
}

const ids = (from: number, n: number) => rows(from, n).map((r) => r.id);
const FAIL = 'fail' as const;
/**
 * One scripted answer: a page of rows, or the marker that the handler turns into an HTTP 500.
 */
type Reply = ReturnType<typeof rows> | typeof FAIL;

describe('BaseLoadMoreListSource', () => {
  it('pages by offset with the request fields and stops on a short page', async () => {
    const pages = [rows(0, 10), rows(10, 7)];
    const seen = onPost('/works', () => envelope(pages.shift() ?? []));
    const s = source({ type: 1 });
    expect(await s.refresh(true)).toBe(true);
    // Form values arrive as strings, so the number 1 comes back as '1'. Size and offset were added
    // by the source, since the params named neither.
    expect(seen[0].fields).toEqual({ type: '1', pageSize: '10', currentIndex: '0' });
    expect(s.hasMore).toBe(true);
    expect(await s.loadData()).toBe(true);
    expect(seen[1].fields.currentIndex).toBe('10');
    // 10 + 7 rows; the second page is shorter than the size of 10, which ends the list.
    expect(s.length).toBe(17);
    expect(s.hasMore).toBe(false);
    expect(s.status).toBe(IndicatorStatus.noMoreLoad);
  });

  it.each<[string, JsonMap, Partial<ListConfig>, number]>([
    ['the default size', {}, {}, 10],
    ['a size of 20', { pageSize: 20 }, {}, 20],
    ['a one-page list', { pageSize: 20 }, { onePage: true }, 20],
  ])('from a reply of 3,000 rows keeps a few pages at most, and asks for the next after them: %s', async (_name, params, config, pageSize) => {
    // Rows start at the offset asked for, so a wrong next offset would show up as a gap or a
    // repeat in the ids. A one-page list sends no offset, hence the fallback to 0.
    const seen = onPost('/works', ({ fields }) => envelope(rows(Number(fields.currentIndex ?? 0), 3000)));
    const s = source(params, config);
    await s.refresh(true);
    // With three pages allowed per reply this is 30 rows at size 10 and 60 at size 20.
    const kept = MAX_PAGES_PER_REPLY * pageSize;
    expect(s.items.map((r) => r.id)).toEqual(ids(0, kept));
    if (config.onePage) {
      expect(s.status).toBe(IndicatorStatus.noMoreLoad);
      return;
    }
    expect(s.hasMore).toBe(true);
    await s.loadData();
    expect(seen[1].fields.currentIndex).toBe(String(kept));
    expect(s.items.map((r) => r.id)).toEqual(ids(0, 2 * kept));
  });

  it.each([
    [20, 20, true],
    [20, 19, false],
    [10, 0, false],
  ])('with pageSize %i a page of %i keeps paging: %s', async (pageSize, n, more) => {
    const seen = onPost('/works', () => envelope(rows(0, n)));
    // For size 10 the field is left out, so that case also covers the default size.
    const s = source(pageSize === 10 ? {} : { pageSize });
    await s.refresh(true);
    expect(seen[0].fields.pageSize).toBe(String(pageSize));
    expect(s.hasMore).toBe(more);
    if (n === 0) expect(s.status).toBe(IndicatorStatus.empty);
  });

  it('keeps the list on a refused or failed page and reports the error states', async () => {
    // The handler reads this on each request, so changing it switches the next reply.
    let mode = 'ok';
    onPost('/works', () => (mode === 'ok' ? envelope(rows(0, 10)) : mode === 'refuse' ? envelope(null, 500, '忙') : new Response('x', { status: 500 })));
    const s = source();
    await s.refresh(true);
    mode = 'refuse';
    expect(await s.loadData()).toBe(false);
    expect(s.length).toBe(10);
    // A failed later page leaves hasMore as it was, so the same offset can be asked for again.
    expect(s.hasMore).toBe(true);
    expect(s.status).toBe(IndicatorStatus.error);
    mode = 'http';
    expect(await s.refresh(true)).toBe(false);
    // The refresh emptied the list before loading, so this failure counts as one of a first page.
    expect(s.status).toBe(IndicatorStatus.fullScreenError);
  });

  it('runs one load at a time and drops rows whose id is already listed', async () => {
    const seen = onPost('/works', async () => {
      await delay(20);
      // The current request is already in seen when this runs, so a length of 1 means the first
      // load.
      return envelope(seen.length === 1 ? rows(0, 10) : rows(5, 10));
    });
    const s = source();
    const a = s.loadData();
    const b = s.loadData();
    expect(b).toBe(a);
    await a;
    expect(seen).toHaveLength(1);
    await s.loadData();
    // The second reply holds ids 5 to 14; 5 to 9 are already listed, so only 10 to 14 are added.
    expect(s.items.map((r) => r.id)).toEqual(rows(0, 15).map((r) => r.id));
  });

  it('carries out a refresh asked for during a load once that load ends', async () => {
    // Numbers the replies, so the ids tell which one a row came from: 100 up for the first, 200
    // for the second, 300 for the third.
    let n = 0;
    const seen = onPost('/works', async () => {
      await delay(20);
      n++;
      return envelope(rows(n * 100, 10));
    });
    const s = source();
    await s.refresh(true);
    const more = s.loadData();
    const again = s.refresh(true);
    expect(await more).toBe(true);
    // The refresh waits for the running page, which still succeeds, and only then clears the list
    // and asks from offset 0.
    expect(await again).toBe(true);
    expect(seen.map((r) => r.fields.currentIndex)).toEqual(['0', '10', '0']);
    expect(s.items[0].id).toBe(300);
    expect(s.length).toBe(10);
  });

  it('drops a reply for the fields before a reset, and any reply after dispose', async () => {
    onPost('/works', async ({ fields }) => {
      // The old fields answer later than the new ones, so a reply that was not dropped would
      // arrive after the fresh rows.
      await delay(fields.tab === 'old' ? 40 : 5);
      return envelope(rows(fields.tab === 'old' ? 0 : 500, 10));
    });
    const s = source({ tab: 'old' });
    const stale = s.refresh(true);
    const fresh = s.resetParam({ tab: 'new' });
    expect(await fresh).toBe(true);
    expect(await stale).toBe(false);
    expect(s.items.every((r) => (r.id as number) >= 500)).toBe(true);

    const late = s.loadData();
    s.dispose();
    expect(await late).toBe(false);
    expect(s.length).toBe(10);
  });

  it('a reset answers a refresh asked for during the load it replaced, without loading again', async () => {
    const seen = onPost('/works', async ({ fields }) => {
      await delay(fields.tab === 'old' ? 30 : 5);
      return envelope(rows(fields.tab === 'old' ? 0 : 500, 10));
    });
    const s = source({ tab: 'old' });
    const first = s.refresh(true);
    const pulled = s.refresh(true);
    const reset = s.resetParam({ tab: 'new' });
    expect(await reset).toBe(true);
    await first;
    // The reset raised the generation, so the waiting refresh takes the result of the reset's load
    // instead of starting its own.
    expect(await pulled).toBe(true);
    // Leaves time for an unwanted third request to show up in seen.
    await delay(30);
    expect(seen.map((r) => r.fields.tab)).toEqual(['old', 'new']);
    expect(s.items[0].id).toBe(500);
  });

  it('addOneItem puts the item first and moves the next offset by one', async () => {
    const pages = [rows(0, 10), rows(10, 10), rows(20, 10), rows(30, 10)];
    const seen = onPost('/works', () => envelope(pages.shift()));
    const s = source();
    await s.refresh(true);
    await s.loadData();
    await s.loadData();
    s.addOneItem({ id: 'new', title: '新消息' });
    expect(s.items[0].id).toBe('new');
    // A notice of the app's own is shown first too, but the server knows nothing of it.
    s.addOneItem({ title: '提示' }, { onServer: false });
    expect(s.items[0].title).toBe('提示');
    await s.loadData();
    // Three pages make 30, the new message makes 31, and the notice adds nothing.
    expect(seen[3].fields.currentIndex).toBe('31');
  });

  // The server answers the replies in order and repeats the last one. The list is driven the way the
  // view drives it: the next page while there is more, the error row's retry after a failed page.
  it.each<[string, Reply[], Partial<ListConfig>, string[], number[], IndicatorStatus, number | null]>([
    ['every later page repeats the first', [rows(0, 10)], {}, ['0', '10', '20', '30'], ids(0, 10), IndicatorStatus.noMoreLoad, null],
    [
      'five new rows at the top push five shown ones into page 2',
      [rows(0, 10), rows(5, 10), rows(15, 4)],
      {},
      ['0', '10', '20'],
      ids(0, 19),
      IndicatorStatus.noMoreLoad,
      null,
    ],
    [
      'a repeating page between new ones is no end',
      [rows(0, 10), rows(0, 10), rows(0, 10), rows(10, 3)],
      {},
      ['0', '10', '20', '30'],
      ids(0, 13),
      IndicatorStatus.noMoreLoad,
      null,
    ],
    ['a short page ends the list', [rows(0, 10), rows(10, 7)], {}, ['0', '10'], ids(0, 17), IndicatorStatus.noMoreLoad, null],
    ['an empty page ends the list', [rows(0, 10), []], {}, ['0', '10'], ids(0, 10), IndicatorStatus.noMoreLoad, null],
    [
      'only an empty page ends it, when so configured',
      [rows(0, 10), rows(10, 7), []],
      { endOnEmptyPageOnly: true },
      ['0', '10', '17'],
      ids(0, 17),
      IndicatorStatus.noMoreLoad,
      null,
    ],
    [
      'a failed page 3 is retried with pages 1-2 kept',
      [rows(0, 10), rows(10, 10), FAIL, rows(20, 3)],
      {},
      ['0', '10', '20', '20'],
      ids(0, 23),
      IndicatorStatus.noMoreLoad,
      20,
    ],
    ['a failed first page starts again from the first page', [FAIL, rows(0, 3)], {}, ['0', '0'], ids(0, 3), IndicatorStatus.noMoreLoad, 0],
  ])('%s', async (_name, replies, config, offsets, listed, status, keptAtError) => {
    const seen = onPost('/works', () => {
      // Past the end of the script the last reply is used again: with one reply, all four requests
      // get index 0.
      const r = replies[Math.min(seen.length - 1, replies.length - 1)];
      return r === FAIL ? new Response('x', { status: 500 }) : envelope(r);
    });
    const s = source({}, config);
    await s.refresh(true);
    // The guard stops a list that never ends, so the test fails on its expectations instead of
    // looping forever.
    for (let guard = 0; s.hasMore && guard < 8; guard++) {
      if (s.status === IndicatorStatus.error || s.status === IndicatorStatus.fullScreenError) {
        // Cases that expect no failure give null here, which no length equals, so an unexpected
        // error fails the test.
        expect(s.length).toBe(keptAtError);
        // With 20 rows kept this asks for offset 20 again; with none it refreshes from 0.
        await s.retry();
      } else await s.loadData();
    }
    expect(seen.map((r) => r.fields.currentIndex)).toEqual(offsets);
    expect(s.items.map((r) => r.id)).toEqual(listed);
    expect(s.status).toBe(status);
  });

  it('aborts the request it leaves on a reset and on dispose, and changes nothing after', async () => {
    const signals: AbortSignal[] = [];
    const page = vi.spyOn(ListApi, 'page').mockImplementation((_url, _form, signal) => {
      signals.push(signal!);
      // The request stays open until its signal aborts, so nothing settles unless the source
      // aborts it.
      return new Promise((resolve) => signal!.addEventListener('abort', () => resolve({ ok: false, kind: 'network' })));
    });
    const s = source({ tab: 'old' });
    const old = s.refresh(true);
    const fresh = s.resetParam({ tab: 'new' });
    expect(signals[0].aborted).toBe(true);
    expect(await old).toBe(false);
    expect(signals[1].aborted).toBe(false);
    // Taken while the load still runs. The aborted request resolves as a network failure, which
    // would change this status if the reply were not dropped.
    const status = s.status;
    s.dispose();
    expect(signals[1].aborted).toBe(true);
    expect(await fresh).toBe(false);
    expect(s.status).toBe(status);
    expect(s.length).toBe(0);
    page.mockRestore();
  });
});

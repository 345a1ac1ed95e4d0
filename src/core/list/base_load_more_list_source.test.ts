import { describe, expect, it } from 'vitest';
import { delay } from 'msw';
import { BaseLoadMoreListSource, IndicatorStatus } from './base_load_more_list_source';
import { envelope, onPost } from '../../test/server';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `作品${from + i}` }));

function source(params = {}) {
  const s = new BaseLoadMoreListSource();
  s.setParam(params, { url: '/works' });
  return s;
}

describe('BaseLoadMoreListSource', () => {
  it('pages by offset with the request fields and stops on a short page', async () => {
    const pages = [rows(0, 10), rows(10, 7)];
    const seen = onPost('/works', () => envelope(pages.shift() ?? []));
    const s = source({ type: 1 });
    expect(await s.refresh(true)).toBe(true);
    expect(seen[0].fields).toEqual({ type: '1', pageSize: '10', currentIndex: '0' });
    expect(s.hasMore).toBe(true);
    expect(await s.loadData()).toBe(true);
    expect(seen[1].fields.currentIndex).toBe('10');
    expect(s.length).toBe(17);
    expect(s.hasMore).toBe(false);
    expect(s.status).toBe(IndicatorStatus.noMoreLoad);
  });

  it.each([
    [20, 20, true],
    [20, 19, false],
    [10, 0, false],
  ])('with pageSize %i a page of %i keeps paging: %s', async (pageSize, n, more) => {
    const seen = onPost('/works', () => envelope(rows(0, n)));
    const s = source(pageSize === 10 ? {} : { pageSize });
    await s.refresh(true);
    expect(seen[0].fields.pageSize).toBe(String(pageSize));
    expect(s.hasMore).toBe(more);
    if (n === 0) expect(s.status).toBe(IndicatorStatus.empty);
  });

  it('keeps the list on a refused or failed page and reports the error states', async () => {
    let mode = 'ok';
    onPost('/works', () => (mode === 'ok' ? envelope(rows(0, 10)) : mode === 'refuse' ? envelope(null, 500, '忙') : new Response('x', { status: 500 })));
    const s = source();
    await s.refresh(true);
    mode = 'refuse';
    expect(await s.loadData()).toBe(false);
    expect(s.length).toBe(10);
    expect(s.hasMore).toBe(true);
    expect(s.status).toBe(IndicatorStatus.error);
    mode = 'http';
    expect(await s.refresh(true)).toBe(false);
    expect(s.status).toBe(IndicatorStatus.fullScreenError);
  });

  it('runs one load at a time and drops rows whose id is already listed', async () => {
    const seen = onPost('/works', async () => {
      await delay(20);
      return envelope(seen.length === 1 ? rows(0, 10) : rows(5, 10));
    });
    const s = source();
    const a = s.loadData();
    const b = s.loadData();
    expect(b).toBe(a);
    await a;
    expect(seen).toHaveLength(1);
    await s.loadData();
    expect(s.items.map((r) => r.id)).toEqual(rows(0, 15).map((r) => r.id));
  });

  it('carries out a refresh asked for during a load once that load ends', async () => {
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
    expect(await again).toBe(true);
    expect(seen.map((r) => r.fields.currentIndex)).toEqual(['0', '10', '0']);
    expect(s.items[0].id).toBe(300);
    expect(s.length).toBe(10);
  });

  it('drops a reply for the fields before a reset, and any reply after dispose', async () => {
    onPost('/works', async ({ fields }) => {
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
    expect(await pulled).toBe(true);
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
    await s.loadData();
    expect(seen[3].fields.currentIndex).toBe('31');
  });
});

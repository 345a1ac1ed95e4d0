import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BaseListWidget } from './base_list_widget';
import { BaseLoadMoreListSource, IndicatorStatus } from './base_load_more_list_source';
import { ListApi } from './list_api';
import { RowWindow } from './row_window';
import { envelope, onPost } from '../../test/server';
import type { JsonMap } from '../utils/json';

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `作品${from + i}` }));

describe('the rows of a list', () => {
  it('draws a row again only when its own item changes: not for a new page, a status change or a redraw of the page', async () => {
    const replies = [() => envelope(page(0, 10)), () => envelope(page(10, 10)), () => new Response('x', { status: 500 })];
    const seen = onPost('/works', () => replies[seen.length - 1]());
    const drawn = new Map<unknown, number>();
    const config = {
      url: ListApi.endpoint('/works'),
      itemChild: (m: JsonMap) => {
        drawn.set(m.id, (drawn.get(m.id) ?? 0) + 1);
        return <div>{String(m.title)}</div>;
      },
    };
    const source = new BaseLoadMoreListSource();
    const { rerender } = render(<BaseListWidget params={{}} config={config} source={source} />);
    await screen.findByText('作品9');
    await act(() => source.loadData());
    await screen.findByText('作品19');
    // The third page fails: the list's last row turns to the error row.
    await act(() => source.loadData());
    expect(source.status).toBe(IndicatorStatus.error);
    rerender(<BaseListWidget params={{}} config={config} source={source} />);
    expect([...drawn.values()]).toEqual(Array(20).fill(1));

    // A row given a new object is drawn again, and no other.
    act(() => {
      source.items[3] = { ...source.items[3], title: '改过的' };
      source.notifyListeners();
    });
    expect(screen.getByText('改过的')).toBeInTheDocument();
    expect(drawn.get(3)).toBe(2);
    expect([...drawn.entries()].filter(([id]) => id !== 3).every(([, n]) => n === 1)).toBe(true);
  });
});

/** A scroll view 800 high showing rows from `scrollTop`; rows measured as the list's ResizeObserver would. */
function fakeLayout(rowHeight: number) {
  let observed: ((entries: ResizeObserverEntry[]) => void) | null = null;
  const watched = new Set<Element>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: ResizeObserverEntry[]) => void) {
        // The first observer made is the rows' one.
        observed ??= cb;
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {}
    },
  );
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => {
    queueMicrotask(() => f(0));
    return 1;
  });
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const box = document.createElement('div');
  scroller.appendChild(box);
  document.body.appendChild(scroller);
  const view = { scrollTop: 0, height: 800, shown: true };
  Object.defineProperty(scroller, 'clientHeight', { get: () => (view.shown ? view.height : 0) });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ y: 0, height: view.height });
  box.getBoundingClientRect = () => DOMRect.fromRect({ y: -view.scrollTop, height: 0 });
  box.getClientRects = () => (view.shown ? ([box.getBoundingClientRect()] as unknown as DOMRectList) : ([] as unknown as DOMRectList));
  return {
    box,
    view,
    /** Reports every observed row at `rowHeight`. */
    measureAll() {
      const entries = [...watched].map((target) => {
        (target as HTMLElement).getClientRects = () => [DOMRect.fromRect({ height: rowHeight })] as unknown as DOMRectList;
        return { target, borderBoxSize: [{ blockSize: rowHeight, inlineSize: 400 }] } as unknown as ResizeObserverEntry;
      });
      observed?.(entries);
    },
    rows: () => watched,
  };
}

describe('RowWindow', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('draws the rows near the visible part, stands in for the others at their heights, and keeps them while the list is not shown', async () => {
    const layout = fakeLayout(100);
    const win = new RowWindow();
    const keys = Array.from({ length: 200 }, (_, i) => String(i));
    const detach = win.attach(layout.box);
    win.setRows(keys.slice(0, 10), 1, true);
    // Ten rows fit well within the window: all drawn.
    expect(win.range).toMatchObject({ start: 0 });
    expect(Math.min(win.range.end, 10)).toBe(10);

    // Two hundred rows of 100: the screen (8 rows) and at most 1.5 screens below are drawn.
    win.setRows(keys, 1, true);
    const observe = (from: number, to: number) => {
      for (let i = from; i < to; i++) {
        const el = document.createElement('div');
        layout.box.appendChild(el);
        win.observe(el, keys[i]);
      }
    };
    observe(win.range.start, Math.min(win.range.end, 200));
    layout.measureAll();
    await vi.waitFor(() => expect(win.padding().bottom).toBe((200 - win.range.end) * 100));
    expect(win.range.start).toBe(0);
    expect(win.range.end).toBeGreaterThanOrEqual(8);
    expect(win.range.end).toBeLessThanOrEqual(20);
    expect(win.padding().top).toBe(0);

    // Scrolled to row 100: the rows there are drawn (a few a frame), those around stand in as padding.
    layout.view.scrollTop = 10_000;
    win.update();
    await vi.waitFor(() => expect(win.range.end).toBe(120));
    expect(win.range.start).toBe(88);
    expect(win.padding().top + win.padding().bottom + (win.range.end - win.range.start) * 100).toBe(200 * 100);

    // Not shown (a hidden tab): nothing to measure by, the rows stay as they are.
    const before = { ...win.range };
    layout.view.shown = false;
    layout.view.scrollTop = 0;
    win.update();
    expect(win.range).toEqual(before);
    detach();
    win.dispose();
  });

  it('is not drawn again for rows measured at heights that leave its padding as drawn', async () => {
    const layout = fakeLayout(100);
    const win = new RowWindow();
    const keys = Array.from({ length: 200 }, (_, i) => String(i));
    const detach = win.attach(layout.box);
    win.setRows(keys, 1, true);
    const draws: number[] = [];
    win.subscribe(() => draws.push(win.range.end));
    // What the list does after each of its renders: puts the range's rows in and tells the window.
    const put = () => {
      for (let i = win.range.start; i < Math.min(win.range.end, 200); i++) {
        const el = document.createElement('div');
        layout.box.appendChild(el);
        win.observe(el, keys[i]);
      }
      win.inDocument({ ...win.range }, win.padding());
      layout.measureAll();
    };
    put();
    // The first heights replace the guess: the padding moved, the list is drawn again.
    await vi.waitFor(() => expect(win.padding().bottom).toBe((200 - win.range.end) * 100));
    expect(draws.length).toBeGreaterThan(0);
    // Rows of the same height as those measured: the padding stays, no new draw.
    while (win.range.end < 200) {
      const end = win.range.end;
      layout.view.scrollTop = end * 100 - 400;
      win.update();
      await vi.waitFor(() => expect(win.range.end).toBeGreaterThan(end));
      await new Promise((r) => setTimeout(r));
      const before = draws.length;
      put();
      await new Promise((r) => setTimeout(r));
      expect(draws.length).toBe(before);
    }
    // Heights that do move it draw the list again.
    const before = draws.length;
    // The first row put in: far above the screen now, where it stands in as padding.
    const el = layout.box.firstElementChild as HTMLElement;
    el.getClientRects = () => [DOMRect.fromRect({ height: 300 })] as unknown as DOMRectList;
    (win as unknown as { measured(e: ResizeObserverEntry[]): void }).measured([
      { target: el, borderBoxSize: [{ blockSize: 300, inlineSize: 400 }] } as unknown as ResizeObserverEntry,
    ]);
    await vi.waitFor(() => expect(draws.length).toBe(before + 1));
    detach();
    win.dispose();
  });

  it('calls a move urgent only when rows on screen are not in the document yet', async () => {
    const layout = fakeLayout(100);
    const win = new RowWindow();
    const keys = Array.from({ length: 200 }, (_, i) => String(i));
    // Nothing in the document yet.
    win.inDocument({ start: 0, end: 0 });
    const detach = win.attach(layout.box);
    win.setRows(keys, 1, true);
    expect(win.urgent).toBe(true);
    const put = () => {
      for (let i = win.range.start; i < Math.min(win.range.end, 200); i++) {
        const el = document.createElement('div');
        layout.box.appendChild(el);
        win.observe(el, keys[i]);
      }
      win.inDocument({ ...win.range });
      layout.measureAll();
    };
    put();
    await vi.waitFor(() => expect(win.padding().bottom).toBe((200 - win.range.end) * 100));
    const drawnEnd = win.range.end;
    const moves: boolean[] = [];
    win.subscribe(() => moves.push(win.urgent));
    // A scroll within what is drawn: the rows ahead are moved on, none is wanted on screen at once.
    layout.view.scrollTop = (drawnEnd - 8) * 100 - 50;
    win.update();
    expect(win.range.end).toBeGreaterThan(drawnEnd);
    expect(moves).toEqual([false]);
    // Past everything drawn, while the rows ahead are not in the document yet.
    layout.view.scrollTop = 10_000;
    win.update();
    expect(moves.at(-1)).toBe(true);
    // Only the screen's rows at once; the rows ahead of it follow.
    expect(win.urgentRange).toEqual({ start: 100, end: 108 });
    expect(win.range.end).toBeGreaterThan(108);
    detach();
    win.dispose();
  });

  it.each([
    ['a hidden tab', false, 915],
    ['a shown list before its first page', true, 800],
  ])('%s draws at most a screen of the long page it is given, then the rows near what it shows', async (_case, shown, screen) => {
    vi.stubGlobal('innerHeight', 915);
    const layout = fakeLayout(100);
    layout.view.shown = shown;
    const win = new RowWindow();
    const keys = Array.from({ length: 3000 }, (_, i) => String(i));
    const detach = win.attach(layout.box);
    win.setRows([], 1, true);
    // What the list draws when its page comes in, before it is laid out: rows not yet measured are
    // thought 120 high.
    const first = { start: 0, end: Math.ceil(screen / 120) };
    expect(win.range).toEqual(first);
    win.setRows(keys, 1, true);
    if (!shown) expect(win.range).toEqual(first);
    expect(win.range.end).toBeLessThanOrEqual(20);

    layout.view.shown = true;
    for (let i = win.range.start; i < win.range.end; i++) {
      const el = document.createElement('div');
      layout.box.appendChild(el);
      win.observe(el, keys[i]);
    }
    layout.measureAll();
    await vi.waitFor(() => expect(win.range.end).toBeGreaterThanOrEqual(8));
    expect(win.range.end).toBeLessThanOrEqual(20);
    detach();
    win.dispose();
  });
});

/*
 * Renders the list widget against mocked POST replies and checks when its empty-state callback
 * runs, who disposes the source, and how a failed later page is retried. Tests that need to load
 * or refresh from outside keep hold of the source they pass in and call it within `act`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseListWidget } from './base_list_widget';
import { BaseLoadMoreListSource } from './base_load_more_list_source';
import { ListApi } from './list_api';
import { envelope, onPost } from '../../test/server';
import type { JsonMap } from '../utils/json';

const config = (over = {}) => ({ url: ListApi.endpoint('/works'), itemChild: (m: JsonMap) => <div>{String(m.title)}</div>, ...over });

describe('BaseListWidget', () => {
  it('runs noDataCallback once per entry into the empty state, with the default empty text', async () => {
    // The handler reads this variable at each request, so assigning a new array changes the next
    // reply.
    let rows: JsonMap[] = [];
    onPost('/works', () => envelope(rows));
    const noData = vi.fn();
    const source = new BaseLoadMoreListSource();
    const { rerender } = render(<BaseListWidget params={{}} config={config({ noDataCallback: noData, noItemTip: '没有作品' })} source={source} />);
    expect(await screen.findByText('这里暂时还没有内容')).toBeInTheDocument();
    // A fresh `params` and `config` object with the same source is no new entry into the empty
    // state, so the count must stay at 1.
    rerender(<BaseListWidget params={{}} config={config({ noDataCallback: noData, noItemTip: '没有作品' })} source={source} />);
    expect(noData).toHaveBeenCalledTimes(1);

    // Out of the empty state and back in: once more.
    rows = [{ id: 1, title: '第一幅' }];
    await userEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    await screen.findByText('第一幅');
    expect(screen.getByText('到底啦～')).toBeInTheDocument();
    expect(noData).toHaveBeenCalledTimes(1);
    rows = [];
    await act(() => source.refresh(true));
    await screen.findByText('这里暂时还没有内容');
    expect(noData).toHaveBeenCalledTimes(2);
  });

  // The first half passes a source in and expects it undisposed after unmounting; the second
  // passes none, so the widget has to make its own.
  it('disposes the source it made, never one it was given', async () => {
    onPost('/works', () => envelope([{ id: 1, title: '第一幅' }]));
    const given = new BaseLoadMoreListSource();
    const a = render(<BaseListWidget params={{}} config={config({ noMoreItemTip: '没有更多了' })} source={given} />);
    await screen.findByText('没有更多了');
    a.unmount();
    expect(given.disposed).toBe(false);

    // The widget's own source is out of the test's reach, hence the spy on the prototype. It is
    // set after the first unmount, so the one call counted belongs to the second list.
    const dispose = vi.spyOn(BaseLoadMoreListSource.prototype, 'dispose');
    const b = render(<BaseListWidget params={{}} config={config()} />);
    await screen.findByText('第一幅');
    b.unmount();
    // Waits, so the disposal need not happen within the unmount call itself.
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
    dispose.mockRestore();
  });

  it('the error row after a failed later page asks for that page again, keeping the rows above', async () => {
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `作品${from + i}` }));
    // Replies in request order: ten rows, a failure, then three rows. `seen` already holds the
    // current request when the handler runs, so the first request picks index 0.
    const replies: Array<() => unknown> = [() => envelope(page(0, 10)), () => new Response('x', { status: 500 }), () => envelope(page(10, 3))];
    const seen = onPost('/works', () => replies[seen.length - 1]());
    const source = new BaseLoadMoreListSource();
    render(<BaseListWidget params={{}} config={config()} source={source} />);
    await screen.findByText('作品0');
    // jsdom lays nothing out, so the scroll view never asks for page 2 itself.
    await act(() => source.loadData());
    await screen.findByText('网络异常');
    expect(screen.getByText('作品9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    await screen.findByText('到底啦～');
    // The failed request must not advance the position: after ten rows both the failed try and the
    // retry ask from 10, and the three rows then end with 作品12.
    expect(seen.map((r) => r.fields.currentIndex)).toEqual(['0', '10', '10']);
    expect(screen.getByText('作品0')).toBeInTheDocument();
    expect(screen.getByText('作品12')).toBeInTheDocument();
  });
});

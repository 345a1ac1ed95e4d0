/*
 * Drives the hook through loads that mostly stay pending until the test answers them, so a test
 * decides whether a reply lands before or after an unmount, an input change, a reload or a `set`.
 * The calls are kept in the order they were made, which lets a test answer a replaced call and
 * check that nothing shows. The last test covers `settled` on its own, without a hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../net/api';
import { settled, useLoad, type Loader } from './use_load';

/** A load the test answers by hand, one call at a time, with the signal each call was given. */
function manual<T>() {
  // Entries are never removed, so the index is the number of the load, and a call already aborted
  // can still be answered.
  const calls: Array<{ signal: AbortSignal; answer: (r: ApiResult<T>) => void; fail: () => void }> = [];
  // The promise body runs at once, so the call is listed as soon as the hook has called the
  // loader. The signal is only recorded: an abort does not settle the promise, which leaves the
  // dropping of late replies to the hook.
  const load: Loader<T> = (signal) =>
    new Promise((resolve, reject) => {
      calls.push({ signal, answer: resolve, fail: () => reject(new Error('boom')) });
    });
  return { load, calls };
}

const ok = <T>(data: T): ApiResult<T> => ({ ok: true, data });

describe('useLoad', () => {
  it('loads on mount and gives the answer', async () => {
    const m = manual<string>();
    const { result } = renderHook(() => useLoad(m.load, []));
    expect(result.current.state).toBe('loading');
    expect(m.calls).toHaveLength(1);
    // The async `act` lets the promise callback and the state update it causes finish before the
    // next line looks at the result.
    await act(async () => m.calls[0].answer(ok('a')));
    expect(result.current).toMatchObject({ state: 'done', data: 'a', failure: undefined });
  });

  it.each([
    ['refused', { ok: false, kind: 'refused', code: '500', msg: '不行' } as const],
    ['network', { ok: false, kind: 'network' } as const],
  ])('tells a %s failure with its kind', async (_, failure) => {
    const m = manual<string>();
    const { result } = renderHook(() => useLoad(m.load, []));
    await act(async () => m.calls[0].answer(failure));
    expect(result.current.state).toBe('failed');
    expect(result.current.failure).toEqual(failure);
    expect(result.current.data).toBeUndefined();
  });

  // `make()` runs in each render and gives a new function each time; with empty deps that starts
  // no further load. The second case throws before there is a promise, so it goes through the
  // hook's `catch` and not through the rejection handler.
  it.each([
    ['rejects', (): Loader<string> => () => Promise.reject(new Error('x'))],
    [
      'throws',
      (): Loader<string> => () => {
        throw new Error('x');
      },
    ],
  ])('a load that %s is a network failure, never thrown at the page', async (_, make) => {
    const { result } = renderHook(() => useLoad(make(), []));
    await waitFor(() => expect(result.current.state).toBe('failed'));
    expect(result.current.failure).toEqual({ ok: false, kind: 'network' });
  });

  it('aborts when the page is left, and drops the late reply', async () => {
    const m = manual<string>();
    const { result, unmount } = renderHook(() => useLoad(m.load, []));
    // The same object after the late answer means that no render followed the unmount.
    const before = result.current;
    unmount();
    expect(m.calls[0].signal.aborted).toBe(true);
    await act(async () => m.calls[0].answer(ok('late')));
    expect(result.current).toBe(before);
  });

  it('aborts and starts over when the inputs change; the old reply never shows for the new input', async () => {
    const m = manual<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(m.load, [id]), { initialProps: { id: 1 } });
    await act(async () => m.calls[0].answer(ok('one')));
    // The slot still holds deps [1] when 2 comes in, so the hook replaces it during this render,
    // without the old data.
    rerender({ id: 2 });
    // The answer for 1 is not shown as 2's, not even for a frame.
    expect(result.current).toMatchObject({ state: 'loading', data: undefined });
    expect(m.calls).toHaveLength(2);
    rerender({ id: 3 });
    expect(m.calls[1].signal.aborted).toBe(true);
    await act(async () => m.calls[1].answer(ok('two')));
    expect(result.current.state).toBe('loading');
    await act(async () => m.calls[2].answer(ok('three')));
    expect(result.current).toMatchObject({ state: 'done', data: 'three' });
  });

  // Each render passes a new array; the hook compares the elements, so [1] against [1] is no
  // change.
  it('does not load again while the inputs stay the same', () => {
    const m = manual<string>();
    const { rerender } = renderHook(({ id }) => useLoad(m.load, [id]), { initialProps: { id: 1 } });
    rerender({ id: 1 });
    rerender({ id: 1 });
    expect(m.calls).toHaveLength(1);
  });

  // Four calls in all: 0 fails, 1 gives 'first', 2 is replaced while it runs, 3 gives 'second'.
  // The deps stay equal throughout, which is why 'first' is carried over into the loading state.
  it('reload asks again, keeps the answer shown meanwhile, and drops the reply it replaced', async () => {
    const m = manual<string>();
    const { result } = renderHook(() => useLoad(m.load, []));
    await act(async () => m.calls[0].answer({ ok: false, kind: 'network' }));
    act(() => result.current.reload());
    expect(result.current.state).toBe('loading');
    await act(async () => m.calls[1].answer(ok('first')));
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: 'loading', data: 'first' });
    act(() => result.current.reload());
    expect(m.calls[2].signal.aborted).toBe(true);
    await act(async () => m.calls[2].answer(ok('stale')));
    expect(result.current.state).toBe('loading');
    await act(async () => m.calls[3].answer(ok('second')));
    expect(result.current).toMatchObject({ state: 'done', data: 'second', failure: undefined });
  });

  // `set` aborts nothing. It puts a new slot in place, and the reply is dropped because the slot
  // it started from is no longer the current one.
  it('a value set by the user wins over a reply still on its way', async () => {
    const m = manual<boolean>();
    const { result } = renderHook(() => useLoad(m.load, []));
    act(() => result.current.set(true));
    expect(result.current).toMatchObject({ state: 'done', data: true });
    await act(async () => m.calls[0].answer(ok(false)));
    expect(result.current.data).toBe(true);
  });

  it('null loads nothing and is done at once', () => {
    const { result } = renderHook(() => useLoad<string>(null, []));
    expect(result.current).toMatchObject({ state: 'done', data: undefined, failure: undefined });
  });

  it('starts loading once a null load becomes a load through its inputs', async () => {
    const m = manual<string>();
    // `on` has to be among the inputs: the hook does not restart merely because `load` went from
    // null to a function.
    const { result, rerender } = renderHook(({ on }) => useLoad(on ? m.load : null, [on]), { initialProps: { on: false } });
    rerender({ on: true });
    expect(result.current.state).toBe('loading');
    await act(async () => m.calls[0].answer(ok('a')));
    expect(result.current.data).toBe('a');
  });
});

it('settled turns a platform answer into a result and a rejection into a network failure', async () => {
  await expect(settled(Promise.resolve(3))).resolves.toEqual({ ok: true, data: 3 });
  await expect(settled(Promise.reject(new Error('no')))).resolves.toEqual({ ok: false, kind: 'network' });
});

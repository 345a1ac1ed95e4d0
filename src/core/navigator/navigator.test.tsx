/*
 * Drives the shared Navigator without mounting anything, reading the stack through the names in
 * its snapshot and the promises through what they resolve with. Each test starts from a single
 * route named home under a fake clock, so a route stops opening only when a test advances the
 * time. Promise callbacks run as microtasks, so the tests flush them with a zero-length async
 * advance before reading recorded results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OPENING_MS } from './navigator';

const names = () => Navigator.getSnapshot().map((r) => r.options.name);

/** Records what each push resolved with, by the pushed route's name. */
function pushed() {
  const results: Record<string, unknown> = {};
  // A push resolved with nothing is stored as 'none', which tells it apart from a push still
  // waiting, whose name has no key at all.
  const push = (name: string) => void Navigator.push(<div />, { name }).then((r) => (results[name] = r ?? 'none'));
  return { results, push };
}

// Date is faked too, so a route's age is what the test advances, never what the machine took.
beforeEach(() => {
  vi.useFakeTimers();
  // Navigator is one instance shared by the tests; setRoot drops whatever routes are on it and
  // resolves their pushes with undefined.
  Navigator.setRoot(<div />, 'home');
});
afterEach(() => vi.useRealTimers());

describe('replacing', () => {
  it('pushReplacement puts the new page in the top place, the root too, and resolves the old push with the given result', async () => {
    const { results, push } = pushed();
    push('a');
    const b = Navigator.pushReplacement(<div />, 'from a', { name: 'b' });
    expect(names()).toEqual(['home', 'b']);
    // pushReplacement has already resolved the old push, but the callback that records it runs in
    // a microtask, so it needs this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual({ a: 'from a' });
    Navigator.pop('from b');
    expect(await b).toBe('from b');
    // With b popped only home is left, so this call takes the root's own place and the length
    // stays 1.
    Navigator.pushReplacement(<div />, undefined, { name: 'new home' });
    expect(names()).toEqual(['new home']);
    expect(Navigator.canPop()).toBe(false);
  });

  it('replaceRoute swaps one route where it sits and leaves the others in place', async () => {
    const { results, push } = pushed();
    push('a');
    push('b');
    // Index 1 is a, between home and b, so the swap happens below the top.
    const a = Navigator.getSnapshot()[1].id;
    expect(Navigator.replaceRoute(a, <div />, 'gone', { name: 'c' })).toBe(true);
    expect(names()).toEqual(['home', 'c', 'b']);
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual({ a: 'gone' });
    // The replacement was given a new id, so the old one is no longer found and the stack stays
    // untouched.
    expect(Navigator.replaceRoute(a, <div />)).toBe(false);
    expect(names()).toEqual(['home', 'c', 'b']);
  });
});

describe('pushAndRemoveUntil', () => {
  it.each([
    ['keeps the routes up to the first one kept', (name?: string) => name === 'a', ['home', 'a', 'd'], ['b', 'c']],
    ['keeps nothing: the new page is the root', () => false, ['d'], ['a', 'b', 'c']],
    ['keeps the top: a plain push', () => true, ['home', 'a', 'b', 'c', 'd'], []],
  ])('%s', async (_n, keep, after, resolved) => {
    const { results, push } = pushed();
    for (const name of ['a', 'b', 'c']) push(name);
    // In the first row keep says no to c and b, then yes to a, so d lands at index 2.
    void Navigator.pushAndRemoveUntil(<div />, keep, { name: 'd' });
    expect(names()).toEqual(after);
    await vi.advanceTimersByTimeAsync(0);
    // Every removed route's push resolves, with no result; the ones kept are still waiting.
    expect(Object.keys(results).sort()).toEqual(resolved);
    expect(Object.values(results).every((r) => r === 'none')).toBe(true);
  });

  it('asks from the top down, with each route’s name and place', () => {
    const { push } = pushed();
    push('a');
    push('b');
    const asked: [string | undefined, number][] = [];
    // The comma expression records the question, then answers it: only index 0 is kept.
    void Navigator.pushAndRemoveUntil(<div />, (name, index) => (asked.push([name, index]), index === 0), { name: 'c' });
    expect(asked).toEqual([
      ['b', 2],
      ['a', 1],
      ['home', 0],
    ]);
    expect(names()).toEqual(['home', 'c']);
  });
});

describe('a route pushed onto itself', () => {
  it('is folded into the one still opening: that push resolves at once, and nothing opens', async () => {
    const first = Navigator.open(<div />, { name: 'detail' });
    // The route is now 399 ms old, one short of the limit, so the next push still counts as a
    // repeat.
    await vi.advanceTimersByTimeAsync(OPENING_MS - 1);
    const again = Navigator.open(<div />, { name: 'detail' });
    // Real ids start at 1, so 0 can't belong to a route.
    expect(again.id).toBe(0);
    expect(await again.result).toBeUndefined();
    expect(names()).toEqual(['home', 'detail']);
    expect(Navigator.topId()).toBe(first.id);
  });

  it('opens again once the first has opened', async () => {
    Navigator.open(<div />, { name: 'detail' });
    // At exactly 400 ms the age is no longer below OPENING_MS, so the same name opens again.
    await vi.advanceTimersByTimeAsync(OPENING_MS);
    expect(Navigator.open(<div />, { name: 'detail' }).id).not.toBe(0);
    expect(names()).toEqual(['home', 'detail', 'detail']);
  });

  it.each([
    ['an unnamed route', undefined, undefined],
    ['a route of another name', 'detail', 'share'],
  ])('%s is never folded', (_n, first, second) => {
    // No fake time passes between the two pushes, so only the name check keeps them apart; two
    // undefined names are equal but still never a repeat.
    Navigator.push(<div />, { name: first });
    Navigator.push(<div />, { name: second });
    expect(names()).toEqual(['home', first, second]);
  });

  it('is not a repeat when it replaces the top or clears the stack', () => {
    const tops = [Navigator.open(<div />, { name: 'detail' }).id];
    // Both this call and pushAndRemoveUntil skip the repeat check. The names would look the same
    // if nothing had happened, so the three distinct ids are what prove that a new route was made
    // each time.
    void Navigator.pushReplacement(<div />, undefined, { name: 'detail' });
    tops.push(Navigator.topId()!);
    void Navigator.pushAndRemoveUntil(<div />, (_name, index) => index === 0, { name: 'detail' });
    tops.push(Navigator.topId()!);
    expect(names()).toEqual(['home', 'detail']);
    expect(new Set(tops).size).toBe(3);
  });

  it('tells the opener when the route has opened: after the opening time, or sooner when it closes', async () => {
    let opened = 0;
    const slow = Navigator.open(<div />, { name: 'a' });
    void slow.opened.then(() => opened++);
    await vi.advanceTimersByTimeAsync(OPENING_MS - 1);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(1);
    const closed = Navigator.open(<div />, { name: 'b' });
    void closed.opened.then(() => opened++);
    // Popping resolves the route's result, which clears the opening timer and settles opened at
    // once; no fake time passes before the count reaches 2.
    Navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toBe(2);
  });
});

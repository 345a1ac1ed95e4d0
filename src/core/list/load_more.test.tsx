/*
 * Drives `LoadMore` and `scrollParentOf` without a real layout. A fake observer stands in for the
 * browser's, and the shared `near` flag decides what each live observer reports, so a test moves
 * the end of the list by flipping the flag and reporting again. Sizes are defined on the elements
 * by hand. The flag, the observer set and the stubbed globals are shared by the tests and reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { LoadMore, scrollParentOf } from './load_more';

/** An observer whose target is near or not as the test says; it reports on observe, as browsers do. */
let near = false;
/**
 * Holds only observers that are still connected, so its content shows which one `LoadMore` is
 * using now.
 */
const observers = new Set<{ report: () => void }>();
class FakeObserver {
  private targets = new Set<Element>();
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    observers.add(this);
  }
  /**
   * Reads `near` at the time of the report, not of `observe`, so changing the flag before the
   * microtask runs changes the answer.
   */
  report() {
    for (const t of this.targets) this.cb([{ isIntersecting: near, target: t } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  observe(el: Element) {
    this.targets.add(el);
    // Deferred because a browser never calls back from inside `observe`; `LoadMore` relies on this
    // first report when it watches its end again after a page.
    queueMicrotask(() => this.report());
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  observers.clear();
  near = false;
});

/**
 * The async `act` also lets promise callbacks run, so a load started by the report has had its
 * effects before the next expectation.
 */
async function moved(to: boolean) {
  near = to;
  await act(async () => {
    for (const o of observers) o.report();
  });
}

describe('the end of a list', () => {
  it('asks for a page only while near and allowed, one at a time, and again after a page that left it near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    let finish: () => void = () => undefined;
    // Each call puts its own resolver in `finish`, so `finish()` always settles the latest load
    // and a page stays pending until then.
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { rerender } = render(
      <LoadMore canLoad={false} load={load} threshold={600}>
        end
      </LoadMore>,
    );
    expect(([...observers][0] as unknown as FakeObserver).options.rootMargin).toBe('0px 0px 600px 0px');
    await moved(true);
    // The end is near, but `canLoad` is still false, so the report is dropped.
    expect(load).not.toHaveBeenCalled();
    // Allowed while near (a first page arrived): asks without waiting for a scroll.
    await act(async () =>
      rerender(
        <LoadMore canLoad load={load} threshold={600}>
          end
        </LoadMore>,
      ),
    );
    expect(load).toHaveBeenCalledTimes(1);
    await moved(true);
    // The first load is still pending, so a second near report must not start another.
    expect(load).toHaveBeenCalledTimes(1);
    // The page came and the end is still near: the next one.
    await act(async () => finish());
    expect(load).toHaveBeenCalledTimes(2);
    await moved(false);
    // Settling the second page makes the component watch again; the fresh report says not near, so
    // the count stays at 2.
    await act(async () => finish());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the view a list scrolls in', () => {
  // Own properties shadow the prototype's getters, so `scrollParentOf` compares exactly the
  // numbers given here.
  function box(parent: HTMLElement, overflowY: string, content: number, height: number): HTMLElement {
    const el = document.createElement('div');
    el.style.overflowY = overflowY;
    Object.defineProperty(el, 'scrollHeight', { value: content });
    Object.defineProperty(el, 'clientHeight', { value: height });
    parent.appendChild(el);
    return el;
  }

  it('is the nearest box that scrolls its content, past one that grows with it, and the window before anything scrolls', () => {
    const page = box(document.body, 'auto', 3000, 900);
    // 2400 is not more than 2400, so this box is passed over although its overflow is `auto`; the
    // page around it, 3000 against 900, is the answer.
    const grown = box(page, 'auto', 2400, 2400);
    const end = box(grown, 'visible', 0, 0);
    expect(scrollParentOf(end)).toBe(page);
    const short = box(document.body, 'auto', 600, 900);
    expect(scrollParentOf(box(short, 'visible', 0, 0))).toBeNull();
  });
});

describe('a list laid out after its end was first watched', () => {
  it('watches its end again in the view it scrolls in once its box changes size', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // A tab's pane: nothing to scroll while hidden, its rows overflow it once shown.
    const pane = document.createElement('div');
    pane.style.overflowY = 'auto';
    // Read through a getter, so the pane can start to overflow later in the test without being
    // defined again.
    let content = 0;
    Object.defineProperty(pane, 'scrollHeight', { get: () => content });
    Object.defineProperty(pane, 'clientHeight', { value: 800 });
    document.body.appendChild(pane);
    render(
      <LoadMore canLoad load={() => Promise.resolve()} threshold={600}>
        end
      </LoadMore>,
      { container: pane.appendChild(document.createElement('div')) },
    );
    const roots = () => [...observers].map((o) => (o as unknown as FakeObserver).options.root ?? null);
    // With content 0 against a height of 800 the pane does not scroll, so the end is watched
    // against the window.
    expect(roots()).toEqual([null]);
    content = 2400;
    // Now 2400 exceeds 800: the resize callback finds the pane, drops the window's observer and
    // makes one rooted in the pane, which leaves a single entry.
    act(() => resized());
    expect(roots()).toEqual([pane]);
    // The pane was added to the body by hand and is not the render container itself, so it is
    // taken out by hand too.
    pane.remove();
  });
});

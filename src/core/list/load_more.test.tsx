import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { LoadMore } from './load_more';

/** An observer whose target is near or not as the test says; it reports on observe, as browsers do. */
let near = false;
const observers = new Set<{ report: () => void }>();
class FakeObserver {
  private targets = new Set<Element>();
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    observers.add(this);
  }
  report() {
    for (const t of this.targets) this.cb([{ isIntersecting: near, target: t } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  observe(el: Element) {
    this.targets.add(el);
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
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { rerender } = render(
      <LoadMore canLoad={false} load={load} threshold={600}>
        end
      </LoadMore>,
    );
    expect(([...observers][0] as unknown as FakeObserver).options.rootMargin).toBe('0px 0px 600px 0px');
    await moved(true);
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
    expect(load).toHaveBeenCalledTimes(1);
    // The page came and the end is still near: the next one.
    await act(async () => finish());
    expect(load).toHaveBeenCalledTimes(2);
    await moved(false);
    await act(async () => finish());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

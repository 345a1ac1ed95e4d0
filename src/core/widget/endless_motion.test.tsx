/*
 * Checks when useEndlessMotion starts and cancels an animation, using a fake animate method, a
 * fake matchMedia and, in the last test, a fake IntersectionObserver. Each fake is installed
 * before rendering, because the hook's ref callback looks for these features as the element is
 * attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useEndlessMotion, type EndlessMotion } from './endless_motion';

const GLOW: EndlessMotion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  timing: { duration: 1400, direction: 'alternate' },
  fallbackClass: 'glow-css',
  decorative: true,
};
/**
 * Not marked decorative, so it keeps running under reduced motion, unlike GLOW.
 */
const SPIN: EndlessMotion = {
  keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
  timing: { duration: 800 },
  fallbackClass: 'spin-css',
};

function Moving({ motion }: { motion: EndlessMotion }) {
  return <span data-testid="m" ref={useEndlessMotion<HTMLSpanElement>(motion)} />;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Removed by hand because stubAnimate assigns to the prototype directly, which unstubAllGlobals
  // does not undo. Left in place, it would hide the stylesheet fallback from the next test.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function stubAnimate() {
  const cancel = vi.fn();
  // startTime begins as null, so finding 0 later proves that the hook set it.
  const animate = vi.fn(() => ({ cancel, startTime: null }) as unknown as Animation);
  HTMLElement.prototype.animate = animate;
  return { animate, cancel };
}

function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce') }));
}

describe('an endless motion', () => {
  it('runs from script without end and stops with its element', () => {
    const { animate, cancel } = stubAnimate();
    reduceMotion(false);
    const { getByTestId, unmount } = render(<Moving motion={GLOW} />);
    expect(animate).toHaveBeenCalledWith(GLOW.keyframes, { ...GLOW.timing, iterations: Infinity });
    expect(getByTestId('m')).not.toHaveClass('glow-css');
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('leaves it to the stylesheet where there are no Web Animations', () => {
    const { getByTestId } = render(<Moving motion={GLOW} />);
    expect(getByTestId('m')).toHaveClass('glow-css');
  });

  it('leaves out a decorative one for a user who asked for less motion, and keeps a spinner turning', () => {
    const { animate } = stubAnimate();
    reduceMotion(true);
    render(<Moving motion={GLOW} />);
    expect(animate).not.toHaveBeenCalled();
    render(<Moving motion={SPIN} />);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  // The module keeps the first observer it creates, so this fake outlives the test: a motion
  // rendered afterwards in this file would wait for a report before starting. Keep tests that
  // expect an immediate start above this one.
  it('runs only while its element is on screen, at the point of its turn the page clock gives', () => {
    const { animate, cancel } = stubAnimate();
    reduceMotion(false);
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    const watched = new Set<Element>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
      },
    );
    const { getByTestId, unmount } = render(<Moving motion={SPIN} />);
    const el = getByTestId('m');
    // Drawn off screen (a row kept above or below it): nothing runs.
    report([{ target: el, isIntersecting: false }]);
    expect(animate).not.toHaveBeenCalled();
    report([{ target: el, isIntersecting: true }]);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.results[0].value.startTime).toBe(0);
    // A repeated on-screen report must not start a second animation, since the first would lose
    // its reference and never be cancelled.
    report([{ target: el, isIntersecting: true }]);
    expect(animate).toHaveBeenCalledTimes(1);
    report([{ target: el, isIntersecting: false }]);
    expect(cancel).toHaveBeenCalledTimes(1);
    report([{ target: el, isIntersecting: true }]);
    expect(animate).toHaveBeenCalledTimes(2);
    // The second cancel belongs to the restarted animation; unmounting also has to unobserve the
    // element, which empties the set.
    unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(watched.size).toBe(0);
  });
});

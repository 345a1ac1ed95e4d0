import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useEndlessMotion, type EndlessMotion } from './endless_motion';

const GLOW: EndlessMotion = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  timing: { duration: 1400, direction: 'alternate' },
  fallbackClass: 'glow-css',
  decorative: true,
};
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
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function stubAnimate() {
  const cancel = vi.fn();
  const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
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
});

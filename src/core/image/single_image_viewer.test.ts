import { describe, expect, it } from 'vitest';
import { nextCycleScale, scaleCycle } from './single_image_viewer';

const run = (cycle: number[], taps: number) => {
  const out: number[] = [];
  let s = 1;
  for (let i = 0; i < taps; i++) out.push((s = nextCycleScale(cycle, s)));
  return out.map((v) => Math.round(v * 100) / 100);
};

describe('double-tap zoom cycle', () => {
  it.each([
    // A wide picture on a tall screen: covering, zoomed in, actual size, back to the start.
    ['wide picture', scaleCycle({ w: 2000, h: 1000 }, { w: 400, h: 800 }), [4, 8, 5, 1]],
    // Shaped like the screen and as large: containing, covering and actual size are one scale.
    ['screen-sized picture', scaleCycle({ w: 400, h: 800 }, { w: 400, h: 800 }), [2, 1, 2, 1]],
  ])('%s', (_n, cycle, want) => {
    expect(run(cycle, 4)).toEqual(want);
  });

  it('returns from a zoomed-out picture to the start', () => {
    expect(nextCycleScale([1, 2, 4, 3], 0.96)).toBe(1);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PICTURE_CLIENT_QUEUE, PICTURE_MAX_SIDE, PictureMaker, pictureSpec, type PictureSpec } from './pictures';

/** A maker whose pictures are `bytes` long and finish only when the test says so, in any order. */
function controlled(maxBytes = 1000, bytes = 100) {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const maker = new PictureMaker(maxBytes, (p: PictureSpec) => {
    started.push(p.seed);
    return new Promise((resolve) => finish.set(p.seed, () => resolve(Buffer.alloc(bytes, p.seed.length))));
  });
  /** Lets the picture being made finish, and the next one start. */
  const step = async () => {
    // The maker runs one job at a time, so the last picture started is the one still unfinished.
    const seed = started[started.length - 1];
    finish.get(seed)!();
    // A finished buffer passes through awaits in the job and in the run loop before the next
    // picture starts, so several microtask turns are given.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { maker, started, step };
}
const spec = (seed: string, width = 40): PictureSpec => ({ width, height: 30, seed });

describe('generated pictures', () => {
  // Sides are cut to integers and clamped: -5 becomes 8, 99999 becomes 1600, and 'x' turns into
  // NaN, then 0, then 8. The last seed still has 201 characters once .png is removed, one over the
  // limit.
  it.each([
    [['40', '30', 'a.png'], { width: 40, height: 30, seed: 'a' }],
    [['0', '-5', 'a.png'], { width: 8, height: 8, seed: 'a' }],
    [['99999', 'x', 'a'], { width: PICTURE_MAX_SIDE, height: 8, seed: 'a' }],
    [['40', '30', 'a'.repeat(201) + '.png'], null],
  ])('%j names %j', (args, want) => {
    expect(pictureSpec(args[0], args[1], args[2])).toEqual(want);
  });

  it('makes a picture once for its parameters, however many ask at once or later', async () => {
    const { maker, started, step } = controlled();
    // The first two requests share one pending promise although their clients differ; width 41
    // gives another key, so three requests make two pictures.
    const asked = [maker.get('a', spec('x')), maker.get('b', spec('x')), maker.get('a', spec('x', 41))];
    await step();
    await step();
    const [first, second, wider] = await Promise.all(asked);
    expect(first).toBe(second);
    expect(wider).not.toBe(first);
    expect(await maker.get('c', spec('x'))).toBe(first);
    expect(started).toEqual(['x', 'x']);
    expect(maker.made).toBe(2);
  });

  it('keeps at most its bytes, dropping the picture asked for least lately', async () => {
    const { maker, started, step } = controlled(300, 100);
    for (const seed of ['p', 'q', 'r']) {
      const got = maker.get('a', spec(seed));
      await step();
      await got;
    }
    // p is asked for again, so q is the one the fourth picture pushes out.
    await maker.get('a', spec('p'));
    // The kept order is now q, r, p at 300 bytes; s brings it to 400, so q goes.
    const s = maker.get('a', spec('s'));
    await step();
    await s;
    // No step runs here, so a miss would leave this await hanging.
    for (const seed of ['p', 'r', 's']) await maker.get('a', spec(seed));
    expect(started).toEqual(['p', 'q', 'r', 's']);
    const q = maker.get('a', spec('q'));
    await step();
    await q;
    expect(started).toEqual(['p', 'q', 'r', 's', 'q']);
  });

  it('makes one picture at a time with the clients taking turns, and bounds what one client has waiting', async () => {
    const { maker, started, step } = controlled(1_000_000);
    // g0 leaves the queue as soon as it is asked for, so 257 requests fit: one being made and 256
    // waiting.
    for (let i = 0; i < PICTURE_CLIENT_QUEUE + 1; i++) expect(maker.get('greedy', spec('g' + i))).not.toBeNull();
    expect(maker.get('greedy', spec('one too many'))).toBeNull();
    void maker.get('polite', spec('p0'));
    void maker.get('polite', spec('p1'));
    expect(started).toEqual(['g0']);
    for (let i = 0; i < 4; i++) await step();
    // Greedy is still first in line after g0, so g1 precedes p0; then the two alternate.
    expect(started).toEqual(['g0', 'g1', 'p0', 'g2', 'p1']);
  });
});

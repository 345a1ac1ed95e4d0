/*
 * Pins how raw impression data, given as texts, lists or records, becomes tags, summed counts and
 * the state a page works with. The first cases take splitting and the pool alone; the later ones
 * run merging and the whole state, where matching without regard to case decides both the sums and
 * the remaining choices.
 */
import { describe, expect, it } from 'vitest';
import { _normalizePool, _splitTags, impressionState, mergeImpressions } from './impressions';

describe('impression tags', () => {
  it.each([
    [undefined, []],
    [null, []],
    [' A ;B；C、D|E,F/G ', ['A', 'B', 'C', 'D', 'E', 'F', 'G']],
    ['a;;b; ', ['a', 'b']],
    [42, ['42']],
  ])('splits %j', (value, tags) => {
    expect(_splitTags(value)).toEqual(tags);
  });

  it.each([
    ['A；B、A/b|', ['A', 'B']],
    [
      ['x;y', 'X', 'z'],
      ['x', 'y', 'z'],
    ],
    [{ value: 'a' }, []],
    [7, []],
  ])('normalises the pool %j', (value, pool) => {
    expect(_normalizePool(value)).toEqual(pool);
  });

  it('adds up tags in any case under the first spelling, highest count first', () => {
    // The first entry names three tags and each takes its full count of 2: Cute and cute give 4,
    // and 可爱 gets 2 + 5 = 7, which moves it ahead.
    expect(
      mergeImpressions([
        { impression: 'Cute;cute、可爱', impressionCount: 2 },
        { impression: '可爱', impressionCount: 5 },
      ]),
    ).toEqual([
      { impression: '可爱', impressionCount: 7 },
      { impression: 'Cute', impressionCount: 4 },
    ]);
  });

  it.each([
    ['a text of an integer', ' 3 ', 3],
    ['a text of a real number', '3.5', 1],
    ['no count', undefined, 1],
    ['a real number', 2.5, 1],
  ])('counts %s', (_, impressionCount, count) => {
    expect(mergeImpressions([{ impression: 'a', impressionCount }])).toEqual([{ impression: 'a', impressionCount: count }]);
  });

  it('keeps the first order among equal counts and takes bare texts as one each', () => {
    // The null entry turns into an empty text and adds nothing; 'A' joins the a of 'b|a' and makes
    // 2.
    expect(mergeImpressions(['b|a', { impression: 'c' }, null, 'A'])).toEqual([
      { impression: 'a', impressionCount: 2 },
      { impression: 'b', impressionCount: 1 },
      { impression: 'c', impressionCount: 1 },
    ]);
    expect(mergeImpressions('not a list')).toEqual([]);
  });

  it('offers only the pool tags the user lacks in any case, and reads the earlier choice in both shapes', () => {
    const pool = ['cute', '认真', '温柔'];
    // Each text in the `select` list is split on its own, then the repeated 认真 is dropped.
    const s = impressionState(pool, { userCount: 2, detail: [{ impression: 'Cute', impressionCount: 1 }], select: ['认真;温柔', '认真'] });
    expect(s.choices).toEqual(['认真', '温柔']);
    expect(s.preselected).toEqual(['认真', '温柔']);
    expect(impressionState(pool, { select: '  ' }).preselected).toEqual([]);
    // An earlier choice is kept even when the pool does not hold it.
    expect(impressionState(pool, { select: '幽默' }).preselected).toEqual(['幽默']);
  });

  it('after a failed request has no impressions and offers the whole pool', () => {
    expect(impressionState(['a', 'b'], null)).toEqual({ pool: ['a', 'b'], impressions: [], choices: ['a', 'b'], preselected: [], userCount: 0 });
    expect(impressionState([], { userCount: 'x', detail: [] }).userCount).toBe(0);
  });
});

/*
 * Checks how a statistics reply is read over the starting state: which forms of a number are
 * accepted, what keeps the old value and what sets a flag.
 */
import { describe, expect, it } from 'vitest';
import { readStatistics, START_STATS } from './home_stats';

describe('statistics reply', () => {
  it.each([
    [
      'integers and flags',
      { fanCount: 3, followCount: 2, likeCount: 10, level: 5, isBlacklist: 0, isFollower: 1 },
      { fansCount: 3, followCount: 2, likeCount: 10, level: 5, isBlacklist: false, isFollower: true },
    ],
    ['integer texts', { fanCount: '3', followCount: ' 2 ', likeCount: '10', level: '9' }, { fansCount: 3, followCount: 2, likeCount: 10, level: 9 }],
    [
      'odd values keep the old ones',
      { fanCount: null, followCount: 'many', likeCount: 1.5, level: {} },
      { fansCount: 0, followCount: 0, likeCount: 0, level: 1 },
    ],
    ['a negative count reads 0', { fanCount: -4 }, { fansCount: 0 }],
    ['flags that are not numbers above 0', { isBlacklist: '1', isFollower: -1 }, { isBlacklist: false, isFollower: false }],
    ['a blacklisted user', { isBlacklist: 2 }, { isBlacklist: true }],
  ])('reads %s', (_, data, expected) => {
    // toMatchObject compares only the fields a row names, so each row can leave out what it does
    // not test.
    expect(readStatistics(START_STATS, data)).toMatchObject(expected);
  });
});

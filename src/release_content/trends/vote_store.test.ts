/*
 * Checks the daily vote quota over an in-memory key-value store, then the toast texts made from
 * the votes or the time left. The vote cases install a store of their own before they touch
 * VoteStore, which reads that store on every call, and they compare the stored texts as well as
 * the answers. Most pass a fixed local time, so a day change needs no waiting; calls without one
 * go by the real clock.
 */
import { describe, expect, it } from 'vitest';
import { KvStore, memoryBackend, setKvStoreForTests, type KvBackend } from '../../platform/kv_store';
import { kvStore } from '../../platform/kv_store';
import { quotaUsedCopy, successCopy, VoteStore } from './vote_store';

/**
 * Months count from 0, so 4 is May. Both dates are built from local parts, as the stored day text
 * is, so they give 2024-5-1 and 2024-5-2 in whatever zone the tests run.
 */
const MAY1 = new Date(2024, 4, 1, 20, 0);
/**
 * Twelve hours after MAY1: the quota must start again by calendar date, not after a full 24 hours.
 */
const MAY2 = new Date(2024, 4, 2, 8, 0);

function storeWith(values: Record<string, string> = {}) {
  const backend = memoryBackend(values);
  setKvStoreForTests(new KvStore(backend));
  return backend;
}

/**
 * Asks kvStore() anew on each call, so it follows a store swapped in halfway through a case.
 */
const state = () => ({ date: kvStore().getString('vote:date'), count: kvStore().getString('vote:count'), ids: kvStore().getString('vote:ids') });

describe('VoteStore', () => {
  // Columns: name, stored values before, work id, time, whether the vote is granted, stored values
  // after. The zero-padded row shows that days are compared as text: '2024-05-01' differs from
  // '2024-5-1', so the ten votes are cleared and work 7 may be voted for again.
  it.each<[string, Record<string, string>, string, Date, boolean, { date: string; count: string; ids: string }]>([
    ['the first vote of a day', {}, '7', MAY1, true, { date: '2024-5-1', count: '1', ids: '7' }],
    [
      'the tenth vote',
      { 'vote:date': '2024-5-1', 'vote:count': '9', 'vote:ids': '1,2,3,4,5,6,8,9,10' },
      '7',
      MAY1,
      true,
      { date: '2024-5-1', count: '10', ids: '1,2,3,4,5,6,8,9,10,7' },
    ],
    [
      'an eleventh vote',
      { 'vote:date': '2024-5-1', 'vote:count': '10', 'vote:ids': '1,2,3,4,5,6,8,9,10,11' },
      '7',
      MAY1,
      false,
      { date: '2024-5-1', count: '10', ids: '1,2,3,4,5,6,8,9,10,11' },
    ],
    ['the same work twice', { 'vote:date': '2024-5-1', 'vote:count': '1', 'vote:ids': '7' }, '7', MAY1, false, { date: '2024-5-1', count: '1', ids: '7' }],
    [
      'the next local day starts again',
      { 'vote:date': '2024-5-1', 'vote:count': '10', 'vote:ids': '1,2,3,4,5,6,7,8,9,10' },
      '7',
      MAY2,
      true,
      { date: '2024-5-2', count: '1', ids: '7' },
    ],
    [
      'a zero-padded date is another day',
      { 'vote:date': '2024-05-01', 'vote:count': '10', 'vote:ids': '7' },
      '7',
      MAY1,
      true,
      { date: '2024-5-1', count: '1', ids: '7' },
    ],
  ])('%s', async (_n, values, id, now, granted, after) => {
    storeWith(values);
    expect(await VoteStore.tryVote(id, now)).toBe(granted);
    // Checked for refusals too, where the state must equal the seed: a refused vote writes
    // nothing.
    expect(state()).toEqual(after);
  });

  it('two taps in one tick grant one vote for a work, and the quota holds for many works at once', async () => {
    // Seeded under the real today, because tryVote is called without a time here; under another
    // date the eight votes would be cleared first.
    storeWith({ 'vote:date': VoteStore.today(), 'vote:count': '8', 'vote:ids': 'a,b,c,d,e,f,g,h' });
    const same = await Promise.all([VoteStore.tryVote('x'), VoteStore.tryVote('x')]);
    expect(same).toEqual([true, false]);
    // The count is 9 after x, so p takes the tenth vote, and q and r, queued behind it, read 10
    // and are refused.
    const many = await Promise.all(['p', 'q', 'r'].map((id) => VoteStore.tryVote(id)));
    expect(many).toEqual([true, false, false]);
    expect(await VoteStore.usedCount()).toBe(10);
    expect(await VoteStore.remaining()).toBe(0);
  });

  it('gives a vote back on the day it was cast, and not after midnight', async () => {
    storeWith();
    const day = VoteStore.today(MAY1);
    await VoteStore.tryVote('7', MAY1);
    await VoteStore.tryVote('8', MAY1);
    await VoteStore.giveBack('7', day);
    expect(state()).toEqual({ date: '2024-5-1', count: '1', ids: '8' });
    expect(await VoteStore.hasVotedToday('7')).toBe(false);
    await VoteStore.tryVote('9', MAY2);
    // Work 9 is in the list, so only the differing day keeps its vote from being taken back.
    await VoteStore.giveBack('9', day);
    expect(state()).toEqual({ date: '2024-5-2', count: '1', ids: '9' });
  });

  it('a stop between the day-change writes never leaves old votes under the new date', async () => {
    // The disk takes the first write of the new day, then the app is killed.
    const disk = memoryBackend({ 'vote:date': '2024-5-1', 'vote:count': '10', 'vote:ids': '1,2,3,4,5,6,7,8,9,10' });
    let writes = 0;
    // Only the first set reaches the disk, which is the count going to 0; the later ones are
    // rejected.
    const dying: KvBackend = { ...disk, set: async (k, v) => (writes++ === 0 ? disk.set(k, v) : Promise.reject(new Error('killed'))) };
    setKvStoreForTests(new KvStore(dying));
    await VoteStore.ensureToday(MAY2);
    // Started again over what reached the disk.
    setKvStoreForTests(new KvStore(disk));
    expect(disk.data.get('vote:date')).toBe('2024-5-1');
    // Work 3 is among the old ids, so this vote is granted only if the restart clears the list
    // again. Had the date been written first, the ten old votes would now stand under May 2 and
    // refuse it.
    expect(await VoteStore.tryVote('3', MAY2)).toBe(true);
    expect(state()).toEqual({ date: '2024-5-2', count: '1', ids: '3' });
  });

  it('counts the time to the next local midnight', () => {
    expect(VoteStore.untilReset(new Date(2024, 4, 1, 21, 54, 30))).toBe((2 * 3600 + 5 * 60 + 30) * 1000);
  });
});

// Both ends of each band are covered: 9 and 7, 6 and 4, 3 and 1, then 0.
it.each([
  [9, '已投～离人气榜更近一步！(余9)'],
  [7, '已投～离人气榜更近一步！(余7)'],
  [6, 'Nice！你的支持已送达～(余6)'],
  [4, 'Nice！你的支持已送达～(余4)'],
  [3, '感谢助力！还剩3票，继续为喜欢的作品发电～'],
  [1, '感谢助力！还剩1票，继续为喜欢的作品发电～'],
  [0, '今日最后一票已送达！明天回来继续为 TA 应援～'],
])('the toast with %i votes left', (left, text) => {
  expect(successCopy(left)).toBe(text);
});

// 7512 seconds make 125 whole minutes, so 2 hours 5 minutes, and the 12 seconds are dropped. Below
// an hour seconds are shown with two digits, and the odd 400 milliseconds are cut off.
it.each([
  [(2 * 3600 + 5 * 60 + 12) * 1000, '今日投票已用完，2小时5分钟后重置～\n明天再来助力不掉队！'],
  [(4 * 60 + 7) * 1000 + 400, '今日投票已用完，4分07秒后重置～\n记得回来继续为喜欢的作品加油！'],
  [59 * 1000, '今日投票已用完，0分59秒后重置～\n记得回来继续为喜欢的作品加油！'],
])('the used-up toast %#', (ms, text) => {
  expect(quotaUsedCopy(ms)).toBe(text);
});

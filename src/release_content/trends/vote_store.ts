import { openKvStore, type KvStore } from '../../platform/kv_store';
import { registerReset } from '../../core/utils/reset_registry';

const DATE_KEY = 'vote:date';
const COUNT_KEY = 'vote:count';
const IDS_KEY = 'vote:ids';

export const DAILY_VOTES = 10;
const DAY_SECONDS = 86_400;

// Votes are read, checked and written one at a time: two taps in one tick must not both see the
// tenth vote free, nor both vote for one work.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(step: (s: KvStore) => Promise<T>): Promise<T> {
  const run = queue.then(async () => step(await openKvStore()));
  queue = run.catch(() => undefined);
  return run;
}

// Every vote button on screen (all the gallery's tabs stay mounted) shows the one quota: a change
// made through one button is told to all of them, which then read the store again.
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function idsOf(s: KvStore): string[] {
  const raw = s.getString(IDS_KEY);
  return raw ? raw.split(',').filter((x) => x !== '') : [];
}

function countOf(s: KvStore): number {
  return Math.max(0, s.getInt(COUNT_KEY) ?? 0);
}

async function ensureTodayIn(s: KvStore, now: Date): Promise<void> {
  const today = dayText(now);
  if (s.getString(DATE_KEY) === today) return;
  // The date goes last: a stop between the writes leaves the old date, so the next start clears
  // again instead of keeping yesterday's votes under today's date.
  await s.setInt(COUNT_KEY, 0);
  await s.setString(IDS_KEY, '');
  await s.setString(DATE_KEY, today);
  changed();
}

/**
 * The daily vote quota, kept on the device: 10 votes a local day, one a day per work. No vote is
 * held in memory between calls; every call reads the store.
 */
export const VoteStore = {
  /** Calls `listener` after every change of the day's votes; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  ensureToday(now: Date = new Date()): Promise<void> {
    return serial((s) => ensureTodayIn(s, now));
  },

  async usedCount(): Promise<number> {
    return countOf(await openKvStore());
  },

  async remaining(): Promise<number> {
    return Math.min(DAILY_VOTES, Math.max(0, DAILY_VOTES - (await VoteStore.usedCount())));
  },

  async hasVotedToday(id: string): Promise<boolean> {
    return idsOf(await openKvStore()).includes(id);
  },

  /** Grants and records a vote for a work, or refuses it (quota used, or this work already voted for). */
  tryVote(id: string, now: Date = new Date()): Promise<boolean> {
    return serial(async (s) => {
      await ensureTodayIn(s, now);
      const count = countOf(s);
      if (count >= DAILY_VOTES) return false;
      const ids = idsOf(s);
      if (ids.includes(id)) return false;
      ids.push(id);
      await s.setString(IDS_KEY, ids.join(','));
      await s.setInt(COUNT_KEY, count + 1);
      changed();
      return true;
    });
  },

  /**
   * Takes back a vote the server refused. Only a vote of the same day is given back: after
   * midnight the quota has started again without it.
   */
  giveBack(id: string, votedOn: string): Promise<void> {
    return serial(async (s) => {
      if (s.getString(DATE_KEY) !== votedOn) return;
      const ids = idsOf(s);
      const at = ids.indexOf(id);
      if (at < 0) return;
      ids.splice(at, 1);
      await s.setString(IDS_KEY, ids.join(','));
      await s.setInt(COUNT_KEY, Math.max(0, countOf(s) - 1));
      changed();
    });
  },

  /** The day text the store files votes under, for `giveBack`. */
  today(now: Date = new Date()): string {
    return dayText(now);
  },

  /** Time left until the quota resets at the next local midnight, in milliseconds. */
  untilReset(now: Date = new Date()): number {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return midnight + DAY_SECONDS * 1000 - now.getTime();
  },
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The toast after a granted vote, by the votes left after it. */
export function successCopy(left: number): string {
  if (left >= 7) return '已投～离人气榜更近一步！(余' + left + ')';
  if (left >= 4) return 'Nice！你的支持已送达～(余' + left + ')';
  if (left >= 1) return '感谢助力！还剩' + left + '票，继续为喜欢的作品发电～';
  return '今日最后一票已送达！明天回来继续为 TA 应援～';
}

export const ALREADY_VOTED_TEXT = '今天已经为这幅作品投过票啦～';
export const VOTE_NOT_TAKEN_TEXT = '投票未成功，请稍后再试';

/** The toast when the day's quota is used, with the time left until it resets. */
export function quotaUsedCopy(untilResetMs: number): string {
  const totalSeconds = Math.floor(untilResetMs / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes - 60 * h;
  const s = totalSeconds - 60 * totalMinutes;
  if (h >= 1) return '今日投票已用完，' + h + '小时' + m + '分钟后重置～\n明天再来助力不掉队！';
  return '今日投票已用完，' + m + '分' + pad2(s) + '秒后重置～\n记得回来继续为喜欢的作品加油！';
}

registerReset(() => {
  queue = Promise.resolve();
});

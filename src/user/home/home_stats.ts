import type { JsonMap } from '../../core/utils/json';

/** What the statistics reply tells the home page of the shown user. */
export interface HomeStats {
  likeCount: number;
  followCount: number;
  fansCount: number;
  isBlacklist: boolean;
  isFollower: boolean;
  level: number;
}

export const START_STATS: HomeStats = { likeCount: 0, followCount: 0, fansCount: 0, isBlacklist: true, isFollower: false, level: 1 };

/** An integer, or a text of one; anything else keeps the old value. */
function intOr(v: unknown, old: number): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : old;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : old;
  }
  return old;
}

/** A count never reads below 0, whatever the server sent. */
const countOr = (v: unknown, old: number) => Math.max(0, intOr(v, old));

/** A flag is set only by a number above 0: a missing or odd flag is not set. */
const flag = (v: unknown): boolean => typeof v === 'number' && v > 0;

/** The reply read strictly over the state it arrives in. */
export function readStatistics(old: HomeStats, data: JsonMap): HomeStats {
  return {
    likeCount: countOr(data.likeCount, old.likeCount),
    followCount: countOr(data.followCount, old.followCount),
    fansCount: countOr(data.fanCount, old.fansCount),
    isBlacklist: flag(data.isBlacklist),
    isFollower: flag(data.isFollower),
    level: intOr(data.level, old.level),
  };
}

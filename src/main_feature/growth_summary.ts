import { isCount, isJsonMap } from '../core/utils/json';
import { SessionModel } from '../user/session';

function intOf(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  // A counter is a non-negative safe integer: "-5" or 1e308 is a broken reply, not a count.
  if (!isCount(v)) throw new Error(`summary.${key}: expected a counter`);
  return v;
}

/** The signed-in user's gallery counters. */
export class GrowthSummary {
  constructor(
    readonly approvedCount = 0,
    readonly reviewingCount = 0,
    readonly likeCount = 0,
    readonly fanCount = 0,
  ) {}

  static readonly zero = new GrowthSummary();

  /** From the summary reply's `data`; absent counters are 0, anything but a counter fails. */
  static fromData(data: unknown): GrowthSummary {
    if (!isJsonMap(data)) throw new Error('summary: no data');
    return new GrowthSummary(intOf(data, 'approvedCount'), intOf(data, 'reviewingCount'), intOf(data, 'likeCount'), intOf(data, 'fanCount'));
  }
}

/** The counters saved on the device at the previous fetch, one per user. */
export class GrowthSnapshot {
  constructor(
    readonly approved: number,
    readonly reviewing: number,
    readonly likeCount: number,
    readonly fanCount: number,
  ) {}

  static of(s: GrowthSummary): GrowthSnapshot {
    return new GrowthSnapshot(s.approvedCount, s.reviewingCount, s.likeCount, s.fanCount);
  }

  toMap(): Record<string, number> {
    return { approved: this.approved, reviewing: this.reviewing, likeCount: this.likeCount, fanCount: this.fanCount };
  }

  static fromMap(m: unknown): GrowthSnapshot {
    if (!isJsonMap(m)) throw new Error('snapshot: expected an object');
    return new GrowthSnapshot(intOf(m, 'approved'), intOf(m, 'reviewing'), intOf(m, 'likeCount'), intOf(m, 'fanCount'));
  }
}

export function snapshotKeyForUser(userId: number): string {
  return 'my_summary_snapshot_v1_' + userId;
}

// The snapshot is the departing user's own: signing out drops it, an expired sign-in keeps it.
SessionModel.onSignOut((userId, store) => store.remove(snapshotKeyForUser(userId)));

/*
 * Keeps the works that wait for review, with per-user counters of approvals, likes and fans, and
 * answers the app's requests about both. Seeding puts one State object into db.area.trendsMy, and
 * the routes, the controls and countVoteReceived reach it through state(), so seeding has to come
 * first. The summary joins two sources: the stored counters and a count taken from the review list
 * when asked. Counters come into being on first use, while review items come from seeding or a
 * control and leave through the delete route.
 */
import { Refusal, int, ok, page, requireUser, type AreaModule } from '../api';
import { db, picture } from '../db';

interface ReviewItem {
  id: number;
  userId: number;
  title: string;
  /**
   * Picture addresses joined with ';', an empty string when the work has no pictures. imagesThumb
   * has the same order and length.
   */
  images: string;
  imagesThumb: string;
  createTime: string;
}

interface Counters {
  approved: number;
  likes: number;
  fans: number;
}

interface State {
  reviewing: ReviewItem[];
  counters: Map<number, Counters>;
  /** Users whose review list is answered whole, as a server that ignores the page size would. */
  unpaged: Set<number>;
}

/**
 * Looked up on each call because seeding replaces the whole object; a reference kept from before
 * would point to the old state.
 */
const state = (): State => db.area.trendsMy as State;

function item(id: number, userId: number, title: string, pictures: number, createTime: string): ReviewItem {
  const full = Array.from({ length: pictures }, (_, i) => picture(`review-${id}-${i}`, 720, 960));
  // The same picture names as above at a third of the size, so the thumbnail at a position belongs
  // to the full picture there.
  const thumbs = Array.from({ length: pictures }, (_, i) => picture(`review-${id}-${i}`, 240, 320));
  return { id, userId, title, images: full.join(';'), imagesThumb: thumbs.join(';'), createTime };
}

/**
 * A user without counters gets zeros, and these are stored, so that a later increment on the
 * returned object is kept.
 */
function countersOf(userId: number): Counters {
  const s = state();
  let c = s.counters.get(userId);
  if (!c) {
    c = { approved: 0, likes: 0, fans: 0 };
    s.counters.set(userId, c);
  }
  return c;
}

/** A vote for one of the user's works has come in: their summary counts it. */
export function countVoteReceived(userId: number): void {
  // Adds one per call without knowing the voter, so a repeated vote must be refused before this is
  // called.
  countersOf(userId).likes++;
}

/**
 * Missing, non-numeric and fractional values count as 0: 'abc' and '2.5' change nothing. A
 * negative whole number passes, so '-3' lowers the counter by 3.
 */
function growBy(q: Record<string, string>, key: string): number {
  const n = Number(q[key] ?? 0);
  return Number.isInteger(n) ? n : 0;
}

const area: AreaModule = {
  seed() {
    db.area.trendsMy = {
      reviewing: [
        item(7001, 10001, '夜空下的鲸鱼', 3, '2026-12-20 21:14:05'),
        item(7002, 10001, '', 1, '2026-12-21 08:02:41'),
        item(7003, 10001, '荧光水母', 0, '2026-12-21 09:30:12'),
        item(7004, 10002, '橘子汽水', 1, '2026-12-19 16:45:00'),
        item(7005, 10003, '示范：三步画猫咪', 2, '2026-12-18 10:00:00'),
      ],
      counters: new Map([
        [10001, { approved: 3, likes: 100, fans: 10 }],
        [10002, { approved: 1, likes: 12, fans: 2 }],
        [10003, { approved: 18, likes: 860, fans: 240 }],
      ]),
      unpaged: new Set(),
    } satisfies State;
  },
  register(api) {
    // The signed-in user's gallery counters.
    api.route(
      '/draw/trends/my/summary',
      (req) => {
        const user = requireUser(req);
        const c = countersOf(user.userId);
        return ok({
          approvedCount: c.approved,
          reviewingCount: state().reviewing.filter((r) => r.userId === user.userId).length,
          likeCount: c.likes,
          fanCount: c.fans,
        });
      },
      { auth: true },
    );

    api.route(
      '/draw/trends/my/reviewing/list',
      (req) => {
        const user = requireUser(req);
        // The owner's id is needed for the filter and then dropped, so it does not go out with the
        // rows.
        const mine = state()
          .reviewing.filter((r) => r.userId === user.userId)
          .map(({ userId: _u, ...rest }) => rest);
        return ok(state().unpaged.has(user.userId) ? mine : page(mine, req));
      },
      { auth: true },
    );

    // Only the owner may delete, and only while the work is still under review.
    api.route(
      '/draw/trends/my/reviewing/delete',
      (req) => {
        const user = requireUser(req);
        const id = int(req, 'trendsId', { min: 1 });
        const s = state();
        const i = s.reviewing.findIndex((r) => r.id === id);
        // This must come before the lines below: with -1, the owner check would read a missing
        // item, and splice(-1, 1) would remove the last one.
        if (i < 0) throw new Refusal(404, '作品不存在或已审核完成');
        if (s.reviewing[i].userId !== user.userId) throw new Refusal(403, '只能删除自己的作品');
        s.reviewing.splice(i, 1);
        return ok(true);
      },
      { auth: true },
    );

    // Tests: a user with many works under review (query: userId, count, and unpaged=1 for a list
    // answered whole whatever the page size).
    api.control('seed-reviewing', (q) => {
      const userId = Number(q.userId ?? 10001);
      // Also catches a userId that is not a number, since NaN is not a known user.
      if (!db.users.has(userId)) return { error: 'no such user' };
      // A missing count becomes 0, which the range check below refuses.
      const count = Number(q.count ?? 0);
      if (!Number.isInteger(count) || count < 1 || count > 20_000) return { error: 'count must be 1 to 20000' };
      const s = state();
      // Numbers on from the highest id of any user, as delete finds items by id alone. After
      // seeding that is 7005, so 250 new items get 7006 to 7255. The 0 covers an empty list, where
      // Math.max would give -Infinity.
      const first = Math.max(0, ...s.reviewing.map((r) => r.id)) + 1;
      for (let i = 0; i < count; i++) s.reviewing.push(item(first + i, userId, `待审作品 ${i + 1}`, 1, '2026-12-22 12:00:00'));
      // Set here and never cleared by a later call without unpaged; it lasts until the state is
      // seeded again.
      if (q.unpaged === '1') s.unpaged.add(userId);
      return { count: s.reviewing.filter((r) => r.userId === userId).length };
    });

    // Tests: votes, fans and approvals arrive for a user (query: userId, likes, fans, approved).
    api.control('grow-summary', (q) => {
      const userId = Number(q.userId ?? 10001);
      if (!db.users.has(userId)) return { error: 'no such user' };
      const c = countersOf(userId);
      c.likes += growBy(q, 'likes');
      c.fans += growBy(q, 'fans');
      c.approved += growBy(q, 'approved');
      // A copy, so the caller does not hold the stored counters themselves.
      return { ...c };
    });
  },
};

export default area;

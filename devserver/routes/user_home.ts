/*
 * Answers what a user's home page shows: statistics, impressions, works, fans and follows. Fans,
 * follows and likes are computed on each request from the follow edges and the works, while levels
 * and impressions come from this area's own state in `db.area.userHome`. The seed builds that
 * state and also adds edges to the follow area's set, so that set must exist before this seed
 * runs. Handlers resolve the user they are asked about through `existingUser`, and sending an
 * impression is the one route here that changes state.
 */
import { int, ok, page, Refusal, requireUser, text, type ApiRequest, type AreaModule } from '../api';
import { db, userRecord } from '../db';
import { isBlacklisted } from './blacklist';
import { publicUser } from './follow';
import { addAuthorWorks, worksOf } from './trends';

/** A `detail` entry as the real server has been seen to send them: maps with either count, or bare texts. */
type DetailEntry = { impression: string; impressionCount: number | string } | string;

/**
 * The seed creates this whole; afterwards only `sent` is written to by the routes here.
 */
interface UserHomeState {
  /** The level the server computed, per user. */
  levels: Map<number, number>;
  /** Impressions given before the seed's viewers came: entries, and how many users gave them. */
  seededImpressions: Map<number, { userCount: number; detail: DetailEntry[]; select: Map<number, string> }>;
  /** Per shown user, each viewer's last send. */
  sent: Map<number, Map<number, string[]>>;
}

/**
 * Looked up on each use, because the seed assigns a new object and a kept reference would go on
 * pointing at the old one.
 */
const state = (): UserHomeState => db.area.userHome as UserHomeState;

/** A newcomer without works, and one with three. */
export const NO_WORKS_USER = 10013;
export const THREE_WORKS_USER = 10014;
/** The user with more fans than one page of the fans list holds. */
export const POPULAR_USER = 10004;
/**
 * The refusal text in the send route spells this number out too, so change both together.
 */
const MAX_TAGS = 3;

/**
 * Gives the live set, not a copy: the seed adds to it. Each edge reads `follower:followed`.
 */
function followEdges(): Set<string> {
  return (db.area.follow as { edges: Set<string> }).edges;
}

/**
 * The tags that may be sent, from a config text joined with ';'. Empty pieces are dropped, and a
 * missing text gives an empty pool, which makes every tag unknown.
 */
function pool(): string[] {
  const names = (db.area.config as { names: Record<string, string> }).names;
  return (names.impression ?? '').split(';').filter((t) => t !== '');
}

/**
 * Users without a stored level get one from 1 to 7 by id, the same each time: 10005 % 7 + 1 = 3.
 * `??` keeps the stored 0 of 10002.
 */
function levelOf(userId: number): number {
  return state().levels.get(userId) ?? (userId % 7) + 1;
}

/**
 * The form of the id is checked before its existence, so the 404 is kept for well-formed ids that
 * no user has.
 */
function existingUser(req: ApiRequest, name: string): number {
  const id = int(req, name, { min: 0 });
  if (!db.users.has(id)) throw new Refusal(404, '用户不存在');
  return id;
}

/** The users on the other end of `userId`'s follow edges, newest edge first. */
function related(userId: number, side: 'fans' | 'follows'): number[] {
  const out: number[] = [];
  // A Set iterates in insertion order, which the reverse at the end turns into newest first.
  // Adding an edge that is already there does not move it.
  for (const e of followEdges()) {
    // `10003:10004` puts 10003 among the fans of 10004 and 10004 among the follows of 10003.
    const [from, to] = e.split(':').map(Number);
    if (side === 'fans' && to === userId) out.push(from);
    if (side === 'follows' && from === userId) out.push(to);
  }
  return out.reverse();
}

/**
 * A null from `publicUser` is passed on, and the list routes drop it.
 */
function userRow(userId: number, viewer: number | undefined): Record<string, unknown> | null {
  const u = publicUser(userId, viewer);
  return u && { ...u, level: levelOf(userId) };
}

/**
 * Joins the seeded impressions with those sent since; either part may be missing.
 */
function impressionsOf(userId: number, viewer: number | null) {
  const seeded = state().seededImpressions.get(userId);
  const sent = state().sent.get(userId) ?? new Map<number, string[]>();
  const counts = new Map<string, number>();
  // Counts afresh from each viewer's last send, so a replaced send leaves no trace in the numbers.
  for (const tags of sent.values()) for (const t of tags) counts.set(t, (counts.get(t) ?? 0) + 1);
  const detail: DetailEntry[] = [...(seeded?.detail ?? []), ...[...counts].map(([impression, impressionCount]) => ({ impression, impressionCount }))];
  const mine = viewer === null ? undefined : sent.get(viewer);
  // A viewer's own send wins over the seeded choice. The first is an array, the second a joined
  // text, and with neither the answer is an empty array.
  const select = mine ?? (viewer === null ? undefined : seeded?.select.get(viewer)) ?? [];
  return { userCount: (seeded?.userCount ?? 0) + sent.size, detail, select };
}

const area: AreaModule = {
  seed() {
    const add = (userId: number, nickname: string, signature: string) =>
      db.users.set(userId, { userId, mobile: null, password: null, wxOpenId: null, record: userRecord({ userId, nickname, signature, sex: 2 }) });
    add(NO_WORKS_USER, '初来乍到', '');
    add(THREE_WORKS_USER, '小试牛刀', '刚开始画画');
    addAuthorWorks(THREE_WORKS_USER, 3);
    // Eleven others follow the popular one; the newcomer without works follows nobody.
    const edges = followEdges();
    // With pages of ten, eleven fans are just enough to need a second page.
    for (const id of [10002, 10003, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012, THREE_WORKS_USER]) edges.add(`${id}:${POPULAR_USER}`);
    db.area.userHome = {
      // One level below the ladder and one above it, as the server has sent them.
      levels: new Map([
        [10001, 4],
        [10002, 0],
        [10003, 7],
        [POPULAR_USER, 9],
        [NO_WORKS_USER, 1],
      ]),
      seededImpressions: new Map([
        [
          10001,
          {
            userCount: 5,
            detail: [
              { impression: '认真、画风独特', impressionCount: 3 },
              { impression: '认真', impressionCount: '2' },
              '温柔',
              { impression: '色彩大胆|线条干净/幽默,有耐心；想象力丰富', impressionCount: 1 },
            ],
            select: new Map([[10002, '认真;温柔']]),
          },
        ],
      ]),
      sent: new Map(),
    } satisfies UserHomeState;
  },
  register(api) {
    api.route('/draw/user/statistics', (req) => {
      const userId = existingUser(req, 'userId');
      const viewer = req.user?.userId;
      let fanCount = 0;
      let followCount = 0;
      for (const e of followEdges()) {
        // The colon makes the whole id match: without it, user 1 would be counted for an edge that
        // ends in 10001.
        if (e.endsWith(`:${userId}`)) fanCount++;
        if (e.startsWith(`${userId}:`)) followCount++;
      }
      // The flags are 1 or 0 rather than booleans, and 0 when nobody is signed in. Likes are
      // summed over all of the user's works, not one page.
      return ok({
        fanCount,
        followCount,
        likeCount: worksOf(userId, null).reduce((n, w) => n + w.votes, 0),
        level: levelOf(userId),
        isBlacklist: viewer !== undefined && isBlacklisted(viewer, userId) ? 1 : 0,
        isFollower: viewer !== undefined && followEdges().has(`${viewer}:${userId}`) ? 1 : 0,
      });
    });

    api.route('/other/user/impression', (req) => ok(impressionsOf(existingUser(req, 'userId'), req.user?.userId ?? null)));

    api.route(
      '/user/send/impression/v1',
      (req) => {
        const me = requireUser(req).userId;
        const to = existingUser(req, 'toUserId');
        if (to === me) throw new Refusal(400, '不能给自己印象哦');
        // Repeats collapse before the limit is checked, so '认真;认真;温柔' counts as two tags. Trimming
        // only detects blanks; a tag keeps its inner spaces and then fails the pool check.
        const tags = [
          ...new Set(
            text(req, 'impression', { optional: true, max: 200 })
              .split(';')
              .filter((t) => t.trim() !== ''),
          ),
        ];
        if (tags.length === 0) throw new Refusal(400, '至少选择一个标签哦');
        if (tags.length > MAX_TAGS) throw new Refusal(400, '最多选择3个标签哦');
        const known = pool();
        if (tags.some((t) => !known.includes(t))) throw new Refusal(400, '印象标签不存在');
        const sent = state().sent.get(to) ?? new Map<number, string[]>();
        // Overwrites this viewer's earlier send, which keeps one send per viewer and shown user.
        sent.set(me, tags);
        // Needed for the first send to a user, when the map has just been made and is not in the
        // state yet.
        state().sent.set(to, sent);
        return ok(true);
      },
      { auth: true },
    );

    api.route('/draw/trends/other/list', (req) => {
      const userId = existingUser(req, 'userId');
      return ok(page(worksOf(userId, req.user?.userId ?? null), req).map((w) => w.record));
    });

    for (const side of ['fans', 'follows'] as const) {
      api.route(`/other/user/list/${side}`, (req) => {
        const userId = existingUser(req, 'userId');
        const viewer = req.user?.userId;
        // The page is cut before rows are built, so a null row makes the page shorter instead of
        // pulling in the next user.
        return ok(page(related(userId, side), req).flatMap((id) => userRow(id, viewer) ?? []));
      });
    }
  },
};

export default area;

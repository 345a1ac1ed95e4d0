/*
 * Keeps an in-memory gallery of works, topics, votes and collections, and answers the app's
 * requests about them. Seeding builds the whole state from index-driven generators and must run
 * before any route or exported helper reads it. A request is checked, its works are picked from
 * the shared state and ordered, one page is cut, and only then is each work turned into the record
 * its viewer sees. Votes are kept as timestamps on the work itself, so counts and rankings follow
 * from them without a separate counter. Other areas reach the same state through the exported
 * functions.
 */
import { int, ok, page, Refusal, text, type ApiRequest, type AreaModule } from '../api';
import { courseExists, lessonExists, tutorialKey } from './course';
import { db, picture } from '../db';
import { countVoteReceived } from './trends_my';
import { connectExists } from './connect';

/** A work of the gallery as the server keeps it: the record the app sees is built from it. */
interface Work {
  id: number;
  userId: number;
  title: string;
  content: string;
  /**
   * Width and height of each picture. There must be at least one, since the record and the
   * high-definition picture read the first without a check.
   */
  pictures: Array<[number, number]>;
  /** How the thumbnails are joined: with empty entries between them, or not given at all. */
  thumbs: 'plain' | 'gaps' | 'none';
  stk: boolean;
  /** The author's avatar is withheld (a user whose avatar failed review). */
  noLogo: boolean;
  featured: boolean;
  /** When the work entered the gallery, and how the time is written in its record. */
  created: number;
  timeForm: 'seconds' | 'ms' | 'text';
  updated: number | null;
  /** When each vote came in. */
  votes: number[];
  /** The lesson that teaches it ("course-lesson"), and whether a high-definition picture exists. */
  relationId?: string | null;
  /**
   * Marks a teacher's work: its update time is written in ISO form, and the buyer of the
   * high-definition pictures may open its large one.
   */
  teacher?: boolean;
  bigImages?: boolean;
  /**
   * The id of the one topic this work belongs to, not an index into the list of tags.
   */
  tag: number;
  sticky: 0 | 1;
}

/** A topic that groups works. */
interface Tag {
  id: number;
  title: string;
  content: string;
  browseCount: number | null;
  category: number;
}

interface TrendsState {
  /**
   * The works of the gallery's own lists. Teachers' works and those made for a newcomer are left
   * out, so a total taken from here is smaller than the number of works that can be looked up.
   */
  works: Work[];
  /**
   * Holds the same objects as the lists, not copies: a vote or a sticky flag set through this map
   * shows in them at once.
   */
  byId: Map<number, Work>;
  /** "voter|day" → ids voted for that day. */
  ballots: Map<string, Set<number>>;
  nextId: number;
  /** The teachers' step-by-step works (category 1); they are in `byId` too. */
  teacher: Work[];
  tags: Tag[];
  /** "userId|type|srcId" of every collection, with its record's id and when it was made. */
  collected: Map<string, Collection>;
  nextCollectId: number;
}

export const DAILY_VOTES = 10;
const FIRST_ID = 30001;
const SEEDED = 300;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const SIZES: Array<[number, number]> = [
  [720, 960],
  [960, 720],
  [800, 800],
  [640, 1138],
];

/**
 * Looked up at each use because seeding replaces the whole object; a reference kept across a reset
 * would go on changing the old state.
 */
const state = (): TrendsState => db.area.trends as TrendsState;

/** One collected item: the record's id is what a removal names. */
export interface Collection {
  id: number;
  userId: number;
  type: number;
  srcId: number;
  at: number;
}

/** Collects an item for a user; collecting it again keeps the first record. */
export function collect(userId: number, type: number, srcId: number, at = Date.now()): Collection {
  const s = state();
  const key = `${userId}|${type}|${srcId}`;
  const had = s.collected.get(key);
  if (had) return had;
  const c = { id: s.nextCollectId++, userId, type, srcId, at };
  s.collected.set(key, c);
  return c;
}

/** A user's collections of one type, newest first. */
export function collectionsOf(userId: number, type: number): Collection[] {
  // Two items collected in the same millisecond are ordered by record id, which grows with each
  // new collection.
  return [...state().collected.values()].filter((c) => c.userId === userId && c.type === type).sort((a, b) => b.at - a.at || b.id - a.id);
}

/** Drops collections by record id; false (and nothing dropped) when any id is not one of the user's. */
export function uncollect(userId: number, ids: number[]): boolean {
  const s = state();
  // The stored map is keyed by user, type and item, but a removal names record ids, so this index
  // leads from an id back to its key.
  const byId = new Map([...s.collected.entries()].map(([k, c]) => [c.id, { k, c }]));
  // All ids are checked before the first is deleted, so a bad one leaves everything in place. An
  // unknown id yields undefined, which equals no user. An empty list passes and returns true, and
  // a repeated id is harmless because its key was already resolved.
  if (!ids.every((id) => byId.get(id)?.c.userId === userId)) return false;
  for (const id of ids) s.collected.delete(byId.get(id)!.k);
  return true;
}

/** What a collections row shows of a work; none when the work is gone. */
export function workSummary(id: number): { images: string; title: string; content: string } | null {
  const w = state().byId.get(id);
  if (!w) return null;
  return { images: w.pictures.map(([pw, ph], k) => picture(`work-${w.id}-${k}`, pw, ph)).join(';'), title: w.title, content: w.content };
}

/** A small fixed pseudo-random sequence, so a reset gives the same gallery every time. */
function rng(seed: number): () => number {
  // A zero state would stay zero through every shift and xor, so 1 takes its place. The state is
  // brought back to an unsigned 32-bit number before the division, which keeps each result above 0
  // and below 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x1_0000_0000;
  };
}

/**
 * Builds a work whose variant follows from i and whose random values follow from id. The order of
 * the draws matters: first the number of votes (0 to 299), then a time for each, then the update
 * time. A draw added in between would change all that come after it. Vote times fall between
 * creation and now and are not sorted.
 */
function makeWork(i: number, id: number, created: number): Work {
  const r = rng(id * 2654435761);
  // Every fifth work is a free creation, and every second one of those has a stk file: i = 10
  // gives the title with number 11 and a file, i = 5 the title with number 6 and none.
  const free = i % 5 === 0;
  const n = (i % 4) + 1;
  const votes = Array.from({ length: Math.floor(r() * 300) }, () => created + Math.floor(r() * Math.max(1, Date.now() - created)));
  return {
    id,
    userId: 10001 + (i % 12),
    title: free ? `${(i % 28) + 1}号的自由创作` : `作品 ${id}`,
    content: i % 7 === 0 ? `第一步和第二步\n***\n起稿\n\n  铺色  \n勾线\n***\n完成` : '',
    pictures: Array.from({ length: n }, (_, k) => SIZES[(i + k) % SIZES.length]),
    thumbs: i % 6 === 3 ? 'none' : i % 4 === 1 ? 'gaps' : 'plain',
    stk: free && i % 10 === 0,
    noLogo: i % 17 === 16,
    featured: i % 3 === 0,
    created,
    timeForm: (['seconds', 'ms', 'text'] as const)[i % 3],
    updated: i % 4 === 2 ? null : created + Math.floor(r() * Math.max(0, Date.now() - created)),
    votes,
    tag: (i % TAG_COUNT) + 1,
    sticky: 0,
  };
}

/**
 * Must equal the number of topics seeded below, whose ids run from 1 to 8. With a larger value
 * some works would point at a topic that does not exist.
 */
const TAG_COUNT = 8;
const TEACHER_FIRST_ID = 50001;
const TEACHER = 10003;
/** Besides the author, this user bought the teachers' high-definition pictures. */
const HD_BUYER = 10001;

/**
 * Starts from an ordinary work, so votes, creation and update times carry over, and then overrides
 * the rest; the spread has to stay first. Every third work is tied to a lesson, where i / 3 is a
 * whole number: i = 6 asks for tutorial 2. Only even ones have a high-definition picture.
 */
function makeTeacherWork(i: number, created: number): Work {
  const w = makeWork(i + 1, TEACHER_FIRST_ID + i, created);
  return {
    ...w,
    userId: TEACHER,
    title: i % 4 === 3 ? `${i + 1}号的自由创作` : `教程：第${i + 1}课 星空与月亮`,
    content: `跟着老师一步一步画\n***\n先用浅色铺出天空\n\n  画出月亮的轮廓  \n点上星星\n加深夜色\n***\n画完记得分享哦`,
    pictures: Array.from({ length: (i % 4) + 1 }, (_, k) => SIZES[(i + k) % SIZES.length]),
    thumbs: 'plain',
    stk: i % 8 === 3,
    noLogo: false,
    featured: false,
    relationId: i % 3 === 0 ? tutorialKey(i / 3) : null,
    bigImages: i % 2 === 0,
    timeForm: 'text',
    teacher: true,
    tag: 1 + (i % 3),
  };
}

function seedTags(): Tag[] {
  // The extra fields are spread last, so they win over the defaults. Topic 2 keeps the computed
  // browse count 100 + 2 * 37 = 174, while topic 3 replaces it.
  const t = (id: number, title: string, extra: Partial<Tag> = {}): Tag => ({
    id,
    title,
    content: `关于「${title}」的作品都在这里。\n分享你的灵感，和大家一起进步。`.repeat(id === 1 ? 4 : 1),
    browseCount: 100 + id * 37,
    category: 1,
    ...extra,
  });
  return [
    t(1, '星空夜色', { category: 3, content: '本周比赛：画出你心中的星空。\n评选规则：按票数排名，前十名获得金币奖励。\n'.repeat(6) }),
    t(2, '萌宠日常'),
    t(3, '国风山水', { browseCount: 12345 }),
    t(4, 'Doodle'),
    t(5, '动漫人物', { category: 2 }),
    t(6, '花草植物', { category: 2 }),
    t(7, '城市街景', { category: 4 }),
    t(8, '美食手绘', { category: 4 }),
  ];
}

const CATEGORIES = [
  { id: 1, title: '热门' },
  { id: 2, title: '绘画技法' },
  { id: 3, title: '比赛' },
  { id: 4, title: '生活' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Writes one moment in the form the work calls for: whole seconds, milliseconds, or text in the
 * server's local time zone.
 */
function timeValue(t: number, form: Work['timeForm']): number | string {
  if (form === 'seconds') return Math.floor(t / 1000);
  if (form === 'ms') return t;
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function followEdges(): Set<string> {
  // Each edge reads "follower:followed". Until the follow area has a state, nobody follows anyone.
  return (db.area.follow as { edges?: Set<string> } | undefined)?.edges ?? new Set();
}

/** The gallery works whose title or text `keep` takes, with their records as `viewer` sees them (search). */
export function galleryWorks(
  keep: (title: string, content: string) => boolean,
  viewer: number | null,
): Array<{ created: number; votes: number; record: Record<string, unknown> }> {
  const s = state();
  // The result is in no promised order; created and votes are handed along so that the caller can
  // sort before it keeps only the records.
  return [...s.works, ...s.teacher]
    .filter((w) => keep(w.title, w.content))
    .map((w) => ({ created: w.created, votes: w.votes.length, record: record(w, viewer) }));
}

/** One author's works, newest first, as `viewer` sees them (their home page's list). */
export function worksOf(userId: number, viewer: number | null): Array<{ votes: number; record: Record<string, unknown> }> {
  return [...state().byId.values()]
    .filter((w) => w.userId === userId)
    .sort((a, b) => b.created - a.created || b.id - a.id)
    .map((w) => ({ votes: w.votes.length, record: record(w, viewer) }));
}

/** Gives a newcomer `count` works of their own, outside the gallery's lists (they are still looked up by id). */
export function addAuthorWorks(userId: number, count: number): void {
  const s = state();
  const now = Date.now();
  for (let k = 0; k < count; k++) {
    const id = s.nextId++;
    // The first new work is three hours old and each further one three hours older. Being only in
    // byId, these works appear in lookups and on the author's page but not in the gallery or in
    // search. The owner is set after the spread, since the generator assigns one of its own.
    s.byId.set(id, { ...makeWork(id - FIRST_ID, id, now - (k + 1) * 3 * 60 * MINUTE), userId, noLogo: false });
  }
}

/** The record the app gets for a work, as seen by `viewer`. */
function record(w: Work, viewer: number | null): Record<string, unknown> {
  // An unknown author does not fail the request: the name and avatar become null and the sex 0.
  const author = db.users.get(w.userId)?.record ?? {};
  const full = w.pictures.map(([pw, ph], k) => picture(`work-${w.id}-${k}`, pw, ph));
  const small = w.pictures.map(([pw, ph], k) => picture(`work-${w.id}-${k}`, Math.round(pw / 3), Math.round(ph / 3)));
  const edges = followEdges();
  let followers = 0;
  // The colon is part of the comparison so that only the whole id matches; without it, user 1
  // would also gain the followers of any id ending in 1.
  for (const e of edges) if (e.endsWith(`:${w.userId}`)) followers++;
  return {
    id: w.id,
    userId: w.userId,
    nickname: author.nickname ?? null,
    userLogo: w.noLogo ? null : (author.userLogo ?? null),
    sex: author.sex ?? 0,
    followerCount: followers,
    isFollowing: viewer !== null && edges.has(`${viewer}:${w.userId}`) ? 1 : 0,
    title: w.title,
    content: w.content,
    images: full.join(';'),
    imagesThumb: w.thumbs === 'none' ? '' : w.thumbs === 'gaps' ? small.join(';;') + ';' : small.join(';'),
    imagesWh: `${w.pictures[0][0]};${w.pictures[0][1]}`,
    stkImages: w.stk ? `stk-${w.id}.json` : null,
    bigImagesIds: w.bigImages ? `hd-${w.id}` : null,
    relationId: w.relationId ?? null,
    likeCount: w.votes.length,
    createTime: timeValue(w.created, w.timeForm),
    updateTime: w.updated === null ? null : w.teacher ? new Date(w.updated).toISOString() : timeValue(w.updated, w.timeForm),
    sticky: w.sticky,
  };
}

function votesWithin(w: Work, periodDays: number, now: number): number {
  if (periodDays === 0) return w.votes.length;
  // A rolling window counted back from now, not whole calendar days; a vote exactly on the
  // boundary still counts.
  const from = now - periodDays * DAY;
  let n = 0;
  for (const t of w.votes) if (t >= from) n++;
  return n;
}

function oneOf(req: ApiRequest, name: string, allowed: number[]): number {
  const v = int(req, name);
  if (!allowed.includes(v)) throw new Refusal(400, `参数${name}不支持`);
  return v;
}

/** The works of one list, in its order. */
function ordered(type: number, period: number): Work[] {
  // This is the shared array. Sorting works in place, so each branch sorts a copy made by filter
  // or by spreading; otherwise one request would reorder the gallery for all later ones.
  const works = state().works;
  const newest = (a: Work, b: Work) => b.created - a.created || b.id - a.id;
  if (type === 10) return works.filter((w) => w.featured).sort(newest);
  if (type === 1) {
    const now = Date.now();
    // Scores are worked out once per work against a single now, so comparisons stay consistent and
    // the votes are not recounted at every step of the sort. Equal scores fall back to newest
    // first.
    const score = new Map(works.map((w) => [w.id, votesWithin(w, period, now)]));
    return [...works].sort((a, b) => score.get(b.id)! - score.get(a.id)! || newest(a, b));
  }
  // Types 0 and 2 both end here, as plain newest first.
  return [...works].sort(newest);
}

/** Who a vote counts against: the signed-in user, else the address it came from. */
function voter(req: ApiRequest): string {
  // The prefixes keep user ids and addresses apart in the ballot keys.
  return req.user ? `u${req.user.userId}` : `ip${req.raw.ip}`;
}

function dayOf(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Adds works at the top of the gallery, newest first (the bench scrolls through them). */
function addWorks(count: number): number {
  const s = state();
  const now = Date.now();
  for (let k = 0; k < count; k++) {
    const id = s.nextId++;
    // Within the batch the last one made is the newest: for a count of 50 the first is 50 seconds
    // old and the last 1 second. Even 5000 works reach back less than an hour and a half, so they
    // stay above the seeded ones, the newest of which starts four hours old.
    const w = makeWork(id - FIRST_ID, id, now - (count - k) * 1000);
    s.works.push(w);
    s.byId.set(id, w);
  }
  return s.works.length;
}

const area: AreaModule = {
  seed() {
    const now = Date.now();
    // Works lie four hours apart, so index 0 is four hours old and index 299 is 50 days old. That
    // spread is what makes the 7, 14 and 30 day rankings differ from the all-time one.
    const works = Array.from({ length: SEEDED }, (_, i) => makeWork(i, FIRST_ID + i, now - (i + 1) * 4 * 60 * MINUTE));
    const teacher = Array.from({ length: 24 }, (_, i) => makeTeacherWork(i, now - (i + 1) * 9 * 60 * MINUTE));
    const byId = new Map([...works, ...teacher].map((w) => [w.id, w]));
    db.area.trends = {
      works,
      byId,
      ballots: new Map(),
      nextId: FIRST_ID + SEEDED,
      teacher,
      tags: seedTags(),
      collected: new Map(),
      nextCollectId: 1,
    } satisfies TrendsState;
  },
  register(api) {
    // The gallery's lists (category 3), and a work looked up by its number (category 0).
    api.route('/draw/trends/list/category', (req) => {
      const category = oneOf(req, 'category', [0, 1, 3]);
      const type = oneOf(req, 'type', [0, 1, 2, 10]);
      // A request without a period means all time; one that is given must be in the list.
      const period = req.fields.period === undefined ? 0 : oneOf(req, 'period', [0, 7, 14, 30]);
      int(req, 'tags', { optional: true, min: 0 });
      const idNum = text(req, 'idNum', { optional: true, max: 12 });
      if (idNum !== '' && !/^\d+$/.test(idNum)) throw new Refusal(400, '编号格式错误');
      const viewer = req.user?.userId ?? null;
      if (category === 0) {
        if (idNum === '') throw new Refusal(400, '请输入作品编号');
        // The conversion drops leading zeros, so 0030005 finds work 30005. With at most 12 digits
        // the number is still exact.
        const w = state().byId.get(Number(idNum));
        return ok(w ? [record(w, viewer)] : []);
      }
      // The teachers' works need no sort, as they were seeded newest first. The page is cut before
      // the records are built, so only the rows sent are worked out.
      if (category === 1) return ok(page(state().teacher, req).map((w) => record(w, viewer)));
      return ok(page(ordered(type, period), req).map((w) => record(w, viewer)));
    });

    // One user's works, newest first (the marketplace shows its owner's pictures from these).
    api.route('/draw/trends/list/user', (req) => {
      const userId = int(req, 'userId', { min: 1 });
      const mine = [...state().works, ...state().teacher].filter((w) => w.userId === userId).sort((a, b) => b.created - a.created);
      return ok(page(mine, req).map((w) => record(w, req.user?.userId ?? null)));
    });

    api.route('/draw/trends/detail/simple', (req) => {
      const w = state().byId.get(int(req, 'trendsId', { min: 1 }));
      if (!w) throw new Refusal(404, '作品不存在');
      return ok(record(w, req.user?.userId ?? null));
    });

    api.route('/draw/core/content/collect/status', (req) => {
      const srcId = int(req, 'srcId', { min: 1 });
      const type = int(req, 'type', { min: 0, max: 4 });
      // A signed-out visitor gets false rather than a refusal.
      return ok(req.user !== null && state().collected.has(`${req.user.userId}|${type}|${srcId}`));
    });

    api.route(
      '/draw/trends/collect/add',
      (req) => {
        const srcId = int(req, 'srcId', { min: 1 });
        const type = oneOf(req, 'type', [0, 1, 2, 3, 4]);
        const flag = text(req, 'isCollect', { max: 5 });
        if (flag !== 'true' && flag !== 'false') throw new Refusal(400, '参数isCollect格式错误');
        const s = state();
        // Each type has its own kind of target: 0 a work, 1 a topic, 2 a connect entry, 3 a
        // course, 4 a lesson. The target must exist for a removal as well as for an addition.
        if (type === 0 && !s.byId.has(srcId)) throw new Refusal(404, '作品不存在');
        if (type === 1 && !s.tags.some((t) => t.id === srcId)) throw new Refusal(404, '话题不存在');
        if (type === 2 && !connectExists(srcId)) throw new Refusal(404, '需求不存在');
        if (type === 3 && !courseExists(srcId)) throw new Refusal(404, '专栏不存在');
        if (type === 4 && !lessonExists(srcId)) throw new Refusal(404, '课程不存在');
        const key = `${req.user!.userId}|${type}|${srcId}`;
        // Both directions can be repeated: adding again keeps the first record, and removing what
        // was not collected still answers true. The key must be composed as in collect, or the
        // removal would miss its record.
        if (flag === 'true') collect(req.user!.userId, type, srcId);
        else s.collected.delete(key);
        return ok(true);
      },
      { auth: true },
    );

    api.route('/draw/trends/image/url', (req) => {
      const w = state().byId.get(int(req, 'trendsId', { min: 1 }));
      if (!w) throw new Refusal(404, '作品不存在');
      const viewer = req.user?.userId ?? null;
      // The viewer must be signed in and be the author or, for a teacher's work, the buyer. Anyone
      // else gets a normal reply with an empty address, not an error. A 720 by 960 picture comes
      // back as 1440 by 1920.
      const allowed = w.bigImages === true && viewer !== null && (viewer === w.userId || (w.teacher === true && viewer === HD_BUYER));
      return ok(allowed ? picture(`work-${w.id}-0`, w.pictures[0][0] * 2, w.pictures[0][1] * 2) : '');
    });

    api.route(
      '/draw/trends/sticky',
      (req) => {
        const w = state().byId.get(int(req, 'id', { min: 1 }));
        if (!w) throw new Refusal(404, '作品不存在');
        const sticky = oneOf(req, 'sticky', [0, 1]) as 0 | 1;
        // Ownership is checked before the flag is written, so a refused request changes nothing.
        if (w.userId !== req.user!.userId) throw new Refusal(403, '只能置顶自己的作品');
        w.sticky = sticky;
        return ok(true);
      },
      { auth: true },
    );

    const tagRecord = (t: Tag, viewer: number | null, all = state().works.concat(state().teacher)) => ({
      id: t.id,
      title: t.title,
      content: t.content,
      images: picture(`tag-${t.id}`, 200, 200),
      browseCount: t.browseCount,
      trendsCount: all.filter((w) => w.tag === t.id).length,
      isCollect: viewer !== null && state().collected.has(`${viewer}|1|${t.id}`) ? 1 : 0,
      category: t.category,
    });
    const findTag = (req: ApiRequest, name: string): Tag => {
      const id = int(req, name, { min: 1 });
      const t = state().tags.find((x) => x.id === id);
      if (!t) throw new Refusal(404, '话题不存在');
      return t;
    };

    api.route('/draw/trends/tags/detail', (req) => ok(tagRecord(findTag(req, 'tags'), req.user?.userId ?? null)));

    api.route('/draw/trends/tags/recommend', (req) => {
      const t = findTag(req, 'tags');
      // The tag itself comes back among them, as the real server's does.
      return ok(
        state()
          .tags.filter((x) => x.category === t.category || x.id === t.id)
          .slice(0, 5)
          .map((x) => tagRecord(x, req.user?.userId ?? null)),
      );
    });

    api.route('/draw/trends/list/tags', (req) => {
      const t = findTag(req, 'tags');
      const like = text(req, 'isLike', { max: 5 }) === 'true';
      const all = state()
        .works.concat(state().teacher)
        .filter((w) => w.tag === t.id);
      // The filter above already made a new array, so sorting it in place leaves the shared lists
      // alone.
      const sorted = like ? all.sort((a, b) => b.votes.length - a.votes.length || b.id - a.id) : all.sort((a, b) => b.created - a.created || b.id - a.id);
      return ok(page(sorted, req).map((w) => record(w, req.user?.userId ?? null)));
    });

    api.route('/draw/trends/tags/by/category', (req) => {
      const categoryId = int(req, 'categoryId', { min: 0 });
      const size = int(req, 'pageSize', { min: 1, max: 50 });
      // Category 1 stands for all topics here, not only those filed under it.
      const tags = state().tags.filter((t) => categoryId === 1 || t.category === categoryId);
      return ok(tags.slice(0, size).map((t) => tagRecord(t, req.user?.userId ?? null)));
    });

    api.route('/draw/trends/category/list', () => ok(CATEGORIES));

    api.route('/draw/trends/tags', (req) => {
      const title = text(req, 'title', { optional: true, max: 40 });
      const category = int(req, 'category', { optional: true, min: 0 });
      // An empty title or category 0 switches that filter off. The title match is case-sensitive,
      // so "doodle" does not find "Doodle".
      const tags = state().tags.filter((t) => (title === '' || t.title.includes(title)) && (category === 0 || t.category === category));
      return ok(page(tags, req).map((t) => tagRecord(t, req.user?.userId ?? null)));
    });

    api.route('/draw/trends/like', (req) => {
      const id = int(req, 'id', { min: 1 });
      if (text(req, 'isLike', { max: 5 }) !== 'true') throw new Refusal(400, '参数isLike格式错误');
      const w = state().byId.get(id);
      if (!w) throw new Refusal(404, '作品不存在');
      const now = Date.now();
      const key = `${voter(req)}|${dayOf(now)}`;
      const ballots = state().ballots;
      const mine = ballots.get(key) ?? new Set<number>();
      // The repeat is tested before the allowance, so a voter with ten votes who taps an already
      // chosen work gets 409, not 429. Nothing is stored until both tests have passed.
      if (mine.has(id)) throw new Refusal(409, '今天已经为这幅作品投过票了');
      if (mine.size >= DAILY_VOTES) throw new Refusal(429, '今日投票次数已用完');
      mine.add(id);
      ballots.set(key, mine);
      // The timestamp is the vote: it raises the total and falls inside every ranking period at
      // once.
      w.votes.push(now);
      countVoteReceived(w.userId);
      return ok(true);
    });

    // Bench: more works at the top of the gallery (query: count).
    api.control('seed-works', (q) => {
      // The bitwise step turns text that is no number into 0 and cuts off fractions, so 12.7 adds
      // 12 works; the bounds then hold the result between 0 and 5000.
      const count = Math.min(5000, Math.max(0, Number(q.count ?? 0) | 0));
      return { total: addWorks(count) };
    });
  },
};

export default area;

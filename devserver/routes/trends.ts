import { int, ok, page, Refusal, text, type ApiRequest, type AreaModule } from '../api';
import { db, picture } from '../db';

/** A work of the gallery as the server keeps it: the record the app sees is built from it. */
interface Work {
  id: number;
  userId: number;
  title: string;
  content: string;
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
}

interface TrendsState {
  works: Work[];
  byId: Map<number, Work>;
  /** "voter|day" → ids voted for that day. */
  ballots: Map<string, Set<number>>;
  nextId: number;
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

const state = (): TrendsState => db.area.trends as TrendsState;

/** A small fixed pseudo-random sequence, so a reset gives the same gallery every time. */
function rng(seed: number): () => number {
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

function makeWork(i: number, id: number, created: number): Work {
  const r = rng(id * 2654435761);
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
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeValue(t: number, form: Work['timeForm']): number | string {
  if (form === 'seconds') return Math.floor(t / 1000);
  if (form === 'ms') return t;
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function followEdges(): Set<string> {
  return (db.area.follow as { edges?: Set<string> } | undefined)?.edges ?? new Set();
}

/** The record the app gets for a work, as seen by `viewer`. */
function record(w: Work, viewer: number | null): Record<string, unknown> {
  const author = db.users.get(w.userId)?.record ?? {};
  const full = w.pictures.map(([pw, ph], k) => picture(`work-${w.id}-${k}`, pw, ph));
  const small = w.pictures.map(([pw, ph], k) => picture(`work-${w.id}-${k}`, Math.round(pw / 3), Math.round(ph / 3)));
  const edges = followEdges();
  let followers = 0;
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
    bigImagesIds: null,
    relationId: null,
    likeCount: w.votes.length,
    createTime: timeValue(w.created, w.timeForm),
    updateTime: w.updated === null ? null : timeValue(w.updated, w.timeForm),
    sticky: 0,
  };
}

function votesWithin(w: Work, periodDays: number, now: number): number {
  if (periodDays === 0) return w.votes.length;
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
  const works = state().works;
  const newest = (a: Work, b: Work) => b.created - a.created || b.id - a.id;
  if (type === 10) return works.filter((w) => w.featured).sort(newest);
  if (type === 1) {
    const now = Date.now();
    const score = new Map(works.map((w) => [w.id, votesWithin(w, period, now)]));
    return [...works].sort((a, b) => score.get(b.id)! - score.get(a.id)! || newest(a, b));
  }
  return [...works].sort(newest);
}

/** Who a vote counts against: the signed-in user, else the address it came from. */
function voter(req: ApiRequest): string {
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
    const w = makeWork(id - FIRST_ID, id, now - (count - k) * 1000);
    s.works.push(w);
    s.byId.set(id, w);
  }
  return s.works.length;
}

const area: AreaModule = {
  seed() {
    const now = Date.now();
    const works = Array.from({ length: SEEDED }, (_, i) => makeWork(i, FIRST_ID + i, now - (i + 1) * 4 * 60 * MINUTE));
    db.area.trends = { works, byId: new Map(works.map((w) => [w.id, w])), ballots: new Map(), nextId: FIRST_ID + SEEDED } satisfies TrendsState;
  },
  register(api) {
    // The gallery's lists (category 3), and a work looked up by its number (category 0).
    api.route('/draw/trends/list/category', (req) => {
      const category = oneOf(req, 'category', [0, 1, 3]);
      const type = oneOf(req, 'type', [0, 1, 2, 10]);
      const period = req.fields.period === undefined ? 0 : oneOf(req, 'period', [0, 7, 14, 30]);
      int(req, 'tags', { optional: true, min: 0 });
      const idNum = text(req, 'idNum', { optional: true, max: 12 });
      if (idNum !== '' && !/^\d+$/.test(idNum)) throw new Refusal(400, '编号格式错误');
      const viewer = req.user?.userId ?? null;
      if (category === 0) {
        if (idNum === '') throw new Refusal(400, '请输入作品编号');
        const w = state().byId.get(Number(idNum));
        return ok(w ? [record(w, viewer)] : []);
      }
      return ok(page(ordered(type, period), req).map((w) => record(w, viewer)));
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
      if (mine.has(id)) throw new Refusal(409, '今天已经为这幅作品投过票了');
      if (mine.size >= DAILY_VOTES) throw new Refusal(429, '今日投票次数已用完');
      mine.add(id);
      ballots.set(key, mine);
      w.votes.push(now);
      return ok(true);
    });

    // Bench: more works at the top of the gallery (query: count).
    api.control('seed-works', (q) => {
      const count = Math.min(5000, Math.max(0, Number(q.count ?? 0) | 0));
      return { total: addWorks(count) };
    });
  },
};

export default area;

import { int, ok, page, Refusal, requireUser, text, type AreaModule, type ApiRequest } from '../api';
import { db, picture, pictureOrigin } from '../db';
import { recordCourseBrowse } from './course_browse';
import { signMediaPath } from '../signed_media';

// The paid courses: a category tree, courses (columns) of video lessons, and who bought what.

interface Category {
  id: number;
  pid: number;
  title: string;
  images: string;
  imagesIds: string;
  browseCount: number;
  sort: number;
  children: Category[];
  updateTime: string;
}

export interface Lesson {
  id: number;
  pid: number;
  title: string;
  subTitle: string;
  subImages: string;
  /** None for a lesson whose video is not uploaded yet. */
  url: string | null;
  urlSize: string;
  timeCount: number;
  likeCount: number;
  type: number;
}

export interface Course {
  id: number;
  title: string;
  subTitle: string;
  banner: string;
  logo: string;
  price: number;
  payMoney: number;
  category: number;
  suggestion: string | null;
  images: string;
  content: string;
  recommend: number;
  studyCount: number;
  createTime: number;
  updateTime: string;
  lessons: Lesson[];
}

export interface CourseState {
  categories: Category[];
  courses: Course[];
  byId: Map<number, Course>;
  /** "userId|courseId" of every purchase. */
  bought: Set<string>;
  /** "userId|lessonId" of every like: one per user and lesson. */
  likes: Set<string>;
}

const state = () => db.area.course as CourseState;

/** The courses, for the other areas (search) to read. */
export function allCourses(): readonly Course[] {
  return (db.area.course as CourseState | undefined)?.courses ?? [];
}

/** A course id the other areas (collections) may check against. */
export function courseExists(id: number): boolean {
  return (db.area.course as CourseState | undefined)?.byId.has(id) ?? false;
}

export function lessonExists(id: number): boolean {
  return (db.area.course as CourseState | undefined)?.courses.some((c) => c.lessons.some((l) => l.id === id)) ?? false;
}

/** The lesson whose video has this address (its path under the server), for the clip server. */
export function lessonAtMedia(path: string): { urlSize: string } | null {
  for (const c of (db.area.course as CourseState | undefined)?.courses ?? []) {
    for (const l of c.lessons) if (l.url === path) return l;
  }
  return null;
}

/**
 * The `n`th lesson a work may link to as its tutorial ("course-lesson"): one of the free courses'
 * lessons that have a video, so the link plays for anyone. Needs the courses seeded.
 */
export function tutorialKey(n: number): string {
  const free = state().courses.filter((c) => c.price <= 0 && c.lessons.some((l) => l.url !== null));
  const c = free[n % free.length];
  const playable = c.lessons.filter((l) => l.url !== null);
  return `${c.id}-${playable[n % playable.length].id}`;
}

function lessonById(id: number): Lesson | null {
  for (const c of state().courses) {
    const l = c.lessons.find((x) => x.id === id);
    if (l) return l;
  }
  return null;
}

const STAMP = '2026-12-01 10:00:00';

function category(id: number, pid: number, title: string, children: Category[] = []): Category {
  return { id, pid, title, images: '', imagesIds: '', browseCount: id * 7, sort: id, children, updateTime: STAMP };
}

function seedCategories(): Category[] {
  return [
    category(1, 0, '水彩', [category(11, 1, '水彩入门'), category(12, 1, '水彩风景')]),
    category(2, 0, '素描', [category(21, 2, '素描基础'), category(22, 2, '人像素描', [category(221, 22, '头像'), category(222, 22, '半身像')])]),
    category(3, 0, '板绘', [category(31, 3, '插画上色')]),
    // A root without sub-categories: courses hang on it directly.
    category(4, 0, '儿童画'),
  ];
}

const LEAVES = [11, 12, 21, 221, 222, 31, 4];
const LESSON_COUNTS = [1, 5, 6, 11, 30];
const SIZES = ['1280,720', '720,1280', 'junk'];
const TOPICS = ['花卉', '风景', '人物', '动物', '静物', '城市', '星空', '海边'];

function pad(n: number) {
  return String(n).padStart(2, '0');
}

function makeCourse(id: number, i: number): Course {
  const leaf = LEAVES[i % LEAVES.length];
  const lessonsN = LESSON_COUNTS[i % LESSON_COUNTS.length];
  // Every third course is free; of the paid ones, every other one is paid with money.
  const paid = i % 3 !== 0;
  const price = paid ? (i % 4 === 1 ? 9.9 : 10 + (i % 5) * 10) : 0;
  const lessons: Lesson[] = [];
  for (let k = 0; k < lessonsN; k++) {
    const lid = id * 100 + k + 1;
    lessons.push({
      id: lid,
      pid: id,
      title: `第${k + 1}课 ${TOPICS[(i + k) % TOPICS.length]}练习`,
      subTitle: `本课讲解${TOPICS[(i + k) % TOPICS.length]}的画法`,
      subImages: picture(`lesson-${lid}`, 320, 192),
      // Every fourth lesson has no video yet; the one before it streams (HLS).
      url: k % 4 === 3 ? null : `/media/lesson-${lid}.${k % 4 === 2 ? 'm3u8' : 'mp4'}`,
      urlSize: SIZES[(i + k) % SIZES.length],
      timeCount: (3 + ((i + k) % 9)) * 60_000 + k * 1_000,
      likeCount: (i * 13 + k) % 50,
      type: k === 0 ? 1 : 0,
    });
  }
  const day = 1 + (i % 28);
  const images = [picture(`intro-${id}-a`, 750, 500), picture(`intro-${id}-b`, 750, 500)];
  return {
    id,
    title: `${TOPICS[i % TOPICS.length]}${['入门', '进阶', '大师课'][i % 3]}·第${Math.floor(i / 8) + 1}期`,
    subTitle: `从零开始学${TOPICS[i % TOPICS.length]}，${lessonsN}节课带你入门`,
    banner: picture(`banner-${id}`, 1280, 720),
    logo: picture(`course-${id}`, 640, 360),
    price,
    payMoney: paid && i % 2 === 0 ? 1 : 0,
    category: leaf,
    suggestion: i % 2 === 0 ? '建议准备好画纸与颜料后再开始学习' : null,
    images: images.join(';'),
    content: `${lessons[0].title}\n${lessons[Math.min(1, lessons.length - 1)].title}`,
    recommend: i % 5 === 0 ? 1 : 0,
    studyCount: (i * 37) % 1000,
    createTime: i,
    updateTime: `2026-${pad(1 + (i % 12))}-${pad(day)} ${pad(i % 24)}:00:00`,
    lessons,
  };
}

/** The list record: what the catalogue and the course page read, without the lessons. */
export function courseRecord(c: Course): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...c };
  delete rest.lessons;
  delete rest.createTime;
  return { ...rest, totalSize: c.lessons.length, totalDuration: c.lessons.reduce((s, l) => s + l.timeCount, 0) };
}

/** What the payment provider's notification records for a paid money course; once per user and course. */
export function recordCoursePayment(userId: number, courseId: number): void {
  state().bought.add(`${userId}|${courseId}`);
}

function owns(userId: number | undefined, c: Course): boolean {
  return c.price <= 0 || (userId !== undefined && state().bought.has(`${userId}|${c.id}`));
}

/** The server is the gate: a paid lesson's address goes only to someone who bought its course. */
function lessonRecord(l: Lesson, c: Course, req: ApiRequest): Record<string, unknown> {
  return { ...l, url: owns(req.user?.userId, c) ? mediaUrl(l) : '' };
}

/** The video's full, signed address; empty for a lesson without one. */
function mediaUrl(l: Lesson): string {
  return l.url ? pictureOrigin.value + signMediaPath(l.url) : '';
}

function courseOf(req: ApiRequest, name: string): Course {
  const c = state().byId.get(int(req, name, { min: 1 }));
  if (!c) throw new Refusal(404, '专栏不存在');
  return c;
}

const area: AreaModule = {
  seed() {
    const courses: Course[] = [];
    for (let i = 0; i < 60; i++) courses.push(makeCourse(301 + i, i));
    const s: CourseState = { categories: seedCategories(), courses, byId: new Map(courses.map((c) => [c.id, c])), bought: new Set(), likes: new Set() };
    // 13800000001 owns one paid course.
    s.bought.add(`10001|${courses[1].id}`);
    db.area.course = s;
  },
  register(api) {
    api.route('/draw/core/category/list', () => ok(state().categories));

    api.route('/draw/core/content/list', (req) => {
      const raw = text(req, 'category', { max: 2000 });
      if (!/^-?\d+(;-?\d+)*;?$/.test(raw)) throw new Refusal(400, '参数category格式错误');
      const ids = new Set(
        raw
          .split(';')
          .filter((p) => p !== '')
          .map(Number),
      );
      const sort = int(req, 'type', { optional: true, def: 0, min: 0, max: 1 });
      const recommend = text(req, 'recommend', { optional: true, max: 5 });
      if (recommend !== '' && recommend !== 'true' && recommend !== 'false') throw new Refusal(400, '参数recommend格式错误');
      const list = state().courses.filter((c) => ids.has(c.category) && (recommend !== 'true' || c.recommend > 0));
      list.sort(sort === 1 ? (a, b) => b.studyCount - a.studyCount || a.id - b.id : (a, b) => b.createTime - a.createTime);
      return ok(page(list, req).map(courseRecord));
    });

    api.route('/draw/core/content/detail', (req) => {
      const c = courseOf(req, 'contentId');
      if (req.user) recordCourseBrowse(req.user.userId, c.id);
      return ok(courseRecord(c));
    });

    api.route('/draw/core/content/directory/list', (req) => {
      const c = courseOf(req, 'pid');
      // The course page loads its lessons however it was opened (a catalogue card has no detail fetch).
      if (req.user) recordCourseBrowse(req.user.userId, c.id);
      return ok(c.lessons.map((l) => lessonRecord(l, c, req)));
    });

    api.route('/draw/core/content/directory/url', (req) => {
      const c = courseOf(req, 'pid');
      const l = c.lessons.find((x) => x.id === int(req, 'id', { min: 1 }));
      if (!l) throw new Refusal(404, '课程不存在');
      if (!owns(req.user?.userId, c)) throw new Refusal(403, '请先购买专栏');
      return ok(mediaUrl(l));
    });

    api.route(
      '/draw/core/content/directory/like',
      (req) => {
        const l = lessonById(int(req, 'id', { min: 1 }));
        if (!l) throw new Refusal(404, '课程不存在');
        const flag = text(req, 'isLike', { max: 5 });
        if (flag !== 'true' && flag !== 'false') throw new Refusal(400, '参数isLike格式错误');
        const key = `${requireUser(req).userId}|${l.id}`;
        const likes = state().likes;
        // A second like, or taking back one never given, changes nothing.
        if (flag === 'true' && !likes.has(key)) {
          likes.add(key);
          l.likeCount++;
        } else if (flag === 'false' && likes.delete(key)) l.likeCount = Math.max(0, l.likeCount - 1);
        return ok(true);
      },
      { auth: true },
    );

    api.route('/draw/core/content/pay/status', (req) => ok(owns(requireUser(req).userId, courseOf(req, 'id'))), { auth: true });

    // A purchase: coins are debited here at the course's own price; a money course only confirms the
    // payment the provider's notification already recorded, so asking again still answers true.
    api.route(
      '/draw/core/content/pay',
      (req) => {
        const userId = requireUser(req).userId;
        const c = courseOf(req, 'id');
        text(req, 'title', { max: 200 });
        if (!/^\d+(\.\d+)?$/.test(text(req, 'realPrice', { max: 20 }))) throw new Refusal(400, '参数realPrice格式错误');
        const payMoney = int(req, 'payMoney', { min: 0, max: 1 });
        if (c.price <= 0) throw new Refusal(400, '该专栏免费');
        if (payMoney !== (c.payMoney === 1 ? 1 : 0)) throw new Refusal(400, '支付方式错误');
        if (payMoney === 1) return ok(state().bought.has(`${userId}|${c.id}`));
        if (owns(userId, c)) throw new Refusal(400, '已购买该专栏');
        const wallet = db.area.wallet as Map<number, number>;
        const balance = wallet.get(userId) ?? 0;
        if (balance < c.price) throw new Refusal(400, '金币不足');
        wallet.set(userId, balance - c.price);
        recordCoursePayment(userId, c.id);
        return ok(true);
      },
      { auth: true },
    );

    // The bench's long catalogue.
    api.control('course-many', (q) => {
      const s = state();
      const n = Number(q.count ?? 500);
      const start = s.courses.length;
      for (let i = 0; i < n; i++) {
        const c = makeCourse(301 + start + i, start + i);
        c.category = 11;
        s.courses.push(c);
        s.byId.set(c.id, c);
      }
      return { count: s.courses.length };
    });

    // The player bench's long course: every lesson of it gets a video.
    api.control('course-playable', (q) => {
      const c = state().byId.get(Number(q.id));
      if (!c) return { ok: false };
      for (const l of c.lessons) l.url ??= `/media/lesson-${l.id}.mp4`;
      return { ok: true, lessons: c.lessons.length };
    });
  },
};

export default area;

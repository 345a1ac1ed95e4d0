import { int, ok, page, Refusal, requireUser, text, type AreaModule } from '../api';
import { db } from '../db';
import type { CourseState } from './course';
import { publicUser } from './follow';

// Browse history: the courses and lessons each signed-in user has opened, newest first.

/** 0 a course ("专栏"), 1 a lesson ("目录视频"). */
type BrowseType = 0 | 1;

interface BrowseEntry {
  id: number;
  userId: number;
  type: BrowseType;
  /** The course id, or the lesson id for a lesson. */
  srcId: number;
  /** The lesson's course; lessons only. */
  pid?: number;
  at: number;
  /** When it was last opened, in the order of the calls: two opens in one millisecond still rank. */
  touched: number;
}

interface BrowseState {
  entries: BrowseEntry[];
  nextId: number;
}

const state = (): BrowseState => db.area.browse as BrowseState;
const courses = (): CourseState => db.area.course as CourseState;

const pad = (n: number) => String(n).padStart(2, '0');

function stamp(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Opening the same course or lesson again moves its entry to the top instead of adding another. */
function record(userId: number, type: BrowseType, srcId: number, pid: number | undefined, at = Date.now()): void {
  const s = state();
  const same = s.entries.find((e) => e.userId === userId && e.type === type && e.srcId === srcId);
  if (same) {
    same.at = at;
    same.touched = s.nextId++;
    return;
  }
  const id = s.nextId++;
  s.entries.push({ id, userId, type, srcId, ...(pid === undefined ? {} : { pid }), at, touched: id });
}

/** A signed-in user has opened a course's page. */
export function recordCourseBrowse(userId: number, courseId: number): void {
  record(userId, 0, courseId, undefined);
}

const newestFirst = (a: BrowseEntry, b: BrowseEntry) => b.at - a.at || b.touched - a.touched;

/** The row the app gets; none when its course or lesson is gone. */
function entryRecord(e: BrowseEntry): Record<string, unknown> | null {
  const course = courses().byId.get(e.pid ?? e.srcId);
  if (!course) return null;
  const base = { id: e.id, srcId: e.srcId, createTime: stamp(e.at) };
  if (e.type === 0) return { ...base, title: course.title, images: course.logo };
  const lesson = course.lessons.find((l) => l.id === e.srcId);
  return lesson ? { ...base, pid: e.pid, title: lesson.title, images: lesson.subImages } : null;
}

const IDS = /^\d{1,10}(;\d{1,10})*$/;
const MINUTE = 60_000;

const area: AreaModule = {
  seed() {
    // Nobody has opened anything yet: the history holds only what the users open, or what a test
    // puts there through the control below.
    db.area.browse = { entries: [], nextId: 1 } satisfies BrowseState;
  },
  register(api) {
    api.route(
      '/draw/core/content/browser/list',
      (req) => {
        const me = requireUser(req).userId;
        const type = int(req, 'type', { min: 0, max: 1 });
        const mine = state()
          .entries.filter((e) => e.userId === me && e.type === type)
          .sort(newestFirst)
          .map(entryRecord)
          .filter((r) => r !== null);
        return ok(page(mine, req));
      },
      { auth: true },
    );

    api.route(
      '/draw/core/content/browser/del',
      (req) => {
        const me = requireUser(req).userId;
        const raw = text(req, 'ids', { max: 4000 });
        if (!IDS.test(raw)) throw new Refusal(400, '参数ids格式错误');
        const ids = new Set(raw.split(';').map(Number));
        // Someone else's entry is never touched, whatever id is sent.
        const s = state();
        s.entries = s.entries.filter((e) => e.userId !== me || !ids.has(e.id));
        return ok(true);
      },
      { auth: true },
    );

    // Who has lately studied a course: its page or any of its lessons, each user once.
    api.route('/draw/core/content/browser/user/list', (req) => {
      const courseId = int(req, 'srcId', { min: 1 });
      if (!courses().byId.has(courseId)) throw new Refusal(404, '专栏不存在');
      const seen = new Set<number>();
      const users: Record<string, unknown>[] = [];
      for (const e of [...state().entries].sort(newestFirst)) {
        if ((e.pid ?? e.srcId) !== courseId || seen.has(e.userId)) continue;
        seen.add(e.userId);
        const u = publicUser(e.userId, req.user?.userId);
        if (u) users.push(u);
      }
      return ok(page(users, req));
    });

    // The player reports every lesson whose video started; a signed-in viewer's goes into their history.
    api.route('/draw/core/content/directory/add/play/count', (req) => {
      const course = courses().byId.get(int(req, 'srcId', { min: 1 }));
      if (!course) throw new Refusal(404, '专栏不存在');
      const lessonId = int(req, 'id', { min: 1 });
      if (!course.lessons.some((l) => l.id === lessonId)) throw new Refusal(404, '课程不存在');
      if (req.user) record(req.user.userId, 1, lessonId, course.id);
      return ok(true);
    });

    // Tests: a user who has opened these courses and lessons (query: userId, courses and lessons as
    // ";"-joined ids, newest first), a minute apart and all before now.
    api.control('seed-browse', (q) => {
      const userId = Number(q.userId ?? 0);
      if (!db.users.has(userId)) return { error: 'no such user' };
      const ids = (name: string) =>
        (q[name] ?? '')
          .split(';')
          .filter((p) => p !== '')
          .map(Number);
      const c = courses();
      const courseIds = ids('courses');
      const lessons = ids('lessons').map((id) => ({ id, course: c.courses.find((x) => x.lessons.some((l) => l.id === id)) }));
      const noCourse = courseIds.find((id) => !c.byId.has(id));
      if (noCourse !== undefined) return { error: `no course ${noCourse}` };
      const noLesson = lessons.find((l) => !l.course);
      if (noLesson) return { error: `no lesson ${noLesson.id}` };
      const now = Date.now();
      courseIds.forEach((id, k) => record(userId, 0, id, undefined, now - (k + 1) * MINUTE));
      lessons.forEach((l, k) => record(userId, 1, l.id, l.course!.id, now - (k + 1) * MINUTE));
      return { count: state().entries.filter((e) => e.userId === userId).length };
    });

    api.control('browse', (q) => {
      const userId = Number(q.userId ?? 0);
      return state()
        .entries.filter((e) => e.userId === userId)
        .sort(newestFirst)
        .map((e) => ({ id: e.id, type: e.type, srcId: e.srcId, pid: e.pid ?? null }));
    });
  },
};

export default area;

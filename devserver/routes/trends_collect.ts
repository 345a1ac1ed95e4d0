import { int, ok, page, Refusal, requireUser, text, type AreaModule } from '../api';
import { allCourses } from './course';
import { collect, collectionsOf, uncollect, workSummary, type Collection } from './trends';

// The signed-in user's collections: works (type 0), course columns (3) and video lessons (4), in the
// one store that "/draw/trends/collect/add" writes.

const TYPES = [0, 3, 4];
const IDS = /^\d{1,10}(;\d{1,10})*$/;
const MINUTE = 60_000;

/** The row the app gets; none when the collected item is gone. */
function row(c: Collection): Record<string, unknown> | null {
  const base = { id: c.id, srcId: c.srcId, type: c.type };
  if (c.type === 0) {
    const w = workSummary(c.srcId);
    return w ? { ...base, ...w } : null;
  }
  if (c.type === 3) {
    const course = allCourses().find((x) => x.id === c.srcId);
    return course ? { ...base, title: course.title, images: course.logo } : null;
  }
  for (const course of allCourses()) {
    const lesson = course.lessons.find((l) => l.id === c.srcId);
    // A lesson row names its course, which opening it needs.
    if (lesson) return { ...base, categoryId: course.id, title: lesson.title, images: lesson.subImages };
  }
  return null;
}

const rowsOf = (userId: number, type: number) => collectionsOf(userId, type).flatMap((c) => row(c) ?? []);

const area: AreaModule = {
  seed() {
    // 10001 has collected more than a page of each kind; the newest first in the lists.
    const start = Date.now() - 100 * MINUTE;
    const courses = allCourses();
    for (let k = 0; k < 14; k++) collect(10001, 0, 30001 + k, start + k * MINUTE);
    for (let k = 0; k < 12; k++) collect(10001, 3, courses[k].id, start + k * MINUTE);
    // Lessons of free courses, which open straight in the player.
    const lessons = courses
      .filter((c) => c.price === 0)
      .flatMap((c) => c.lessons)
      .slice(0, 12);
    lessons.forEach((l, k) => collect(10001, 4, l.id, start + k * MINUTE));
    // Someone else's collection, which 10001 may not remove.
    collect(10002, 0, 30001, start);
  },
  register(api) {
    api.route(
      '/draw/trends/collect/count',
      (req) => {
        const me = requireUser(req).userId;
        return ok({ trendsCount: rowsOf(me, 0).length, contentCount: rowsOf(me, 3).length, directoryCount: rowsOf(me, 4).length });
      },
      { auth: true },
    );
    api.route(
      '/draw/trends/collects',
      (req) => {
        const me = requireUser(req).userId;
        const type = int(req, 'type');
        if (!TYPES.includes(type)) throw new Refusal(400, '参数type错误');
        return ok(page(rowsOf(me, type), req));
      },
      { auth: true },
    );
    api.route(
      '/draw/trends/collect/del',
      (req) => {
        const me = requireUser(req).userId;
        const ids = text(req, 'ids', { max: 2000 });
        if (!IDS.test(ids)) throw new Refusal(400, '参数ids格式错误');
        // One id that is not the caller's refuses the whole request: nothing is removed.
        if (!uncollect(me, ids.split(';').map(Number))) throw new Refusal(403, '收藏不存在');
        return ok(true);
      },
      { auth: true },
    );
  },
};

export default area;

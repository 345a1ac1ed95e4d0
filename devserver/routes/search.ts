import { int, ok, page, Refusal, requireUser, text, type ApiRequest, type AreaModule } from '../api';
import { db, picture } from '../db';
import { allCourses, courseRecord, type Course } from './course';
import { galleryWorks } from './trends';

// Search: the suggestions under the search field, the results of the four tabs, the recommended
// words and each user's search history.

interface Suggestion {
  id: number;
  pid: number;
  title: string;
  logo: string;
  subTitle: string;
}

// Work suggestions point at seeded gallery works, so a tapped row opens a real work.
const WORKS = ['水彩小猫', '夜空下的水彩', '素描少女', '插画：海边', 'Q版自画像', '星空 Starry'];

/** A recommended search; one with `aux` is a promotion whose tap is only counted. */
interface Recommend {
  id?: number;
  content: string;
  aux: string;
  clicks: number;
}

interface SearchState {
  workSuggestions: Suggestion[];
  recommends: Record<number, Recommend[]>;
  /** The words each user searched, by "userId|type", newest first. */
  history: Map<string, string[]>;
}

const HISTORY_MAX = 20;
const state = () => db.area.search as SearchState;
const historyKey = (userId: number, type: number) => `${userId}|${type}`;

/** A plain, case-blind text match: the search word is never read as a pattern. */
function matches(hay: string | null | undefined, key: string): boolean {
  return (hay ?? '').toLowerCase().includes(key.toLowerCase());
}

function searchType(req: ApiRequest): 0 | 1 {
  const type = int(req, 'type');
  if (type !== 0 && type !== 1) throw new Refusal(400, '参数type错误');
  return type;
}

/** Suggestions of the course search: the courses, then the lessons (`pid`: their course). */
function courseSuggestions(key: string): Suggestion[] {
  const courses = allCourses();
  const out: Suggestion[] = courses.filter((c) => matches(c.title, key)).map((c) => ({ id: c.id, pid: 0, title: c.title, logo: c.logo, subTitle: c.subTitle }));
  for (const c of courses) {
    for (const l of c.lessons)
      if (matches(l.title, key)) out.push({ id: l.id, pid: c.id, title: `${c.title} · ${l.title}`, logo: l.subImages, subTitle: c.title });
  }
  return out;
}

const newestCourse = (a: Course, b: Course) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id;
const mostStudied = (a: Course, b: Course) => b.studyCount - a.studyCount || b.id - a.id;
// "综合排序": the recommended courses first, then the most studied.
const overall = (a: Course, b: Course) => b.recommend - a.recommend || mostStudied(a, b);

function sortedCourses(list: Course[], sort: number): Course[] {
  return [...list].sort(sort === 0 ? newestCourse : sort === 1 ? mostStudied : overall);
}

/** The lessons of the search: the card's fields and the price of the course, never the video address. */
function lessonResults(key: string, sort: number): Record<string, unknown>[] {
  const rows: Array<{ course: Course; row: Record<string, unknown>; likes: number }> = [];
  for (const c of allCourses()) {
    for (const l of c.lessons) {
      if (!matches(l.title, key) && !matches(l.subTitle, key)) continue;
      rows.push({
        course: c,
        likes: l.likeCount,
        row: {
          id: l.id,
          pid: l.pid,
          title: l.title,
          subTitle: l.subTitle,
          subImages: l.subImages,
          timeCount: l.timeCount,
          likeCount: l.likeCount,
          price: c.price,
          updateTime: c.updateTime,
        },
      });
    }
  }
  if (sort === 1) rows.sort((a, b) => b.likes - a.likes || mostStudied(a.course, b.course));
  else rows.sort((a, b) => (sort === 0 ? newestCourse : overall)(a.course, b.course));
  return rows.map((r) => r.row);
}

/** What the user rows of the search show, named one by one: nothing private leaves. */
function userResults(key: string): Record<string, unknown>[] {
  return [...db.users.values()]
    .filter((u) => matches(u.record.nickname as string, key))
    .sort((a, b) => a.userId - b.userId)
    .map(({ record: r }) => ({ userId: r.userId, userLogo: r.userLogo, nickname: r.nickname, sex: r.sex, signature: r.signature ?? '' }));
}

function workResults(key: string, sort: number, viewer: number | null): Record<string, unknown>[] {
  const works = galleryWorks((title, content) => matches(title, key) || matches(content, key), viewer);
  works.sort(sort === 1 ? (a, b) => b.votes - a.votes || b.created - a.created : (a, b) => b.created - a.created);
  return works.map((w) => w.record);
}

function seedState(): SearchState {
  return {
    workSuggestions: WORKS.map((title, i) => ({ id: 30001 + i, pid: i % 2 === 0 ? 901 : 0, title, logo: picture(`work-${i}`, 720, 960), subTitle: '' })),
    recommends: {
      0: [
        { id: 1, content: '花卉', aux: '', clicks: 0 },
        { id: 7, content: '暑期特惠', aux: 'activity', clicks: 0 },
        { content: '风景', aux: '', clicks: 0 },
        { id: 3, content: '星空', aux: '', clicks: 0 },
      ],
      1: [
        { id: 11, content: '星空', aux: '', clicks: 0 },
        { id: 12, content: '自由创作', aux: '', clicks: 0 },
        { content: '画友', aux: '', clicks: 0 },
      ],
    },
    history: new Map([
      [historyKey(10001, 0), ['人物', '风景']],
      [historyKey(10001, 1), ['星空']],
    ]),
  };
}

const area: AreaModule = {
  seed() {
    db.area.search = seedState();
  },
  register(api) {
    api.route('/draw/core/content/hotkey/search', (req) => {
      const key = text(req, 'searchKey', { max: 50 });
      const type = searchType(req);
      const all = type === 0 ? courseSuggestions(key) : state().workSuggestions.filter((s) => matches(s.title, key));
      return ok(all.slice(0, 20));
    });

    api.route('/draw/core/content/list/search', (req) => {
      const key = text(req, 'searchKey', { max: 50 });
      const classes = int(req, 'classes', { min: 0, max: 3 });
      const sort = int(req, 'type', { optional: true, def: 0, min: 0, max: 2 });
      let rows: Record<string, unknown>[];
      if (classes === 0)
        rows = sortedCourses(
          allCourses().filter((c) => matches(c.title, key) || matches(c.subTitle, key)),
          sort,
        ).map(courseRecord);
      else if (classes === 1) rows = lessonResults(key, sort);
      else if (classes === 2) rows = userResults(key);
      else rows = workResults(key, sort, req.user?.userId ?? null);
      return ok(page(rows, req));
    });

    api.route('/search/recommend/list', (req) => ok(state().recommends[searchType(req)].map(({ clicks: _clicks, ...r }) => r)));

    api.route('/search/recommend/add/click/count', (req) => {
      const id = int(req, 'id', { min: 1 });
      const r = Object.values(state().recommends)
        .flat()
        .find((x) => x.id === id);
      if (!r) throw new Refusal(404, '推荐不存在');
      r.clicks++;
      return ok(true);
    });

    api.route(
      '/search/history/list',
      (req) => {
        const userId = requireUser(req).userId;
        const type = searchType(req);
        return ok((state().history.get(historyKey(userId, type)) ?? []).map((content) => ({ content, type })));
      },
      { auth: true },
    );

    // A word searched again moves to the front; it is never kept twice.
    api.route(
      '/search/history/save',
      (req) => {
        const key = historyKey(requireUser(req).userId, searchType(req));
        const word = text(req, 'searchKey', { max: 50 });
        const words = (state().history.get(key) ?? []).filter((w) => w !== word);
        state().history.set(key, [word, ...words].slice(0, HISTORY_MAX));
        return ok(true);
      },
      { auth: true },
    );

    // Only the signed-in user's words of the one type go.
    api.route(
      '/search/history/batch/delete',
      (req) => {
        state().history.delete(historyKey(requireUser(req).userId, searchType(req)));
        return ok(true);
      },
      { auth: true },
    );

    api.control('search-recommend-clicks', () =>
      Object.fromEntries(
        Object.values(state().recommends)
          .flat()
          .filter((r) => r.id)
          .map((r) => [r.id, r.clicks]),
      ),
    );
    api.control('search-history', (q) => state().history.get(`${q.userId}|${q.type}`) ?? []);
  },
};

export default area;

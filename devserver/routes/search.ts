import { int, ok, Refusal, requireUser, text, type ApiRequest, type AreaModule } from '../api';
import { db, picture } from '../db';

// The suggestions of the search pages: courses and their lessons (type 0), works (type 1).

interface Suggestion {
  id: number;
  pid: number;
  title: string;
  logo: string;
  subTitle: string;
}

const COURSES: Array<[string, string[]]> = [
  ['水彩入门', ['认识水彩纸', '水彩的晕染', '水彩风景']],
  ['素描基础', ['线条练习', '几何体素描', '静物素描']],
  ['板绘插画', ['图层与笔刷', '插画上色']],
  ['Q版人物', ['Q版头像', 'Q版动作']],
];
const WORKS = ['水彩小猫', '夜空下的水彩', '素描少女', '插画：海边', 'Q版自画像', '星空 Starry'];

/** A recommended search; one with `aux` is a promotion whose tap is only counted. */
interface Recommend {
  id?: number;
  content: string;
  aux: string;
  clicks: number;
}

interface SearchState {
  recommends: Record<number, Recommend[]>;
  /** The words each user searched, by "userId|type", oldest first. */
  history: Map<string, string[]>;
}

const searchState = () => db.area.searchWords as SearchState;

function searchType(req: ApiRequest): 0 | 1 {
  const type = int(req, 'type');
  if (type !== 0 && type !== 1) throw new Refusal(400, '参数type错误');
  return type;
}

function seedWords(): SearchState {
  const recommends: Record<number, Recommend[]> = {
    0: [
      { id: 1, content: '水彩', aux: '', clicks: 0 },
      { id: 7, content: '暑期特惠', aux: 'activity', clicks: 0 },
      { content: '素描', aux: '', clicks: 0 },
      { id: 3, content: '花卉', aux: '', clicks: 0 },
    ],
    1: [
      { id: 11, content: '星空', aux: '', clicks: 0 },
      { id: 12, content: '水彩小猫', aux: '', clicks: 0 },
      { content: 'Q版', aux: '', clicks: 0 },
    ],
  };
  const history = new Map<string, string[]>([
    ['10001|0', ['风景', '水彩']],
    ['10001|1', ['星空']],
  ]);
  return { recommends, history };
}

const area: AreaModule = {
  seed() {
    const courses: Suggestion[] = [];
    let lessonId = 9101;
    COURSES.forEach(([title, lessons], i) => {
      const id = 901 + i;
      courses.push({ id, pid: 0, title, logo: picture(`course-${id}`, 400, 300), subTitle: `${lessons.length}节课` });
      for (const l of lessons) {
        courses.push({ id: lessonId, pid: id, title: `${title} · ${l}`, logo: picture(`lesson-${lessonId}`, 400, 300), subTitle: title });
        lessonId++;
      }
    });
    // Work suggestions point at seeded gallery works, so a tapped row opens a real work.
    const works: Suggestion[] = WORKS.map((title, i) => ({ id: 30001 + i, pid: i % 2 === 0 ? 901 : 0, title, logo: picture(`work-${i}`, 720, 960), subTitle: '' }));
    db.area.search = { 0: courses, 1: works };
    db.area.searchWords = seedWords();
  },
  register(api) {
    api.route('/draw/core/content/hotkey/search', (req) => {
      const key = text(req, 'searchKey', { max: 50 });
      const type = int(req, 'type');
      if (type !== 0 && type !== 1) throw new Refusal(400, '参数type错误');
      const all = (db.area.search as Record<number, Suggestion[]>)[type];
      return ok(all.filter((s) => s.title.includes(key)).slice(0, 20));
    });

    api.route('/search/recommend/list', (req) => ok(searchState().recommends[searchType(req)].map(({ clicks: _clicks, ...r }) => r)));

    api.route('/search/recommend/add/click/count', (req) => {
      const id = int(req, 'id', { min: 1 });
      const r = Object.values(searchState().recommends)
        .flat()
        .find((x) => x.id === id);
      if (!r) throw new Refusal(404, '推荐不存在');
      r.clicks++;
      return ok(true);
    });

    // Only the signed-in user's words of the one type go.
    api.route(
      '/search/history/batch/delete',
      (req) => {
        searchState().history.delete(`${requireUser(req).userId}|${searchType(req)}`);
        return ok(true);
      },
      { auth: true },
    );

    api.control('search-recommend-clicks', () => Object.fromEntries(Object.values(searchState().recommends).flat().filter((r) => r.id).map((r) => [r.id, r.clicks])));
    api.control('search-history', (q) => searchState().history.get(`${q.userId}|${q.type}`) ?? []);
  },
};

export default area;

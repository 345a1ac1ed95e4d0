import { int, ok, Refusal, text, type AreaModule } from '../api';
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
  },
  register(api) {
    api.route('/draw/core/content/hotkey/search', (req) => {
      const key = text(req, 'searchKey', { max: 50 });
      const type = int(req, 'type');
      if (type !== 0 && type !== 1) throw new Refusal(400, '参数type错误');
      const all = (db.area.search as Record<number, Suggestion[]>)[type];
      return ok(all.filter((s) => s.title.includes(key)).slice(0, 20));
    });
  },
};

export default area;

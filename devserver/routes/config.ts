/*
 * Serves server-wide settings from one seeded state object: single named strings, lists grouped by
 * category, and the user roles. A control call can change the named strings while the server runs,
 * and the next read sees the change because the handlers fetch the state on each request.
 */
import { ok, Refusal, text, type AreaModule } from '../api';
import { db } from '../db';

interface ConfigState {
  names: Record<string, string>;
  categories: Record<string, Array<Record<string, unknown>>>;
  roles: Array<Record<string, unknown>>;
}

const state = (): ConfigState => db.area.config as ConfigState;

const area: AreaModule = {
  seed() {
    db.area.config = {
      names: {
        smsFunc: '1',
        impression: '认真;有耐心;画风独特;色彩大胆;线条干净;想象力丰富;温柔;幽默',
        hashtag: '头像约稿;插画;手绘;Q版;logo设计;板绘教学',
        android: '1.0.0===0',
      },
      categories: {
        cost_coin: [
          { name: 'recharge_android', value: '6,60,0;30,300,0;68,700,9.5;128,1400,9' },
          { name: 'connect_top', value: '10' },
        ],
      },
      roles: [
        { id: 1, name: '画友' },
        { id: 2, name: '画师' },
        { id: 3, name: '老师' },
      ],
    } satisfies ConfigState;
  },
  register(api) {
    // One server setting by name: { name, value }.
    api.route('/config/name', (req) => {
      const name = text(req, 'name', { max: 64 });
      const names = state().names;
      // Looks at own keys only, so an inherited one such as "toString" is answered with 404 and
      // not taken for a setting.
      if (!Object.hasOwn(names, name)) throw new Refusal(404, '配置不存在');
      return ok({ name, value: names[name] });
    });
    api.route('/config/category', (req) => {
      const category = text(req, 'category', { max: 64 });
      const categories = state().categories;
      // Unlike an unknown name, an unknown category is no error: it answers an empty list.
      return ok(Object.hasOwn(categories, category) ? categories[category] : []);
    });
    api.route('/config/user/role/list', () => ok(state().roles));
    // Tests: sets one named setting ("android" is the announced version, say).
    api.control('config-name', (q) => {
      if (!q.name) return { error: 'no name' };
      // A name not seeded is added, and a missing value is stored as an empty string.
      state().names[q.name] = q.value ?? '';
      return { ok: true };
    });
  },
};

export default area;

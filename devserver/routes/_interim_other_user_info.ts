// A minimal public user record until the profiles area brings its own "/other/user/info"; that
// area's file loads after this one and replaces the route.
import { int, ok, Refusal, type AreaModule } from '../api';
import { db } from '../db';

const area: AreaModule = {
  register(api) {
    api.route('/other/user/info', (req) => {
      const u = db.users.get(int(req, 'userId', { min: 1 }));
      if (!u) throw new Refusal(404, '用户不存在');
      return ok({ ...u.record });
    });
  },
};

export default area;

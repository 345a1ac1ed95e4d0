import { ok, requireUser, type AreaModule } from '../api';

const area: AreaModule = {
  register(api) {
    // The signed-in user's own record.
    api.route('/user/info', (req) => ok({ ...requireUser(req).record }), { auth: true });
  },
};

export default area;

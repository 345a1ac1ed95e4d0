import { int, ok, requireUser, type AreaModule } from '../api';

const area: AreaModule = {
  register(api) {
    // Personalised recommendation: 0 is on, 1 off. The answer is the whole record.
    api.route(
      '/user/recommend/open',
      (req) => {
        const user = requireUser(req);
        user.record.recommendOpen = int(req, 'recommendOpen', { min: 0, max: 1 });
        return ok({ ...user.record });
      },
      { auth: true },
    );
  },
};

export default area;

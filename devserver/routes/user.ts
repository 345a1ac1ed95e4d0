import { ok, requireUser, type AreaModule } from '../api';
import { db, issueToken } from '../db';

const area: AreaModule = {
  register(api) {
    // Tests: a token for a seeded user, to adopt in the app without walking the login pages.
    api.control('issue-token', (q) => {
      const id = Number(q.userId ?? 10001);
      if (!db.users.has(id)) return { error: 'no such user' };
      return issueToken(id);
    });
    // The signed-in user's own record.
    api.route('/user/info', (req) => ok({ ...requireUser(req).record }), { auth: true });
    // Signing out ends this token only; the user's other devices stay signed in.
    api.route(
      '/user/logout',
      (req) => {
        requireUser(req);
        if (req.token) db.tokens.delete(req.token);
        return ok(true);
      },
      { auth: true },
    );
  },
};

export default area;

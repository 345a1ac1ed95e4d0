import { ok, requireUser, type AreaModule } from '../api';
import { mobilePatch } from '../user_update/mobile';
import { profilePatch } from '../user_update/profile';

const area: AreaModule = {
  register(api) {
    // The signed-in user changes the own record; nothing changes unless every part passed its checks.
    // The answer is the whole record.
    api.route(
      '/user/update',
      (req) => {
        const user = requireUser(req);
        const mobile = mobilePatch(req, user);
        const fields = profilePatch(req, user);
        if (mobile.mobile !== undefined) user.mobile = mobile.mobile;
        Object.assign(user.record, fields);
        return ok({ ...user.record });
      },
      { auth: true },
    );
  },
};

export default area;

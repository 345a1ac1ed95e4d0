import { int, ok, Refusal, requireUser, type AreaModule } from '../api';
import { db } from '../db';

interface MessageState {
  /** "smaller id:larger id" → group id */
  groups: Map<string, number>;
  nextGroupId: number;
}

const state = (): MessageState => db.area.message as MessageState;

const area: AreaModule = {
  seed() {
    db.area.message = { groups: new Map(), nextGroupId: 5001 } satisfies MessageState;
  },
  register(api) {
    // The chat group of two users; asking again for the same pair answers the same group.
    api.route(
      '/draw/message/create/group',
      (req) => {
        const me = requireUser(req);
        const to = int(req, 'toUserId', { min: 1 });
        if (to === me.userId) throw new Refusal(400, '不能和自己私聊');
        const other = db.users.get(to);
        if (!other) throw new Refusal(404, '用户不存在');
        const key = [me.userId, to].sort((a, b) => a - b).join(':');
        const s = state();
        let id = s.groups.get(key);
        if (id === undefined) {
          id = s.nextGroupId++;
          s.groups.set(key, id);
        }
        return ok({ id, userId: me.userId, toUserId: to, toNickname: other.record.nickname, toUserLogo: other.record.userLogo });
      },
      { auth: true },
    );
  },
};

export default area;

import { int, ok, Refusal, requireUser, type ApiRequest, type AreaModule } from '../api';
import { db } from '../db';

interface FollowState {
  /** "follower:followed" */
  edges: Set<string>;
}

/**
 * What anyone may see of another user. Named one by one, so a field added to the record stays with
 * its owner until it is put here: sign-in, contact and payout details, invitation codes and the
 * owner's own settings never are.
 */
const PUBLIC_FIELDS = [
  'userId',
  'nickname',
  'userLogo',
  'userBackground',
  'sex',
  'province',
  'city',
  'signature',
  'userRole',
  'isGuarantee',
  'isReal',
  'chatOpen',
  'voice',
  'readme',
  'readmeImages',
] as const;

const state = (): FollowState => db.area.follow as FollowState;
const key = (a: number, b: number) => `${a}:${b}`;

function fansCount(userId: number): number {
  let n = 0;
  for (const e of state().edges) if (e.endsWith(`:${userId}`)) n++;
  return n;
}

/** What a viewer (none when signed out) sees of a user in any list or page; none for an unknown id. */
export function publicUser(userId: number, viewerId?: number): Record<string, unknown> | null {
  const u = db.users.get(userId);
  if (!u) return null;
  const visible = Object.fromEntries(PUBLIC_FIELDS.filter((k) => Object.hasOwn(u.record, k)).map((k) => [k, u.record[k]]));
  return {
    ...visible,
    fansCount: fansCount(userId),
    isFollowing: viewerId !== undefined && state().edges.has(key(viewerId, userId)) ? 1 : 0,
  };
}

/** The signed-in user and the existing user a follow or unfollow is about. */
function followTarget(req: ApiRequest): { me: number; fid: number } {
  const me = requireUser(req).userId;
  const fid = int(req, 'fid', { min: 1 });
  if (!db.users.has(fid)) throw new Refusal(404, '用户不存在');
  return { me, fid };
}

const area: AreaModule = {
  seed() {
    // 10003 already follows 10001, and 10001 follows 10003.
    db.area.follow = { edges: new Set([key(10003, 10001), key(10001, 10003)]) } satisfies FollowState;
  },
  register(api) {
    api.route(
      '/user/add/follow',
      (req) => {
        const { me, fid } = followTarget(req);
        if (fid === me) throw new Refusal(400, '不能关注自己');
        state().edges.add(key(me, fid));
        return ok(true);
      },
      { auth: true },
    );
    api.route(
      '/user/del/follow',
      (req) => {
        const { me, fid } = followTarget(req);
        state().edges.delete(key(me, fid));
        return ok(true);
      },
      { auth: true },
    );
    // Anyone may look a user up; a signed-in viewer also learns whether they follow them.
    api.route('/other/user/info', (req) => {
      const u = publicUser(int(req, 'userId', { min: 0 }), req.user?.userId);
      if (!u) throw new Refusal(404, '用户不存在');
      return ok(u);
    });
    api.control('follows', (q) => {
      const id = Number(q.userId ?? 0);
      return [...state().edges].filter((e) => e.startsWith(`${id}:`)).map((e) => Number(e.split(':')[1]));
    });
  },
};

export default area;

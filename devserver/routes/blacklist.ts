import { int, ok, page, Refusal, requireUser, type ApiRequest, type AreaModule } from '../api';
import { db } from '../db';

interface BlacklistState {
  /** Per owner, the users they blacklisted, oldest first. */
  lists: Map<number, number[]>;
}

const state = (): BlacklistState => db.area.blacklist as BlacklistState;

/** Whether `owner` has blacklisted `other`. */
export function isBlacklisted(owner: number, other: number): boolean {
  return state().lists.get(owner)?.includes(other) ?? false;
}

/** The users `owner` has blacklisted, newest first. */
export function blacklistOf(owner: number): number[] {
  return [...(state().lists.get(owner) ?? [])].reverse();
}

export function addToBlacklist(owner: number, other: number): void {
  const list = state().lists.get(owner) ?? [];
  if (!list.includes(other)) list.push(other);
  state().lists.set(owner, list);
}

/** False when `other` was not on the list. */
export function removeFromBlacklist(owner: number, other: number): boolean {
  const list = state().lists.get(owner);
  const at = list?.indexOf(other) ?? -1;
  if (!list || at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** The signed-in user and the other existing user a blacklist change is about. */
function blacklistTarget(req: ApiRequest): { me: number; bid: number } {
  const me = requireUser(req).userId;
  const bid = int(req, 'bid', { min: 1 });
  if (!db.users.has(bid)) throw new Refusal(404, '用户不存在');
  if (bid === me) throw new Refusal(400, '不能把自己加入黑名单');
  return { me, bid };
}

const area: AreaModule = {
  seed() {
    // 10001 has blacklisted two of the other artists.
    db.area.blacklist = { lists: new Map([[10001, [10011, 10012]]]) } satisfies BlacklistState;
  },
  register(api) {
    api.route(
      '/user/add/blacklist',
      (req) => {
        const { me, bid } = blacklistTarget(req);
        addToBlacklist(me, bid);
        return ok(true);
      },
      { auth: true },
    );
    api.route(
      '/user/del/blacklist',
      (req) => {
        const { me, bid } = blacklistTarget(req);
        if (!removeFromBlacklist(me, bid)) throw new Refusal(400, '该用户不在黑名单中');
        return ok(true);
      },
      { auth: true },
    );
    // The caller's own blacklist, newest first, with what a row of it shows of each user.
    api.route(
      '/user/list/blacklist',
      (req) => {
        const me = requireUser(req).userId;
        const rows = blacklistOf(me).flatMap((id) => {
          const r = db.users.get(id)?.record;
          return r ? [{ userId: id, userLogo: r.userLogo ?? null, nickname: r.nickname ?? null, sex: r.sex ?? 0, signature: r.signature ?? null }] : [];
        });
        return ok(page(rows, req));
      },
      { auth: true },
    );
  },
};

export default area;

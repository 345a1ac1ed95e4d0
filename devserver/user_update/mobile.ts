import { Refusal, type ApiRequest } from '../api';
import type { SeedUser } from '../db';
import { findUser, MOBILE } from '../routes/auth';

/**
 * What a new `mobile` of the request changes in the account, after checking it (a Refusal when it may
 * not); nothing when the request carries none. Checks only: the route applies every part once all passed.
 */
export function mobilePatch(req: ApiRequest, user: SeedUser): { mobile?: string } {
  const mobile = req.fields.mobile;
  if (mobile === undefined) return {};
  if (!MOBILE.test(mobile)) throw new Refusal(400, '手机号格式不正确');
  const holder = findUser((u) => u.mobile === mobile);
  if (holder && holder.userId !== user.userId) throw new Refusal(400, '该手机号已绑定其他账号');
  return { mobile };
}

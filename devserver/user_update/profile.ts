import { int, Refusal, text, type ApiRequest } from '../api';
import type { SeedUser } from '../db';
import { uploadOwner } from '../routes/upload';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const ID_FIELDS = ['userLogoIds', 'userBackgroundIds', 'readmeImagesIds'] as const;

const pieces = (v: unknown): string[] => (typeof v === 'string' ? v.split(';').filter((p) => p !== '') : []);

/**
 * The record fields the request's profile fields change, after checking them (a Refusal when they may
 * not); empty when it carries none. Checks only: the route applies every part once all passed.
 *
 * A profile post carries the whole profile (its nickname among it). `userRole` is not the user's to
 * change and is ignored; upload ids must be the caller's own uploads or the ones the record holds.
 */
export function profilePatch(req: ApiRequest, user: SeedUser): Record<string, unknown> {
  if (req.fields.nickname === undefined) return {};
  const nickname = text(req, 'nickname', { optional: true, max: 100 });
  if (nickname.length < 2) throw new Refusal(400, '昵称不少于2个字');
  if (nickname.length > 10) throw new Refusal(400, '昵称不超过10个字');
  const signature = text(req, 'signature', { optional: true, max: 1000 });
  if (signature.length < 1) throw new Refusal(400, '签名不能为空');
  if (signature.length > 100) throw new Refusal(400, '签名不超过100字');
  const birthday = text(req, 'birthday', { optional: true, max: 10 });
  if (birthday !== '' && !DATE.test(birthday)) throw new Refusal(400, '参数birthday格式错误');
  const sex = int(req, 'sex', { optional: true, def: 0, min: 0, max: 2 });
  const patch: Record<string, unknown> = {
    nickname,
    signature,
    birthday: birthday || null,
    sex,
    province: text(req, 'province', { optional: true, max: 20 }),
    city: text(req, 'city', { optional: true, max: 20 }),
    userLogo: text(req, 'userLogo', { optional: true, max: 500 }),
    userBackground: text(req, 'userBackground', { optional: true, max: 500 }),
    voice: text(req, 'voice', { optional: true, max: 500 }) || null,
    readme: text(req, 'readme', { optional: true, max: 2000 }) || null,
    readmeImages: text(req, 'readmeImages', { optional: true, max: 5000 }) || null,
  };
  for (const name of ID_FIELDS) {
    const ids = text(req, name, { optional: true, max: 2000 });
    const held = new Set(pieces(user.record[name]));
    if (pieces(ids).some((id) => !held.has(id) && uploadOwner(id) !== user.userId)) throw new Refusal(403, '图片不存在');
    patch[name] = ids || null;
  }
  return patch;
}

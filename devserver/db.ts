import { randomBytes, randomInt } from 'node:crypto';

/** A user as the stand-in server keeps it: the record the app sees, plus what only the server knows. */
export interface SeedUser {
  userId: number;
  mobile: string | null;
  password: string | null;
  wxOpenId: string | null;
  record: Record<string, unknown>;
}

export interface Db {
  users: Map<number, SeedUser>;
  tokens: Map<string, { userId: number; expires: number }>;
  /** Area modules keep their own state here, under their name. */
  area: Record<string, unknown>;
  nextUserId: number;
}

export const db: Db = { users: new Map(), tokens: new Map(), area: {}, nextUserId: 20001 };

/** Where the stand-in's generated pictures live; set by the server from the request's origin. */
export function picture(seed: string, w = 720, h = 960): string {
  return `${pictureOrigin.value}/pic/${w}/${h}/${encodeURIComponent(seed)}.png`;
}

export const pictureOrigin = { value: 'http://127.0.0.1:8080' };

export function userRecord(fields: Partial<Record<string, unknown>> & { userId: number; nickname: string }): Record<string, unknown> {
  return {
    userLogo: picture(`avatar-${fields.userId}`, 160, 160),
    userLogoIds: null,
    userBackground: picture(`bg-${fields.userId}`, 750, 500),
    userBackgroundIds: null,
    sex: 1,
    province: '浙江',
    city: '杭州',
    signature: '',
    userRole: 1,
    isGuarantee: 0,
    isReal: 0,
    chatOpen: 1,
    recommendOpen: 1,
    playMuted: 0,
    birthday: null,
    voice: null,
    readme: null,
    readmeImages: null,
    readmeImagesIds: null,
    zfbAccount: null,
    shareCode: null,
    shareUsed: 0,
    guaranteeTime: null,
    ...fields,
  };
}

export function seedUsers(): void {
  db.users.clear();
  db.tokens.clear();
  db.nextUserId = 20001;
  const add = (u: SeedUser) => db.users.set(u.userId, u);
  // One account with a password, one without; more users for lists and home pages.
  add({
    userId: 10001,
    mobile: '13800000001',
    password: 'draw1234',
    wxOpenId: null,
    record: userRecord({
      userId: 10001,
      nickname: '星夜画师',
      sex: 2,
      province: '浙江',
      city: '杭州',
      signature: '每天画一点点',
      birthday: '1998-05-21',
      userRole: 2,
    }),
  });
  add({
    userId: 10002,
    mobile: '13800000002',
    password: null,
    wxOpenId: 'wx-openid-10002',
    record: userRecord({ userId: 10002, nickname: '小橘子', sex: 1, province: '上海', city: '上海', signature: '涂鸦爱好者' }),
  });
  add({
    userId: 10003,
    mobile: '13800000003',
    password: 'paint5678',
    wxOpenId: null,
    record: userRecord({
      userId: 10003,
      nickname: '墨白',
      sex: 1,
      province: '广东',
      city: '广州',
      signature: '教画画的老师',
      userRole: 3,
      isReal: 1,
      isGuarantee: 1,
      playMuted: 1,
    }),
  });
  for (let i = 4; i <= 12; i++) {
    const id = 10000 + i;
    add({ userId: id, mobile: null, password: null, wxOpenId: null, record: userRecord({ userId: id, nickname: `画友${i}`, sex: (i % 2) + 1 }) });
  }
}

/** A fresh unguessable token for a user, valid for 30 days (expiry in seconds since the epoch). */
export function issueToken(userId: number): { token: string; tokenExpired: number } {
  const token = randomBytes(24).toString('base64url');
  const tokenExpired = Math.floor(Date.now() / 1000) + 30 * 24 * 3600;
  db.tokens.set(token, { userId, expires: tokenExpired });
  return { token, tokenExpired };
}

export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}

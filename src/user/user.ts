// The user record and the stored sign-in state, with strict JSON readers: a required key that is
// missing or of another type fails the whole read, and integers must be JSON integers.

import { isInt, isJsonMap, JsonReadError, type JsonMap } from '../core/utils/json';

/**
 * Converts nothing: a userId of "10001" is a text and throws, with the key named in the message.
 */
function reqInt(m: JsonMap, k: string): number {
  const v = m[k];
  if (!isInt(v)) throw new JsonReadError(`user.${k}: expected an integer`);
  return v;
}

/**
 * An empty text passes, but null does not, unlike in optText.
 */
function reqText(m: JsonMap, k: string): string {
  const v = m[k];
  if (typeof v !== 'string') throw new JsonReadError(`user.${k}: expected a text`);
  return v;
}

/**
 * A missing key and an explicit null both give null, but a value of the wrong type still throws. A
 * 0 stays 0 and is not mistaken for absent.
 */
function optInt(m: JsonMap, k: string): number | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (!isInt(v)) throw new JsonReadError(`user.${k}: expected an integer or null`);
  return v;
}

/**
 * Keeps an empty text apart from an absent one: '' comes back as '', and only undefined or null
 * becomes null.
 */
function optText(m: JsonMap, k: string): string | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(`user.${k}: expected a text or null`);
  return v;
}

/**
 * One user's record, with defaults that follow the reading rules: required fields start as 0 or an
 * empty text, optional ones as null. A new field must also be added to fromJson and toJson, or it
 * is lost when the profile is written and read back.
 */
export class User {
  userId = 0;
  userLogo = '';
  userLogoIds: string | null = null;
  userBackground = '';
  userBackgroundIds: string | null = null;
  nickname = '';
  sex = 0;
  province = '';
  city = '';
  signature = '';
  /**
   * This and the integers below are kept as received, with no range check and no turning into
   * booleans.
   */
  userRole = 0;
  isGuarantee = 0;
  isReal = 0;
  chatOpen = 0;
  recommendOpen = 0;
  playMuted = 0;
  birthday: string | null = null;
  voice: string | null = null;
  readme: string | null = null;
  readmeImages: string | null = null;
  readmeImagesIds: string | null = null;
  zfbAccount: string | null = null;
  shareCode: string | null = null;
  shareUsed: number | null = null;
  tokenExpired: number | null = null;
  guaranteeTime: string | null = null;
  token: string | null = null;

  /** A record the server answered with, or none when it cannot be read as one. */
  static tryFromJson(m: unknown): User | null {
    try {
      return User.fromJson(m);
    } catch {
      // Swallows the reason along with the error. A caller that wants to log it uses fromJson, as
      // the account page does after a number change.
      return null;
    }
  }

  static fromJson(m: unknown): User {
    if (!isJsonMap(m)) throw new JsonReadError('user: expected an object');
    // Filled key by key and returned only at the end, so a throw halfway never hands out a
    // half-read user.
    const u = new User();
    u.userId = reqInt(m, 'userId');
    u.userLogo = reqText(m, 'userLogo');
    u.userLogoIds = optText(m, 'userLogoIds');
    u.userBackground = reqText(m, 'userBackground');
    u.userBackgroundIds = optText(m, 'userBackgroundIds');
    u.nickname = reqText(m, 'nickname');
    u.sex = reqInt(m, 'sex');
    u.province = reqText(m, 'province');
    u.city = reqText(m, 'city');
    u.signature = reqText(m, 'signature');
    u.userRole = reqInt(m, 'userRole');
    u.isGuarantee = reqInt(m, 'isGuarantee');
    u.isReal = reqInt(m, 'isReal');
    u.chatOpen = reqInt(m, 'chatOpen');
    u.recommendOpen = reqInt(m, 'recommendOpen');
    u.playMuted = reqInt(m, 'playMuted');
    u.birthday = optText(m, 'birthday');
    u.voice = optText(m, 'voice');
    u.readme = optText(m, 'readme');
    u.readmeImages = optText(m, 'readmeImages');
    u.readmeImagesIds = optText(m, 'readmeImagesIds');
    u.zfbAccount = optText(m, 'zfbAccount');
    u.shareCode = optText(m, 'shareCode');
    u.shareUsed = optInt(m, 'shareUsed');
    u.tokenExpired = optInt(m, 'tokenExpired');
    u.guaranteeTime = optText(m, 'guaranteeTime');
    u.token = optText(m, 'token');
    return u;
  }

  /** Every key of the record, in the record's order, null for an absent optional value. */
  toJson(): JsonMap {
    // An optional key missing from the input is written as null, which the readers take as absent
    // again, so a round trip keeps the values. Keys the class doesn't know were dropped on reading
    // and do not come back.
    return {
      userId: this.userId,
      userLogo: this.userLogo,
      userLogoIds: this.userLogoIds,
      userBackground: this.userBackground,
      userBackgroundIds: this.userBackgroundIds,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      signature: this.signature,
      userRole: this.userRole,
      isGuarantee: this.isGuarantee,
      isReal: this.isReal,
      chatOpen: this.chatOpen,
      recommendOpen: this.recommendOpen,
      playMuted: this.playMuted,
      birthday: this.birthday,
      voice: this.voice,
      readme: this.readme,
      readmeImages: this.readmeImages,
      readmeImagesIds: this.readmeImagesIds,
      zfbAccount: this.zfbAccount,
      shareCode: this.shareCode,
      shareUsed: this.shareUsed,
      tokenExpired: this.tokenExpired,
      guaranteeTime: this.guaranteeTime,
      token: this.token,
    };
  }
}

/**
 * The sign-in state as it is stored. It has a token and an expiry of its own beside those in the
 * user record; neither pair is copied to the other here, so whoever sets one has to think of the
 * other.
 */
export class Profile {
  user: User | null = null;
  token: string | null = null;
  tokenExpired: number | null = null;

  static fromJson(m: unknown): Profile {
    if (!isJsonMap(m)) throw new JsonReadError('profile: expected an object');
    const p = new Profile();
    // No user is a valid state, as after signing out. A user that is present but unreadable fails
    // the whole profile instead of being read as signed out.
    p.user = m.user === undefined || m.user === null ? null : User.fromJson(m.user);
    const token = m.token;
    // Comes before the cast below, which checks nothing at run time; past this line the value can
    // only be a text, null or undefined.
    if (token !== undefined && token !== null && typeof token !== 'string') throw new JsonReadError('profile.token: expected a text');
    p.token = (token as string | null | undefined) ?? null;
    const exp = m.tokenExpired;
    if (exp !== undefined && exp !== null && !isInt(exp)) throw new JsonReadError('profile.tokenExpired: expected an integer');
    // Uses ?? and not ||, so an expiry of 0 is kept and only an absent one becomes null.
    p.tokenExpired = (exp as number | null | undefined) ?? null;
    return p;
  }

  toJson(): JsonMap {
    // A null user is written out as null, which fromJson reads back as no user.
    return { user: this.user ? this.user.toJson() : null, token: this.token, tokenExpired: this.tokenExpired };
  }
}

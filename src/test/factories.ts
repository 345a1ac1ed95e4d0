/*
 * Builds records with complete default fields, so a test names just the ones it cares about.
 */
import type { JsonMap } from '../core/utils/json';

/** A user record as the server sends it. */
export function userJson(over: JsonMap = {}): JsonMap {
  // `over` is spread last and wins: `userJson({ sex: 2 })` changes that field alone. A key given
  // as undefined still replaces its default. The object is new on each call, so a test may change
  // it.
  return {
    userId: 10001,
    userLogo: 'https://img.test/a.png',
    userBackground: 'https://img.test/b.png',
    nickname: '小画家',
    sex: 1,
    province: '浙江',
    city: '杭州',
    signature: '画画使我快乐',
    userRole: 1,
    isGuarantee: 0,
    isReal: 0,
    chatOpen: 1,
    recommendOpen: 1,
    playMuted: 0,
    ...over,
  };
}

/** A marketplace record as "/draw/connect/detail" sends it. */
export function connectJson(over: JsonMap = {}): JsonMap {
  // List fields are single strings joined by semicolons. The three pictures match the three ids by
  // count, so a test that overrides `images` should usually override `imagesIds` too.
  return {
    id: 501,
    userId: 10002,
    userLogo: 'https://img.test/owner.png',
    nickname: '接单画师',
    sex: 2,
    userRole: 1,
    isReal: 1,
    isGuarantee: 0,
    followerCount: 3,
    isFollowing: 0,
    province: '浙江',
    city: '杭州',
    toUserRole: 2,
    title: '约一张头像',
    content: '想约一张厚涂风格的头像，可商用，两周内交稿。',
    images: 'https://img.test/c1.png;https://img.test/c2.png;https://img.test/c3.png',
    imagesIds: '11;12;13',
    hashtag: '头像;厚涂',
    callOpen: 1,
    callNumber: '',
    regionalOriented: '全国',
    guaranteeType: 0,
    payType: 1,
    price: 100.0,
    unit: '张',
    likeCount: 2,
    likeNow: false,
    isCollect: 0,
    collectCount: 0,
    cooperateCount: 0,
    browseCount: 12345,
    updateTime: '2026-12-20 10:00:00',
    closed: 0,
    ...over,
  };
}

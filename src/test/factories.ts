import type { JsonMap } from '../core/utils/json';

/** A user record as the server sends it. */
export function userJson(over: JsonMap = {}): JsonMap {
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

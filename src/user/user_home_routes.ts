/*
 * Loads the user home page through a dynamic import and titles it with the user's nickname.
 */
import { lazyPage } from '../core/navigator/lazy_page';
import type { JsonMap } from '../core/utils/json';

export const LazyUserHomeV2Page = lazyPage(() => import('./user_home_v2_page').then((m) => m.UserHomeV2Page), {
  title: (p: { user: JsonMap }) => (typeof p.user.nickname === 'string' ? p.user.nickname : '个人主页'),
});

/*
 * Both pages come from one module, so they share a single import on demand.
 */
import { lazyPage } from '../../../../core/navigator/lazy_page';

export const LazyFanListPage = lazyPage(() => import('./fan_list_page').then((m) => m.FanListPage), { title: 'TA 的粉丝' });
export const LazyFollowListPage = lazyPage(() => import('./fan_list_page').then((m) => m.FollowListPage), { title: 'TA 关注的人' });

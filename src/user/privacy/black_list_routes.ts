/*
 * Loads the blacklist page's code through a dynamic import when it is needed.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyBlackListPage = lazyPage(() => import('./black_list_page').then((m) => m.BlackListPage), { title: '黑名单用户' });

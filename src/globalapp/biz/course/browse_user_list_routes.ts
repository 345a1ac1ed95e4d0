/*
 * Puts the user list behind a dynamic import, so its code loads on demand.
 */
import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazyBrowseUserListPage = lazyPage(() => import('./browse_user_list_page').then((m) => m.BrowseUserListPage), { title: '最近学习用户列表' });

/*
 * Loads the profile page's code through a dynamic import when it is needed.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyUserProfilePage = lazyPage(() => import('./user_profile_page').then((m) => m.UserProfilePage), { title: '个人资料' });

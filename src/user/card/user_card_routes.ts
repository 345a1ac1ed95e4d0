/*
 * Loads the card page's code on demand, under its title.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyUserCardPage = lazyPage(() => import('./user_card_page').then((m) => m.UserCardPage), { title: '个人名片' });

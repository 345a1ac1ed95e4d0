import { lazyPage } from '../../core/navigator/lazy_page';

// The pages the settings hub opens, each its own chunk.
export const LazyUserAccountPage = lazyPage(() => import('./user_account_page').then((m) => m.UserAccountPage), { title: '账号管理' });
export const LazyAboutPage = lazyPage(() => import('./about_page').then((m) => m.AboutPage), { title: '关于' });

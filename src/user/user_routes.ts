/*
 * Wraps a dynamic import of the login page, picking its named export for lazyPage.
 */
import { lazyPage } from '../core/navigator/lazy_page';

export const LazyLoginV1Page = lazyPage(() => import('./login_v1_page').then((m) => m.LoginV1Page));

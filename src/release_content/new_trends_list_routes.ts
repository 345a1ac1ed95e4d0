/*
 * Wraps the two list pages in `lazyPage`, each behind a dynamic import of its own module.
 */
import { lazyPage } from '../core/navigator/lazy_page';

export const LazyNewTrendsListV1Page = lazyPage(() => import('./new_trends_list_v1_page').then((m) => m.NewTrendsListV1Page));
export const LazyNewTrendsListTeacherPage = lazyPage(() => import('./new_trends_list_teacher_page').then((m) => m.NewTrendsListTeacherPage));

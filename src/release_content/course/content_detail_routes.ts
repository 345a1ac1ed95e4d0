/*
 * Puts the course page behind a dynamic import, picking its named export.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyContentDetail = lazyPage(() => import('./content_detail').then((m) => m.ContentDetail));

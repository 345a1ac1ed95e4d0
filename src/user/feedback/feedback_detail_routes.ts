/*
 * Defers loading the thread detail page's module to a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyFeedbackDetailPage = lazyPage(() => import('./feedback_detail_page').then((m) => m.FeedbackDetailPage), { title: '问题详情' });

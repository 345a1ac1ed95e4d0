/*
 * Defers loading the feedback history page to a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyFeedbackListPage = lazyPage(() => import('./feedback_list_page').then((m) => m.FeedbackListPage), { title: '历史记录' });

/*
 * Defers loading the new-feedback form to a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyFeedbackPage = lazyPage(() => import('./feedback_page').then((m) => m.FeedbackPage), { title: '问题与建议' });

/*
 * Defers loading the follow-up page's module to a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyFeedbackAgainPage = lazyPage(() => import('./feedback_again_page').then((m) => m.FeedbackAgainPage));

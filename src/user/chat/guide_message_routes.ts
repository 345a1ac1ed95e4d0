/*
 * Defers loading the guide message page's module to a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyGuideMessagePage = lazyPage(() => import('./guide_message_page').then((m) => m.GuideMessagePage), { title: '小蜜书' });

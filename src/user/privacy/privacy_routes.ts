/*
 * Loads the privacy settings page's code through a dynamic import when it is needed.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyMyPrivacyPage = lazyPage(() => import('./my_privacy_page').then((m) => m.MyPrivacyPage), { title: '隐私设置' });

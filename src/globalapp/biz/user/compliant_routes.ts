/*
 * Loads the report page on demand, titled from the props alone.
 */
import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazyCompliantPage = lazyPage(() => import('./compliant_page').then((m) => m.CompliantPage), {
  title: (p) => '举报投诉' + (p.nickname ?? ''),
});

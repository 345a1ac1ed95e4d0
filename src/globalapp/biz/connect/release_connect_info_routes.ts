/*
 * Puts the posting form behind a dynamic import, so its code loads on demand.
 */
import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazyReleaseConnectInfoPage = lazyPage(() => import('./release_connect_info_page').then((m) => m.ReleaseConnectInfoPage), { title: '编辑需求' });

/*
 * Loads the record's page on first use, under its title.
 */
import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazyConnectInfoDetailPage = lazyPage(() => import('./connect_info_detail_page').then((m) => m.ConnectInfoDetailPage), { title: '需求详情' });

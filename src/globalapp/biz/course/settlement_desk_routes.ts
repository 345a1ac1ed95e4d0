/*
 * Wraps the settlement desk so its code loads through a dynamic import.
 */
import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazySettlementDeskPage = lazyPage(() => import('./settlement_desk_page').then((m) => m.SettlementDeskPage), { title: '结算台' });

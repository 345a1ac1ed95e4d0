/*
 * Loads the settlement desk on first use, under its title.
 */
import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazyConnectSettlementDeskPage = lazyPage(() => import('./connect_settlement_desk_page').then((m) => m.ConnectSettlementDeskPage), {
  title: '结算台',
});

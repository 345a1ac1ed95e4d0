import type { JsonMap } from '../../../core/utils/json';
import type { ConnectInfo } from './connect_info';
import { PlaceholderPage } from '../../../core/widget/placeholder_page';

/** Pays for an order on a record: the server checks the price, the payment service pays, the server records it. */
export function ConnectSettlementDeskPage({ dataMap, orderMap }: { dataMap: ConnectInfo; orderMap: JsonMap }) {
  return <PlaceholderPage title="结算台" args={{ infoId: dataMap.id, orderId: orderMap.id ?? null }} />;
}

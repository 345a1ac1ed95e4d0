import type { JsonMap } from '../../../core/utils/json';
import { ConnectInfoJson } from './connect_info';
import { ConnectInfoSimpleItem } from './connect_views';
import { GoConnectInfoDetail } from './go_connect_info_detail';

/** The card of a record a chat message names; a tap opens the record by its id. */
export function ChatRecordCard({ record }: { record: JsonMap }) {
  const info = ConnectInfoJson.fromJson(record);
  if (!info) return null;
  return <ConnectInfoSimpleItem dataMap={info} openInfoCallback={(id) => GoConnectInfoDetail.goInfoDetailById(id)} />;
}

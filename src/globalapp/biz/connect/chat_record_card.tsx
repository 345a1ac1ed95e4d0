import type { JsonMap } from '../../../core/utils/json';
import { ConnectInfoJson } from './connect_info';
import { ConnectInfoSimpleItem } from './connect_views';
import { RecordRoad } from './record_road';

/** The card of a record a chat message names; a tap opens the record by its id. */
export function ChatRecordCard({ record }: { record: JsonMap }) {
  const info = ConnectInfoJson.fromJson(record);
  if (!info) return null;
  return <ConnectInfoSimpleItem dataMap={info} openInfoCallback={(id) => RecordRoad.open(id)} />;
}

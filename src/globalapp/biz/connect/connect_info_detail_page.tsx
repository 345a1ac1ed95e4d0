import type { ConnectInfo, ConnectInfoCallbacks } from './connect_info';
import { PlaceholderPage } from '../../../core/widget/placeholder_page';

export interface ConnectInfoDetailProps {
  dataMap: ConnectInfo;
  callbacks: ConnectInfoCallbacks;
  /** Opens another record by its id (the hashtag lists the page leads to). */
  openInfoCallback: (id: number) => Promise<void>;
}

/** One marketplace record in full, where a visitor acts on it and its owner edits it. */
export function ConnectInfoDetailPage({ dataMap }: ConnectInfoDetailProps) {
  return <PlaceholderPage title="需求详情" args={{ id: dataMap.id }} />;
}

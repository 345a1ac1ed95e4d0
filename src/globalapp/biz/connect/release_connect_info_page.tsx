import type { ConnectInfo } from './connect_info';
import { PlaceholderPage } from '../../../core/widget/placeholder_page';

/** What the posting form starts from: the record, its id as `infoId` and the wanted role's name. */
export type ReleasePageMap = ConnectInfo & { infoId: number; name: string };

/** The posting form of a record; closes with true once the server took it. */
export function ReleaseConnectInfoPage({ page }: { page: ReleasePageMap }) {
  return <PlaceholderPage title="编辑需求" args={{ infoId: page.infoId }} />;
}

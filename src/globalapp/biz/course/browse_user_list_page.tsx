import { PlaceholderPage } from '../../../core/widget/placeholder_page';

/** Who has studied a course. */
export function BrowseUserListPage({ id }: { id: number }) {
  return <PlaceholderPage title="学习记录" args={{ id }} />;
}

import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** What the signed-in user has collected. */
export function CollectListPage() {
  return <PlaceholderPage title="我的收藏" />;
}

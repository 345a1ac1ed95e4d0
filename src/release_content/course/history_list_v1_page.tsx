import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The signed-in user's browse history of courses and lessons. */
export function HistoryListV1Page() {
  return <PlaceholderPage title="我的浏览" args={{}} />;
}

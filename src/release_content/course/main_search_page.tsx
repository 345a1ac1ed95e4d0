import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The search page: type 0 searches courses and lessons, 1 works and users. */
export function MainSearchPage({ type, hotKey = '' }: { type: number; hotKey?: string }) {
  return <PlaceholderPage title="搜索" args={{ type, hotKey }} />;
}

import { PlaceholderPage } from '../core/widget/placeholder_page';

/** The public gallery feed. */
export function NewTrendsListV1Page() {
  return <PlaceholderPage title="Orbalune" />;
}

import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The help assistant; with a `key` it asks that question first. */
export function GuideMessagePage({ page }: { page: { key?: string } }) {
  return <PlaceholderPage title="小蜜书" args={page} />;
}

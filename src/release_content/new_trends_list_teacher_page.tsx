import { PlaceholderPage } from '../core/widget/placeholder_page';

/** The teachers' step-by-step works. */
export function NewTrendsListTeacherPage() {
  return <PlaceholderPage title="图文教程" />;
}

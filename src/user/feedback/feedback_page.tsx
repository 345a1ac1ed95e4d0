import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** A new question or suggestion to the operators. */
export function FeedbackPage() {
  return <PlaceholderPage title="问题与建议" />;
}

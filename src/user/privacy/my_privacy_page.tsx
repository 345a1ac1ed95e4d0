import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The signed-in user's privacy settings. */
export function MyPrivacyPage() {
  return <PlaceholderPage title="隐私设置" />;
}

import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The signed-in user edits the own profile here. */
export function UserProfilePage() {
  return <PlaceholderPage title="个人资料" />;
}

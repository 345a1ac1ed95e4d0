import { PlaceholderPage } from '../core/widget/placeholder_page';

/** The entry login page; closes with true when the user signed in. */
export function LoginV1Page() {
  return <PlaceholderPage title="登录" />;
}

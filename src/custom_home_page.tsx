import { PlaceholderPage } from './core/widget/placeholder_page';

/** The home screen. */
export function CustomHomePage() {
  return <PlaceholderPage title="首页" />;
}

import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The settings hub of the signed-in user. */
export function SettingMainPage() {
  return <PlaceholderPage title="设置中心" />;
}

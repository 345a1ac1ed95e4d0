/*
 * Shows a page with a single button that opens the settings hub as a new route, so the hub can be
 * tried from a page beneath it.
 */
import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import { Navigator } from '../core/navigator/navigator';
import { LazySettingMainPage } from '../user/setting/setting_routes';

/** Stands where the own user home page will: its settings button opens the settings hub. */
function OwnHomePage() {
  // Hands usePress the `opened` member of what Navigator.open returns, not the whole result.
  const open = usePress(() => Navigator.open(<LazySettingMainPage />, { name: 'SettingMainPage' }).opened);
  return (
    <div style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title="我的主页" />
      <div style={{ padding: 14 }}>
        <button type="button" className="dialog-btn dialog-btn-primary" {...open}>
          设置
        </button>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'settings', build: () => <OwnHomePage /> };
export default page;

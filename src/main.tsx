import './core/antd_setup';
import './app.css';
import { createRoot } from 'react-dom/client';
import { CustomMainConfig, applyBaseColors, exposePaletteToCss } from './quendrilconfig/custom_main_config';
import { MainConfig } from './globalconfig/main_config';
import { NetUtil } from './core/net/net_util';
import { AddTokenInterceptor } from './globalapp/add_token_interceptor';
import { AdIds } from './ads/ad_manger';
import { HomePicker } from './globalapp/home_picker';
import { QuendrilHomePage } from './quendril_home_page';
import { SystemUi } from './platform/system_ui';
import { AppFlags } from './globalapp/app_flags';
import { MyApp } from './my_app';
import { Navigator } from './core/navigator/navigator';
import { installChunkReload } from './core/utils/chunk_reload';
import { whenIdle } from './core/utils/when_idle';
import { ChannelUtils } from './channel_util';
import { SettingShell } from './user/setting/setting_shell';
import { RecordRoad } from './globalapp/biz/connect/record_road';

/** The splash that index.html draws goes once the first page has been drawn over it. */
function removeSplashWhenCovered(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  const off = Navigator.subscribe(() => {
    if (Navigator.getSnapshot().length === 0) return;
    off();
    requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
  });
}

/** Everything before the first screen. No request, SDK, analytics or store access happens here. */
export function main(): void {
  CustomMainConfig.initConfig();
  SystemUi.lockPortrait();
  SystemUi.setImmersiveSticky();
  AppFlags.recommendSwitchEnabled = true;
  SystemUi.setNavigationBarTransparent();
  AdIds.store();
  NetUtil.initNetUtil(MainConfig.apiBase, new AddTokenInterceptor());
  applyBaseColors();
  HomePicker.instance = new QuendrilHomePage();
  SettingShell.getChannel = () => ChannelUtils.getChannel();
  SystemUi.fixTextScale();
  exposePaletteToCss();
  installChunkReload();
  RecordRoad.set((id) => import('./globalapp/biz/connect/go_connect_info_detail').then((m) => m.GoConnectInfoDetail.goInfoDetailById(id)));
  // The test build's hooks wait until the first screen is up, so that it starts as a release does.
  if (import.meta.env.VITE_TEST_HOOKS === '1') whenIdle(() => void import('./test_hooks').then((m) => m.install()));
  removeSplashWhenCovered();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();

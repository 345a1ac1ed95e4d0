/*
 * Wraps the settings hub so its module loads on demand.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazySettingMainPage = lazyPage(() => import('./setting_main_page').then((m) => m.SettingMainPage), { title: '设置中心' });

/*
 * Puts the settings page behind a dynamic import, under a fixed title.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyChatSettingPage = lazyPage(() => import('./chat_setting_page').then((m) => m.ChatSettingPage), { title: '聊天详情' });

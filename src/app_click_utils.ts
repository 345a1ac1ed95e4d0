/*
 * Counts taps in the key-value store and, at the tenth, stores a flag, toasts and calls the
 * caller's unlock callback. Both values live in the store, so progress does not depend on any
 * object here.
 */
import { kvStore, openKvStore } from './platform/kv_store';
import { ShowMessage } from './core/widget/show_message';

const CLICK_KEY = 'app_click_count';
const TOGGLE_KEY = 'appid_toggle';
const TAPS_TO_UNLOCK = 10;

/** The hidden unlock of the mini-games: ten taps on the APPID line. */
export class AppClickUtils {
  static generateAppId(): string {
    let s = '';
    // Digits are joined as text, so a leading zero survives and the length stays ten.
    for (let i = 0; i < 10; i++) s += String(Math.floor(Math.random() * 10));
    return s;
  }

  static async getClickCount(): Promise<number> {
    const s = await openKvStore();
    return s.getInt(CLICK_KEY) ?? 0;
  }

  static async incrementClickCount(count: number): Promise<void> {
    await kvStore().setInt(CLICK_KEY, count + 1);
  }

  static async getAppIdToggleState(): Promise<boolean> {
    const s = await openKvStore();
    return s.getBool(TOGGLE_KEY) ?? false;
  }

  static async setAppIdToggleState(): Promise<void> {
    await kvStore().setBool(TOGGLE_KEY, true);
  }

  /** Counts one tap; the last few toast how many remain, and the tenth unlocks. */
  static async handleAppIdClicks(onUnlock: () => void | Promise<void>): Promise<void> {
    const c = await AppClickUtils.getClickCount();
    // This is the number left before the current tap, so 1 means this tap unlocks.
    const remaining = TAPS_TO_UNLOCK - c;
    if (remaining <= 0) return;
    if (remaining <= 4) ShowMessage.showToast('还剩 ' + remaining + ' 次点击');
    await AppClickUtils.incrementClickCount(c);
    if (remaining === 1) {
      // The flag is stored before the callback runs, so a failing onUnlock leaves the unlock in
      // place.
      await AppClickUtils.setAppIdToggleState();
      ShowMessage.showToast('游戏已解锁！');
      await onUnlock();
    }
  }
}

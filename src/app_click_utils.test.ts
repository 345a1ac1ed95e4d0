/*
 * Taps through the whole unlock with real stored counts, catching the toasts in a list instead of
 * showing them.
 */
import { expect, it, vi } from 'vitest';
import { ShowMessage } from './core/widget/show_message';
import { kvStore } from './platform/kv_store';
import { AppClickUtils } from './app_click_utils';

it('taps 1 to 6 are silent, 7 to 10 count down, the tenth unlocks once and for good', async () => {
  const toasts: string[] = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  const unlock = vi.fn();
  for (let i = 1; i <= 6; i++) await AppClickUtils.handleAppIdClicks(unlock);
  expect(toasts).toEqual([]);
  for (let i = 7; i <= 10; i++) await AppClickUtils.handleAppIdClicks(unlock);
  // Each toast uses the count stored before its tap: tap 7 reads 6, so 4 remain.
  expect(toasts).toEqual(['还剩 4 次点击', '还剩 3 次点击', '还剩 2 次点击', '还剩 1 次点击', '游戏已解锁！']);
  expect(unlock).toHaveBeenCalledTimes(1);
  expect(await AppClickUtils.getAppIdToggleState()).toBe(true);
  await AppClickUtils.handleAppIdClicks(unlock);
  expect(unlock).toHaveBeenCalledTimes(1);
  // The eleventh tap returns before the increment, so the count stays at ten.
  expect(kvStore().getInt('app_click_count')).toBe(10);
});

it('the APPID is ten digits', () => {
  expect(AppClickUtils.generateAppId()).toMatch(/^\d{10}$/);
});

import { registerReset } from '../core/utils/reset_registry';

/**
 * The ad values handed to the host with every tool start. Only the home screen's unlock check
 * writes them; until it has run they read as locked.
 */
export const HostAdSwitches = {
  baiduAd: false,
  txAd: false,
  adType: 1,

  set(unlocked: boolean): void {
    HostAdSwitches.baiduAd = unlocked;
    HostAdSwitches.txAd = unlocked;
    HostAdSwitches.adType = 1;
  },

  resetForTests(): void {
    HostAdSwitches.set(false);
  },
};

registerReset(() => HostAdSwitches.resetForTests());

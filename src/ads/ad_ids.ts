import { buildSettings } from '../quendrilconfig/custom_main_config';

/** The five ad network ids, stored by start-up before the first screen. */
export const AdIds = {
  splashAppId: '',
  splashSlotId: '',
  videoSlotId: '',
  feedAppId: '',
  feedSlotId: '',
  store(): void {
    AdIds.splashAppId = buildSettings.splashAdAppId;
    AdIds.splashSlotId = buildSettings.splashAdSlotId;
    AdIds.videoSlotId = buildSettings.videoAdSlotId;
    AdIds.feedAppId = buildSettings.feedAdAppId;
    AdIds.feedSlotId = buildSettings.feedAdSlotId;
  },
};

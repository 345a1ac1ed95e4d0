import { TimeRecorder } from './ads/time_recorder';
import { AdManger } from './ads/ad_manger';
import { Global } from './globalapp/global';
import { ChannelUtils } from './channel_util';

/** The start-up steps of the way home that need consent, as the consent page runs them. */
export const goHomeSteps = {
  recordStartTime: () => new TimeRecorder().recordStartTime(),
  baseInit: () => Global.baseInit(),
  getChannel: () => ChannelUtils.getChannel(),
  initUm: (channel: string) => AdManger.instance.initUm(channel),
  showSplash: () => AdManger.instance.getByteSplashWidget(),
};

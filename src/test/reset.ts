import { CustomMainConfig, applyBaseColors } from '../quendrilconfig/custom_main_config';
import { MainConfig } from '../globalconfig/main_config';
import { NetUtil } from '../core/net/net_util';
import { AddTokenInterceptor } from '../globalapp/add_token_interceptor';
import { KvStore, memoryBackend, setKvStoreForTests } from '../platform/kv_store';
import { memoryDeviceKey, setDeviceKeyForTests } from '../platform/device_key';
import { UserGlobal } from '../user/user_global';
import { Navigator } from '../core/navigator/navigator';
import { disposeRootModels } from '../core/model/change_notifier';
import { resetLoadingDialogsForTests } from '../core/widget/loading_dialog';
import { setHostChannelForTests, standInChannel } from '../platform/host_channel';
import { TimeRecorder } from '../ads/time_recorder';
import { AdManger, BaseAdManager } from '../ads/ad_manger';
import { UserRoleTypeStore } from '../user/user_role_type_store';
import { CostCoinStore } from '../globalapp/biz/connect/cost_coin_store';
import { UserConfigStore } from '../globalapp/biz/user/bloc/user_config_store';
import { MessageIndexStore } from '../globalapp/biz/connect/message_index_store';
import { Global } from '../globalapp/global';
import { API } from './server';

/** Every test starts from a configured app: palette, HTTP client, empty store and sign-in state. */
export function resetAppForTests(): KvStore {
  CustomMainConfig.initConfig();
  MainConfig.apiBase = API;
  NetUtil.resetForTests();
  NetUtil.initNetUtil(API, new AddTokenInterceptor());
  applyBaseColors();
  const store = new KvStore(memoryBackend());
  setKvStoreForTests(store);
  setDeviceKeyForTests(memoryDeviceKey());
  setHostChannelForTests(standInChannel());
  UserGlobal.resetForTests();
  TimeRecorder.resetLatchForTests();
  Navigator.resetForTests();
  resetLoadingDialogsForTests();
  disposeRootModels();
  AdManger.setInstanceForTests(null);
  BaseAdManager.resetForTests();
  UserRoleTypeStore.resetForTests();
  CostCoinStore.resetForTests();
  UserConfigStore.resetForTests();
  MessageIndexStore.resetForTests();
  Global.resetForTests();
  return store;
}

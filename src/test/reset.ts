import { CustomMainConfig, applyBaseColors } from '../quendrilconfig/custom_main_config';
import { MainConfig } from '../globalconfig/main_config';
import { NetUtil } from '../core/net/net_util';
import { AddTokenInterceptor } from '../globalapp/add_token_interceptor';
import { KvStore, memoryBackend, setKvStoreForTests } from '../platform/kv_store';
import { memoryDeviceKey, setDeviceKeyForTests } from '../platform/device_key';
import { setHostChannelForTests, standInChannel } from '../platform/host_channel';
import { setPhotoGalleryForTests } from '../platform/photo_gallery';
import { setPictureSourceForTests } from '../platform/camera';
import { setClipboardForTests } from '../platform/clipboard';
import { setSystemShareForTests } from '../platform/share';
import { resetRegisteredState } from '../core/utils/reset_registry';
import { API } from './server';

/**
 * Every test starts from a configured app: palette, HTTP client, empty store, platform stand-ins,
 * and whatever module state has registered how to forget itself (sign-in state, stores, latches).
 */
export function resetAppForTests(): KvStore {
  CustomMainConfig.initConfig();
  MainConfig.apiBase = API;
  NetUtil.resetForTests();
  NetUtil.initNetUtil(API, new AddTokenInterceptor());
  applyBaseColors();
  // A new backend each time, so nothing an earlier test wrote can be read back.
  const store = new KvStore(memoryBackend());
  setKvStoreForTests(store);
  setDeviceKeyForTests(memoryDeviceKey());
  setHostChannelForTests(standInChannel());
  setPhotoGalleryForTests(null);
  setPictureSourceForTests(null);
  setClipboardForTests(null);
  setSystemShareForTests(null);
  // Runs after the new store is installed, so a reset that touches storage meets the empty one.
  resetRegisteredState();
  // The same store the app now uses, for tests that seed or inspect it.
  return store;
}

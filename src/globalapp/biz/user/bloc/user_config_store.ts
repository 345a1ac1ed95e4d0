import { ConfigApi } from '../../config/config_api';
import { openKvStore } from '../../../../platform/kv_store';
import { registerReset } from '../../../../core/utils/reset_registry';

/** The impression pool as last fetched at start, kept on the device under `userImpressionData`. */
export class UserConfigStore {
  private static _instance: UserConfigStore | null = null;
  list: string[] = [];

  static get instance(): UserConfigStore {
    if (!UserConfigStore._instance) UserConfigStore._instance = new UserConfigStore();
    return UserConfigStore._instance;
  }

  static resetForTests(): void {
    UserConfigStore._instance = null;
  }

  /** Never fails: a refused, failed or malformed reply leaves the pool and the stored copy as they were. */
  static async refresh(): Promise<void> {
    const store = UserConfigStore.instance;
    const r = await ConfigApi.byName('impression');
    const data = r.ok ? r.data : null;
    if (!data || typeof data.value !== 'string') return;
    store.list = data.value.split(';');
    if (store.list.length > 0) {
      await (await openKvStore()).setString('userImpressionData', JSON.stringify(store.list));
    }
  }
}

registerReset(() => UserConfigStore.resetForTests());

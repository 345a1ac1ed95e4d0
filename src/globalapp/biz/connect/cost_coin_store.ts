import { ConfigApi } from '../config/config_api';
import { openKvStore } from '../../../platform/kv_store';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { registerReset } from '../../../core/utils/reset_registry';

const KEY = 'costCoinData';

/** The coin-cost configuration, in memory and on the device, so the packages survive a start offline. */
export class CostCoinStore {
  private static _instance: CostCoinStore | null = null;
  list: JsonMap[] = [];

  static get instance(): CostCoinStore {
    if (!CostCoinStore._instance) CostCoinStore._instance = new CostCoinStore();
    return CostCoinStore._instance;
  }

  static resetForTests(): void {
    CostCoinStore._instance = null;
  }

  /** Never fails; a refused, failed or malformed reply keeps the list as it was. */
  static async refresh(): Promise<void> {
    const s = CostCoinStore.instance;
    const r = await ConfigApi.category('cost_coin');
    if (r.ok) s.list = r.data.map((m) => ({ ...m }));
    const store = await openKvStore();
    if (s.list.length > 0) await store.setString(KEY, JSON.stringify(s.list));
    const stored = store.getString(KEY);
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (Array.isArray(parsed) && parsed.every(isJsonMap)) s.list = parsed.map((m) => ({ ...m }));
      } catch {
        // A damaged copy is ignored; the list in memory stays.
      }
    }
  }

  /** The "recharge_android" entry's value, or the empty text. */
  static findNameById(): string {
    const m = CostCoinStore.instance.list.find((e) => e.name === 'recharge_android');
    return m && typeof m.value === 'string' ? m.value : '';
  }
}

registerReset(() => CostCoinStore.resetForTests());

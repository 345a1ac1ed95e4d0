import { NetUtil } from '../../../core/net/net_util';
import { openKvStore } from '../../../platform/kv_store';
import { isJsonMap, type JsonMap } from '../../../user/user';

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
    await NetUtil.post([['category', 'cost_coin']], '/config/category', (env) => {
      const data = env.data;
      // All or nothing: a list with anything but maps in it is not taken.
      if (Array.isArray(data) && data.every(isJsonMap)) s.list = data.map((m) => ({ ...m }));
    });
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

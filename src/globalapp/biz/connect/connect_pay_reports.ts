import { type ApiResult } from '../../../core/net/api';
import { isJsonMap } from '../../../core/utils/json';
import { registerReset } from '../../../core/utils/reset_registry';
import { openKvStore } from '../../../platform/kv_store';
import { ConnectApi } from './connect_api';

const KEY = 'connectPayReports';

/** What the server is told of a paid marketplace order. */
export interface PayReport {
  infoId: number;
  content: string;
  price: string;
  id: number;
}

const isReport = (v: unknown): v is PayReport =>
  isJsonMap(v) && typeof v.infoId === 'number' && typeof v.content === 'string' && typeof v.price === 'string' && typeof v.id === 'number';

async function read(): Promise<PayReport[]> {
  const text = (await openKvStore()).getString(KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isReport) : [];
  } catch {
    return [];
  }
}

async function write(list: PayReport[]): Promise<void> {
  const store = await openKvStore();
  if (list.length === 0) await store.remove(KEY);
  else await store.setString(KEY, JSON.stringify(list));
}

let flow = false;
let resent = false;
registerReset(() => {
  flow = false;
  resent = false;
});

/**
 * Reports of payments the provider took but the server has not acknowledged yet. Money that went
 * through is never paid twice nor forgotten: the report waits on the device until the server answers
 * it, and goes out again at the next start.
 */
export const ConnectPayReports = {
  /** The report of an order that was paid already, if it still waits. */
  async find(orderId: number): Promise<PayReport | null> {
    return (await read()).find((r) => r.id === orderId) ?? null;
  },

  async save(report: PayReport): Promise<void> {
    const list = (await read()).filter((r) => r.id !== report.id);
    await write([...list, report]);
  },

  /** Sends a report; one the server took is forgotten. */
  async send(report: PayReport): Promise<ApiResult<boolean>> {
    const r = await ConnectApi.paySuccess(report.infoId, report.content, report.price, report.id);
    if (r.ok && r.data) await write((await read()).filter((x) => x.id !== report.id));
    return r;
  },

  /** At start: each waiting report goes out once. */
  async resendAll(): Promise<void> {
    if (resent) return;
    resent = true;
    for (const report of await read()) await ConnectPayReports.send(report);
  },

  /** One payment at a time: false when one is running already. */
  beginFlow(): boolean {
    if (flow) return false;
    flow = true;
    return true;
  },
  endFlow(): void {
    flow = false;
  },
};

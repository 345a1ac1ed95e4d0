import { registerPlugin } from '@capacitor/core';
import { forPlatform, testHooksEnabled } from './platform';

/** What Alipay answers for one payment; `resultStatus` "9000" is paid, "6001" cancelled. */
export interface AlipayResult {
  resultStatus: string;
}

/** The Alipay SDK client. */
export interface AlipayClient {
  /** False where no Alipay can be reached (a plain browser): no order is asked then. */
  isAvailable(): boolean;
  /** Hands a signed order text to Alipay, in production; rejects when the SDK failed. */
  pay(orderString: string): Promise<AlipayResult>;
}

// Shell: the native SDK behind one plugin.
interface AlipayPlugin {
  pay(o: { orderString: string; sandbox: boolean }): Promise<Partial<AlipayResult>>;
}

const plugin = registerPlugin<AlipayPlugin>('Alipay');

function nativeClient(): AlipayClient {
  return {
    isAvailable: () => true,
    async pay(orderString) {
      const r = await plugin.pay({ orderString, sandbox: false });
      return { resultStatus: String(r.resultStatus ?? '') };
    },
  };
}

/**
 * What a browser test scripts (test builds only, as `window.__alipayStandIn`): with `status` set
 * the stand-in is an Alipay that answers that status ("throw" makes the SDK call fail). With
 * `hold` it answers only on `release()`. `handOvers` counts the orders handed over; the signed
 * order texts themselves are never kept.
 */
export interface AlipayStandInHook {
  status: string | null;
  hold: boolean;
  handOvers: number;
  release(): void;
}

export function standInAlipay(): AlipayClient & { hook: AlipayStandInHook } {
  const waiting: Array<() => void> = [];
  const hook: AlipayStandInHook = {
    status: null,
    hold: false,
    handOvers: 0,
    release: () => waiting.splice(0).forEach((go) => go()),
  };
  return {
    hook,
    isAvailable: () => hook.status !== null,
    async pay() {
      hook.handOvers += 1;
      if (hook.hold) await new Promise<void>((go) => waiting.push(go));
      const status = hook.status;
      if (status === null || status === 'throw') throw new Error('Alipay is not available');
      return { resultStatus: status };
    },
  };
}

function browserClient(): AlipayClient {
  const c = standInAlipay();
  if (testHooksEnabled()) window.__alipayStandIn = c.hook;
  return c;
}

declare global {
  interface Window {
    __alipayStandIn?: AlipayStandInHook;
  }
}

let shared: AlipayClient | null = null;

function defaultClient(): AlipayClient {
  if (!shared) shared = forPlatform(nativeClient, browserClient);
  return shared;
}

let factory: () => AlipayClient = defaultClient;

export function createAlipayClient(): AlipayClient {
  return factory();
}

export function setAlipayFactoryForTests(f: (() => AlipayClient) | null): void {
  factory = f ?? defaultClient;
}

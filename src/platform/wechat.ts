import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { forPlatform, testHooksEnabled } from './platform';

/** An answer of WeChat: `kind` "auth" for an authorisation; its code is empty when the user declined. */
export interface WeChatAnswer {
  kind: 'auth' | 'share' | 'pay' | 'other';
  code: string | null;
  state: string | null;
  errCode?: number;
}

export type WeChatListener = (answer: WeChatAnswer) => void;

/** The WeChat SDK client: created after consent, registered in the ready hook. */
export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; false when WeChat is missing or refused it. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Answers arrive here at any time, also after the app returns to the foreground. */
  addListener(listener: WeChatListener): () => void;
}

/** A fresh unguessable state value for one authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function listenerSet() {
  const set = new Set<WeChatListener>();
  return {
    add(l: WeChatListener): () => void {
      set.add(l);
      return () => set.delete(l);
    },
    emit(a: WeChatAnswer): void {
      for (const l of [...set]) l(a);
    },
  };
}

function toAnswer(a: Partial<WeChatAnswer>, kind: WeChatAnswer['kind']): WeChatAnswer {
  return { kind: a.kind ?? kind, code: a.code ?? null, state: a.state ?? null, errCode: a.errCode };
}

// Shell: the native SDK behind one plugin.
interface WeChatPlugin {
  register(o: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(o: { scope: string; state: string }): Promise<{ ok: boolean }>;
  addListener(event: 'answer', fn: (a: Partial<WeChatAnswer>) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChat');

function nativeClient(): WeChatClient {
  const listeners = listenerSet();
  void plugin.addListener('answer', (a) => listeners.emit(toAnswer(a, 'other')));
  return {
    register: async (appId, universalLink) => (await plugin.register({ appId, universalLink })).ok,
    isInstalled: async () => (await plugin.isInstalled()).installed,
    async sendAuth(scope, state) {
      try {
        return (await plugin.sendAuth({ scope, state })).ok === true;
      } catch {
        return false;
      }
    },
    addListener: (l) => listeners.add(l),
  } satisfies WeChatClient;
}

/**
 * What a browser test scripts (test builds only, as `window.__wechatStandIn`): with `authAnswer`
 * set, the stand-in acts as an installed WeChat and answers the next authorisation with that code,
 * carrying the request's own state unless `state` is given (an empty code is a decline). With
 * `holdAnswer` it answers only when `answer(...)` is called. `requests` records what was asked.
 */
export interface WeChatStandInHook {
  authAnswer: { code: string; state?: string } | null;
  holdAnswer: boolean;
  answer(a: Partial<WeChatAnswer>): void;
  requests: Array<{ scope: string; state: string }>;
}

/** Browser stand-in: WeChat is not installed, unless a test scripts an answer. */
export function standInClient(): WeChatClient & { hook: WeChatStandInHook } {
  const listeners = listenerSet();
  const hook: WeChatStandInHook = {
    authAnswer: null,
    holdAnswer: false,
    requests: [],
    answer: (a) => listeners.emit(toAnswer(a, 'auth')),
  };
  return {
    hook,
    register: async () => false,
    isInstalled: async () => hook.authAnswer !== null,
    async sendAuth(scope, state) {
      const scripted = hook.authAnswer;
      if (!scripted) return false;
      hook.requests.push({ scope, state });
      if (!hook.holdAnswer) setTimeout(() => hook.answer({ kind: 'auth', code: scripted.code, state: scripted.state ?? state }), 0);
      return true;
    },
    addListener: (l) => listeners.add(l),
  } satisfies WeChatClient & { hook: WeChatStandInHook };
}

function browserClient(): WeChatClient {
  const c = standInClient();
  if (testHooksEnabled()) window.__wechatStandIn = c.hook;
  return c;
}

declare global {
  interface Window {
    __wechatStandIn?: WeChatStandInHook;
  }
}

// One client per process: SDK answers reach the listeners of the client that asked.
let shared: WeChatClient | null = null;

function defaultClient(): WeChatClient {
  if (!shared) shared = forPlatform(nativeClient, browserClient);
  return shared;
}

let factory: () => WeChatClient = defaultClient;

export function createWeChatClient(): WeChatClient {
  return factory();
}

export function setWeChatFactoryForTests(f: (() => WeChatClient) | null): void {
  factory = f ?? defaultClient;
}

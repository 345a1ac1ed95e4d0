import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { forPlatform, testHooksEnabled } from './platform';
import { toBase64 } from './bytes';

/** An answer of WeChat: `kind` "auth" for an authorisation; its code is empty when the user declined. */
export interface WeChatAnswer {
  kind: 'auth' | 'share' | 'pay' | 'other';
  code: string | null;
  state: string | null;
  errCode?: number;
}

export type WeChatListener = (answer: WeChatAnswer) => void;

/** Where a share lands: the chat, moments or favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  /** A network address, already encoded; none sends the card without a thumbnail. */
  thumbUrl: string | null;
  scene: WeChatScene;
}

/** A pay request as WeChat takes it; the server signed every field. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface ImageShare {
  png: Uint8Array;
  /** The file suffix WeChat is told, with its dot. */
  suffix: string;
  scene: WeChatScene;
}

/** The WeChat SDK client: created after consent, registered in the ready hook. */
export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; false when WeChat is missing or refused it. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Answers arrive here at any time, also after the app returns to the foreground. */
  addListener(listener: WeChatListener): () => void;
  /** A link card; rejects when the SDK could not hand it over. Thumbnails are sent compressed. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
  /** A picture, which is its own thumbnail. */
  shareImage(share: ImageShare): Promise<boolean>;
  /** Hands a pay request to WeChat; the flag says it was taken. The outcome comes as a "pay" answer. */
  pay(request: WeChatPayRequest): Promise<boolean>;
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
  shareWebPage(o: WebPageShare & { compressThumb: boolean }): Promise<{ ok: boolean }>;
  shareImage(o: { data: string; suffix: string; scene: WeChatScene; compressThumb: boolean }): Promise<{ ok: boolean }>;
  pay(o: WeChatPayRequest): Promise<{ ok: boolean }>;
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
    shareWebPage: async (share) => (await plugin.shareWebPage({ ...share, compressThumb: true })).ok === true,
    shareImage: async ({ png, suffix, scene }) => (await plugin.shareImage({ data: toBase64(png), suffix, scene, compressThumb: true })).ok === true,
    pay: async (request) => (await plugin.pay(request)).ok === true,
  } satisfies WeChatClient;
}

/** A share the stand-in was asked for; a picture is recorded by its size. */
export type RecordedShare = ({ kind: 'webPage' } & WebPageShare) | { kind: 'image'; suffix: string; scene: WeChatScene; bytes: number };

/**
 * What a browser test scripts (test builds only, as `window.__wechatStandIn`): with `authAnswer`
 * set, the stand-in acts as an installed WeChat and answers the next authorisation with that code,
 * carrying the request's own state unless `state` is given (an empty code is a decline). With
 * `holdAnswer` it answers only when `answer(...)` is called. `requests` records what was asked.
 * With `installed` it is an installed WeChat for shares too; `shares` records what was shared.
 * With `payAnswer` set it is an installed WeChat that takes pay requests (unless `payTaken` is
 * false) and answers them with that error code; `pays` records each request by its app id and time
 * stamp, never its signed fields.
 */
export interface WeChatStandInHook {
  authAnswer: { code: string; state?: string } | null;
  installed: boolean;
  shares: RecordedShare[];
  holdAnswer: boolean;
  answer(a: Partial<WeChatAnswer>): void;
  requests: Array<{ scope: string; state: string }>;
  payAnswer: { errCode: number } | null;
  payTaken: boolean;
  pays: Array<{ appId: string; timeStamp: string }>;
}

/** Browser stand-in: WeChat is not installed, unless a test scripts an answer. */
export function standInClient(): WeChatClient & { hook: WeChatStandInHook } {
  const listeners = listenerSet();
  const hook: WeChatStandInHook = {
    authAnswer: null,
    installed: false,
    shares: [],
    holdAnswer: false,
    requests: [],
    payAnswer: null,
    payTaken: true,
    pays: [],
    answer: (a) => listeners.emit(toAnswer(a, 'auth')),
  };
  const installed = () => hook.installed || hook.authAnswer !== null || hook.payAnswer !== null;
  const share = (s: RecordedShare) => {
    if (!installed()) throw new Error('WeChat is not installed');
    hook.shares.push(s);
    return true;
  };
  return {
    hook,
    register: async () => false,
    isInstalled: async () => installed(),
    async sendAuth(scope, state) {
      const scripted = hook.authAnswer;
      if (!scripted) return false;
      hook.requests.push({ scope, state });
      if (!hook.holdAnswer) setTimeout(() => hook.answer({ kind: 'auth', code: scripted.code, state: scripted.state ?? state }), 0);
      return true;
    },
    addListener: (l) => listeners.add(l),
    shareWebPage: async (s) => share({ kind: 'webPage', ...s }),
    shareImage: async ({ png, suffix, scene }) => share({ kind: 'image', suffix, scene, bytes: png.length }),
    async pay({ appId, timeStamp }) {
      const scripted = hook.payAnswer;
      if (!scripted || !hook.payTaken) return false;
      hook.pays.push({ appId, timeStamp });
      if (!hook.holdAnswer) setTimeout(() => hook.answer({ kind: 'pay', errCode: scripted.errCode }), 0);
      return true;
    },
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

import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './platform';

/** The WeChat SDK client as start-up uses it: created after consent, registered in the ready hook. */
export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

function nativeClient(): WeChatClient {
  const p = registerPlugin<{ register(o: { appId: string; universalLink: string }): Promise<{ ok: boolean }>; isInstalled(): Promise<{ installed: boolean }> }>('WeChat');
  return {
    register: async (appId, universalLink) => (await p.register({ appId, universalLink })).ok,
    isInstalled: async () => (await p.isInstalled()).installed,
  };
}

const browserClient: WeChatClient = {
  register: async () => false,
  isInstalled: async () => false,
};

let factory: () => WeChatClient = () => (isNativeShell() ? nativeClient() : browserClient);

export function createWeChatClient(): WeChatClient {
  return factory();
}

export function setWeChatFactoryForTests(f: (() => WeChatClient) | null): void {
  factory = f ?? (() => (isNativeShell() ? nativeClient() : browserClient));
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { forPlatform, testHooksEnabled } from './platform';

export const HOST_CHANNEL_NAME = 'plugins.com.quendril.glow/main_go';

/** A call from the host: answered with the handler's result once its handling has ended. */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface HostChannel {
  /** Calls the host; rejects when the host has no handler or fails. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  setCallHandler(handler: HostCallHandler | null): void;
}

export class HostChannelError extends Error {
  constructor(
    readonly code: 'notImplemented' | 'failed',
    message: string,
  ) {
    super(message);
  }
}

// Shell: one plugin proxy for the channel. Host calls arrive only over the plugin's native
// event, so nothing in a web page or frame can pose as the host.
interface MainGoPlugin {
  invoke(o: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  reply(o: { callId: string; result: unknown; error?: string }): Promise<void>;
  addListener(event: 'hostCall', fn: (c: { callId: string; method: string; args: unknown }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<MainGoPlugin>('MainGo');

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function nativeChannel(): HostChannel {
  let handler: HostCallHandler | null = null;
  void plugin.addListener('hostCall', (c) => {
    const h = handler;
    const run = h ? Promise.resolve().then(() => h(c.method, c.args)) : Promise.resolve(null);
    run
      .then(
        (result) => plugin.reply({ callId: c.callId, result: result ?? null }),
        (e) => plugin.reply({ callId: c.callId, result: null, error: errorText(e) }),
      )
      // A host that has gone away cannot take the reply; nothing is left to tell.
      .catch(() => undefined);
  });
  return {
    async invoke(method, args) {
      try {
        return (await plugin.invoke({ channel: HOST_CHANNEL_NAME, method, args: args ?? null })).result ?? null;
      } catch (e) {
        throw new HostChannelError('failed', errorText(e));
      }
    },
    setCallHandler(h) {
      handler = h;
    },
  } satisfies HostChannel;
}

export interface SentCall {
  method: string;
  args: unknown;
}

/** What a browser test drives: host calls into the app, and the record of what the app sent. */
export interface HostStandInHook {
  call(method: string, args?: unknown): Promise<unknown>;
  sent: SentCall[];
  /** Scripted answers of the stand-in host, by method; a function gets the call's args. */
  answers: Record<string, unknown>;
}

function maskToken(args: unknown): unknown {
  if (args && typeof args === 'object' && !Array.isArray(args)) {
    const copy: Record<string, unknown> = { ...(args as Record<string, unknown>) };
    if (typeof copy.token === 'string' && copy.token !== '') copy.token = '***';
    return copy;
  }
  return args;
}

/**
 * Browser stand-in: no drawing tools here. Every method answers as a host without that handler
 * would, except the ones a test scripted.
 */
export function standInChannel(): HostChannel & { hook: HostStandInHook } {
  let handler: HostCallHandler | null = null;
  const hook: HostStandInHook = {
    sent: [],
    answers: {},
    call: async (method, args) => {
      if (!handler) return null;
      return (await handler(method, args ?? null)) ?? null;
    },
  };
  return {
    hook,
    async invoke(method, args) {
      hook.sent.push({ method, args: maskToken(args ?? null) });
      if (Object.prototype.hasOwnProperty.call(hook.answers, method)) {
        const a = hook.answers[method];
        const value = typeof a === 'function' ? await (a as (x: unknown) => unknown)(args ?? null) : a;
        if (value instanceof Error) throw new HostChannelError('failed', value.message);
        return value ?? null;
      }
      throw new HostChannelError('notImplemented', `no host handler for ${method}`);
    },
    setCallHandler(h) {
      handler = h;
    },
  } satisfies HostChannel & { hook: HostStandInHook };
}

function browserChannel(): HostChannel {
  const c = standInChannel();
  if (testHooksEnabled()) window.__hostStandIn = c.hook;
  return c;
}

let shared: HostChannel | null = null;

declare global {
  interface Window {
    __hostStandIn?: HostStandInHook;
  }
}

export function hostChannel(): HostChannel {
  if (!shared) shared = forPlatform(nativeChannel, browserChannel);
  return shared;
}

export function setHostChannelForTests(c: HostChannel | null): void {
  shared = c;
}

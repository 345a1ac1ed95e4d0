/*
 * Tests the native host channel against a fake plugin in both directions: calls from the host,
 * which must be answered under their own call id, and calls the app sends. The fake records
 * replies and keeps the channel's listener, so a test plays the host by calling hostCall. One
 * channel serves the whole suite, because it registers its listener when it is created.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostChannel } from './host_channel';

// The shell's side of the channel: the plugin the native channel talks to.
const shell = vi.hoisted(() => {
  type HostCall = { callId: string; method: string; args: unknown };
  const state = {
    hostCall: null as ((c: HostCall) => void) | null,
    replies: [] as { callId: string; result: unknown; error?: string }[],
    invoke: null as unknown as (o: { channel: string; method: string; args: unknown }) => Promise<{ result: unknown }>,
    replyFails: false,
  };
  const plugin = {
    invoke: (o: { channel: string; method: string; args: unknown }) => state.invoke(o),
    reply: async (r: { callId: string; result: unknown; error?: string }) => {
      if (state.replyFails) throw new Error('host gone');
      state.replies.push(r);
    },
    addListener: async (_event: string, fn: (c: HostCall) => void) => {
      state.hostCall = fn;
      return { remove: async () => undefined };
    },
  };
  return { state, plugin };
});

// Vitest hoists this above the imports, which is why shell has to come from vi.hoisted. The fake
// is handed out whatever plugin name is asked for.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: () => shell.plugin,
}));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets the channel's promise chain run to its reply. */
const settle = () => new Promise<void>((r) => queueMicrotask(() => setTimeout(r, 0)));

// The shared test set-up loaded the channel over the real Capacitor; a fresh copy sees the shell above.
let HostChannelError: typeof import('./host_channel').HostChannelError;
let channel: HostChannel;
beforeAll(async () => {
  // Must come before the import, so that host_channel is evaluated again over the mock. The error
  // class is taken from that same copy, as instanceof fails against a class from another one.
  vi.resetModules();
  const fresh = await import('./host_channel');
  HostChannelError = fresh.HostChannelError;
  channel = fresh.hostChannel();
});
beforeEach(() => {
  // The channel is shared, so a handler left by one test would answer in the next. The scripted
  // invoke is not reset; a test that calls the host sets its own.
  channel.setCallHandler(null);
  shell.state.replies = [];
  shell.state.replyFails = false;
});

describe('calls from the host', () => {
  it('answers a call whose handling ends after the page that took it has closed, by its own call id', async () => {
    const drawing = deferred<unknown>();
    const login = deferred<unknown>();
    channel.setCallHandler((method) => (method === 'submit' ? drawing.promise : login.promise));
    shell.state.hostCall!({ callId: 'c1', method: 'submit', args: { id: 1 } });
    shell.state.hostCall!({ callId: 'c2', method: 'login', args: null });
    await settle();
    // The page is gone and no handler takes new calls; the calls already taken still get their answers.
    channel.setCallHandler(null);
    // The later call ends first, so c2 is answered before c1: replies follow completion, not
    // arrival.
    login.resolve({ signedIn: false });
    await settle();
    drawing.resolve('handed back');
    await settle();
    expect(shell.state.replies).toEqual([
      { callId: 'c2', result: { signedIn: false } },
      { callId: 'c1', result: 'handed back' },
    ]);
  });

  it.each([
    ['no handler', null, { callId: 'c', result: null }],
    ['a handler with no result', async () => undefined, { callId: 'c', result: null }],
    ['a handler that fails', async () => Promise.reject(new Error('refused')), { callId: 'c', result: null, error: 'refused' }],
    [
      'a handler that throws at once',
      () => {
        // Thrown before any promise exists. The channel runs the handler inside a then, which
        // turns this into a rejection and so into an error reply.
        throw new Error('broken');
      },
      { callId: 'c', result: null, error: 'broken' },
    ],
  ])('%s: one reply, never a call left waiting', async (_n, handler, reply) => {
    channel.setCallHandler(handler);
    shell.state.hostCall!({ callId: 'c', method: 'm', args: null });
    await settle();
    // Comparing the whole list catches a second reply as well as a missing one.
    expect(shell.state.replies).toEqual([reply]);
  });

  it('a host that has gone away before the reply leaves no unhandled failure', async () => {
    // Node's own process (the app's types know only the browser).
    const process = (globalThis as unknown as { process: { on(e: string, f: () => void): void; off(e: string, f: () => void): void } }).process;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      shell.state.replyFails = true;
      channel.setCallHandler(async () => 'late');
      shell.state.hostCall!({ callId: 'c', method: 'm', args: null });
      await settle();
      // Node reports an unhandled rejection only after the microtasks have drained; another turn
      // gives the event time to arrive before the check.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('calls to the host', () => {
  it('sends the method on the channel and gives null for a missing result', async () => {
    const sent: unknown[] = [];
    // Records the message, then answers without a result. Both gaps must become null: the missing
    // result for the caller, and the omitted args for the host.
    shell.state.invoke = async (o) => (sent.push(o), { result: undefined });
    expect(await channel.invoke('getDraft')).toBeNull();
    expect(sent).toEqual([{ channel: 'plugins.com.quendril.glow/main_go', method: 'getDraft', args: null }]);
  });

  it('turns a failure of the host into a HostChannelError', async () => {
    shell.state.invoke = async () => Promise.reject(new Error('no such tool'));
    const failure = await channel.invoke('startTool', { tool: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostChannelError);
    expect(failure).toMatchObject({ code: 'failed', message: 'no such tool' });
  });
});

// What the test build of the app puts on window (see src/test_hooks.ts and src/platform/host_channel.ts).
export {};

declare global {
  interface Window {
    __appTest?: {
      open(name: string, args?: Record<string, unknown>): Promise<void>;
      adoptSignIn(token: string, tokenExpired: number): Promise<boolean>;
    };
    __hostStandIn?: {
      call(method: string, args?: unknown): Promise<unknown>;
      sent: Array<{ method: string; args: unknown }>;
      answers: Record<string, unknown>;
    };
  }
}

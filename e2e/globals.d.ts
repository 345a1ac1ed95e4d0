// What the test build of the app puts on window (see src/test_hooks.ts and src/platform/host_channel.ts).
export {};

declare global {
  interface Window {
    __appTest?: {
      open(name: string, args?: Record<string, unknown>): Promise<void>;
      adoptSignIn(token: string, tokenExpired: number): Promise<boolean>;
      flushPictureCache(): Promise<void>;
    };
    /**
     * The WeChat stand-in of a test build (src/platform/wechat.ts). Set `authAnswer` to act as an
     * installed WeChat that answers the next authorisation with that code (get one from the
     * stand-in's "wx-code" control; the request's own state is echoed unless `state` is given, and an
     * empty code is a decline). With `holdAnswer` it waits for `answer(...)`. `requests` lists the
     * authorisations asked for. Unset, WeChat is "not installed". With `installed` it takes shares,
     * which `shares` records (a picture by its size in bytes).
     */
    __wechatStandIn?: {
      authAnswer: { code: string; state?: string } | null;
      holdAnswer: boolean;
      answer(a: { kind?: 'auth' | 'share' | 'pay' | 'other'; code?: string | null; state?: string | null; errCode?: number }): void;
      requests: Array<{ scope: string; state: string }>;
      installed: boolean;
      shares: Array<
        | { kind: 'webPage'; url: string; title: string; description: string; thumbUrl: string | null; scene: string }
        | { kind: 'image'; suffix: string; scene: string; bytes: number }
      >;
      /** Set: an installed WeChat that takes pay requests (unless `payTaken` is false) and answers them with this code. */
      payAnswer: { errCode: number } | null;
      payTaken: boolean;
      /** The pay requests handed over, without their signed fields. */
      pays: Array<{ appId: string; timeStamp: string }>;
    };
    /**
     * The Alipay stand-in of a test build (src/platform/alipay.ts). With `status` set it is an
     * Alipay answering that result status ("throw" fails the call); unset, there is no Alipay.
     * With `hold` it answers on `release()`. `handOvers` counts the orders it was given.
     */
    __alipayStandIn?: {
      status: string | null;
      hold: boolean;
      handOvers: number;
      release(): void;
    };
    /** Live lesson videos and HLS instances (src/release_content/course/video/lesson_video.ts). */
    __lessonVideoStats?: () => { videos: number; hls: number };
    __hostStandIn?: {
      call(method: string, args?: unknown): Promise<unknown>;
      sent: Array<{ method: string; args: unknown }>;
      answers: Record<string, unknown>;
    };
  }
}

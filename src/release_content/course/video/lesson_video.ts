import type Hls from 'hls.js/light';
import { testHooksEnabled } from '../../../platform/platform';
import { isHlsAddress } from './early_video';

/** What the player uses of a `<video>`; tests hand in a fake. */
export interface MediaLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly error: { code: number; message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** `readyState` once the duration and size are known. */
const HAVE_METADATA = 1;

/** The video's state as the player reads it after every change. */
export interface VideoValue {
  /** The metadata is in: duration and size are known. */
  initialized: boolean;
  /** Seconds; 0 while unknown. */
  duration: number;
  position: number;
  paused: boolean;
  /** What went wrong in playback, none while it plays. */
  error: string | null;
}

/**
 * Why the shown lesson does not play: 'noVideo' it has no video to play; 'load' its address or video
 * did not come through (offline, a part missing) and 'playback' it broke off while playing, which
 * asking again may mend.
 */
export type LessonFailure = 'noVideo' | 'load' | 'playback';

/** An open that a release, or a newer open, overtook. Nothing to tell the user. */
export class VideoStale extends Error {
  constructor() {
    super('stale video start');
  }
}

/** The address could not be played. */
export class VideoFailed extends Error {}

type HlsClass = typeof Hls;

export interface VideoEnv {
  /** Media Source Extensions, which the HLS library needs. */
  hasMediaSource(): boolean;
  loadHls(): Promise<HlsClass>;
}

let hlsLoad: Promise<HlsClass> | null = null;

/** The light HLS build, fetched with its own chunk the first time a stream starts. */
function loadHlsLight(): Promise<HlsClass> {
  hlsLoad ??= import('hls.js/light').then(
    (m) => m.default,
    (e: unknown) => {
      // Offline at the first stream: the next one tries the chunk again.
      hlsLoad = null;
      throw e;
    },
  );
  return hlsLoad;
}

const browserEnv: VideoEnv = {
  hasMediaSource: () => typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window),
  loadHls: loadHlsLight,
};

/** A video that does not get its metadata in this long counts as failed. */
export const OPEN_TIMEOUT_MS = 20_000;
const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'seeked', 'ended', 'error', 'emptied'];

const stats = { videos: 0, hls: 0 };

/** Live players and HLS instances, for the bench. */
export function videoStats(): { videos: number; hls: number } {
  return { ...stats };
}

declare global {
  interface Window {
    __lessonVideoStats?: () => { videos: number; hls: number };
  }
}
if (testHooksEnabled() && typeof window !== 'undefined') window.__lessonVideoStats = videoStats;

interface Pending {
  token: number;
  resolve: () => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The one video element of a player, reused for every lesson it plays. MP4 addresses play natively;
 * `.m3u8` streams go through the HLS library where Media Source Extensions exist (its chunk is
 * fetched at the first stream), natively elsewhere. A release drops the source and the HLS
 * instance, so nothing plays or buffers on; an open that a release overtook ends as stale.
 */
export class LessonVideo {
  private token = 0;
  private hls: Hls | null = null;
  private hlsError: string | null = null;
  private initialized = false;
  private pending: Pending | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;
  /** The address the element was already loading when it was handed over (asked for at the tap). */
  private early: string | null = null;

  constructor(
    readonly el: MediaLike,
    private readonly env: VideoEnv = browserEnv,
  ) {
    for (const e of EVENTS) el.addEventListener(e, this.onEvent);
    stats.videos++;
  }

  private onEvent = (ev: Event) => {
    if (ev.type === 'loadedmetadata' && this.pending) this.settle(null);
    else if (ev.type === 'error' && this.pending && this.el.error) this.settle(new VideoFailed(this.errorText() ?? 'error'));
    for (const l of [...this.listeners]) l();
  };

  private settle(error: Error | null): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    clearTimeout(p.timer);
    if (error) p.reject(error);
    else {
      this.initialized = true;
      p.resolve();
    }
  }

  private errorText(): string | null {
    if (this.hlsError !== null) return this.hlsError;
    const e = this.el.error;
    if (!e) return null;
    return e.message || `media error ${e.code}`;
  }

  /** The element is already loading `url`: an open of that address goes on with it. */
  loadingAlready(url: string): void {
    this.early = url;
  }

  /** Loads an address; resolves once its metadata is in. */
  async open(url: string, timeoutMs = OPEN_TIMEOUT_MS): Promise<void> {
    if (this.disposed) throw new VideoStale();
    const early = this.early;
    this.early = null;
    if (early === url && !this.el.error) {
      this.release(true);
      const ready = this.waitReady(this.token, timeoutMs);
      if (this.el.readyState >= HAVE_METADATA) this.settle(null);
      return ready;
    }
    this.release();
    const token = this.token;
    if (isHlsAddress(url) && this.env.hasMediaSource()) {
      let HlsCtor: HlsClass;
      try {
        HlsCtor = await this.env.loadHls();
      } catch {
        if (token !== this.token) throw new VideoStale();
        throw new VideoFailed('hls chunk');
      }
      if (token !== this.token) throw new VideoStale();
      if (HlsCtor.isSupported()) return this.openStream(HlsCtor, url, token, timeoutMs);
    }
    const ready = this.waitReady(token, timeoutMs);
    this.el.src = url;
    this.el.load();
    return ready;
  }

  private openStream(HlsCtor: HlsClass, url: string, token: number, timeoutMs: number): Promise<void> {
    // A lesson is short and watched once: keep little behind the play head.
    const hls = new HlsCtor({ backBufferLength: 30, maxBufferLength: 30 });
    this.hls = hls;
    stats.hls++;
    hls.on(HlsCtor.Events.ERROR, (_event, data) => {
      if (!data.fatal || this.hls !== hls) return;
      this.hlsError = String(data.details);
      if (this.pending) this.settle(new VideoFailed(this.hlsError));
      for (const l of [...this.listeners]) l();
    });
    const ready = this.waitReady(token, timeoutMs);
    hls.loadSource(url);
    hls.attachMedia(this.el as unknown as HTMLMediaElement);
    return ready;
  }

  private waitReady(token: number, timeoutMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(new VideoFailed('timeout')), timeoutMs);
      this.pending = { token, resolve, reject, timer };
    });
  }

  /** Starts playback; 'refused' when the browser wants a tap first (or a pause overtook it). */
  async play(): Promise<'playing' | 'refused'> {
    if (!this.initialized) return 'refused';
    try {
      await this.el.play();
      return 'playing';
    } catch {
      return 'refused';
    }
  }

  pause(): void {
    try {
      this.el.pause();
    } catch {
      // a video that cannot pause is not playing
    }
  }

  /**
   * Stops and forgets the current source; an open still on its way ends as stale. A load handed
   * over with the element is kept for the open that asks for it (`keepEarly`, or while it waits).
   */
  release(keepEarly = this.early !== null): void {
    this.token++;
    if (this.pending) {
      const p = this.pending;
      this.pending = null;
      clearTimeout(p.timer);
      p.reject(new VideoStale());
    }
    this.pause();
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
      stats.hls--;
    }
    this.hlsError = null;
    this.initialized = false;
    if (keepEarly) return;
    if (this.el.src !== '' || this.el.readyState > 0) {
      this.el.removeAttribute('src');
      this.el.load();
    }
  }

  value(): VideoValue {
    const d = this.el.duration;
    const t = this.el.currentTime;
    return {
      initialized: this.initialized,
      duration: Number.isFinite(d) && d > 0 ? d : 0,
      position: Number.isFinite(t) && t > 0 ? t : 0,
      paused: this.el.paused,
      error: this.initialized ? this.errorText() : null,
    };
  }

  /** Told after every change of the video; gives the unsubscribe. */
  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  dispose(): void {
    if (this.disposed) return;
    this.early = null;
    this.release();
    this.disposed = true;
    this.listeners.clear();
    for (const e of EVENTS) this.el.removeEventListener(e, this.onEvent);
    stats.videos--;
  }
}

import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { mediaHost } from '../../../platform/media_host';
import { usePress } from '../../../core/widget/use_press';
import { NO_VIDEO_TEXT } from '../safe/check_url';
import { ListSpinner } from '../../../core/list/loading_indicator';
import { LessonVideo, type LessonFailure } from './lesson_video';
import { takeEarlyVideo } from './early_video';
import './lesson_video_box.css';

/** What the player gets of its box: the video, and whether the box is shown full-screen. */
export interface VideoBoxHandle {
  video: LessonVideo;
  isFullscreen(): boolean;
}

interface Props {
  width: number | string;
  height: number;
  /** The lesson's video is initialised: the controls show instead of the waiting view. */
  ready: boolean;
  muteAllowed: boolean;
  /** The lesson cannot play: the box says so in place of the waiting view, with a retry where one may help. */
  failure: LessonFailure | null;
  onRetry(): void;
  /** Once, when the box is in place; the returned function runs when it goes. */
  onMount(handle: VideoBoxHandle): () => void;
  onFullscreenChange(): void;
}

const RATES = '0.5 0.75 1 1.25 1.5 2';
/** The longest the controls wait for the first frame (or the failure) of a lesson before they come all the same. */
export const CONTROLS_WAIT_MS = 2000;

let controls: Promise<unknown> | null = null;
/** The controls' code: once, again after a failed fetch (offline), at the next lesson. */
function loadControls(): void {
  controls ??= import('./lesson_video_controls').catch(() => (controls = null));
}

/**
 * The video box: one `<video playsinline>` for every lesson of the player (the one asked for at the
 * tap, where there is one), under media-chrome's controls (play, progress, time, speed, full-screen,
 * and mute only where allowed, which a video's own controls cannot leave out). Full-screen goes through the platform, which turns the screen for
 * a landscape video. Keyboard shortcuts and the stored volume and mute preferences are off: the
 * mute allowance would mean nothing if a key or last visit could mute.
 */
export function LessonVideoBox({ width, height, ready, muteAllowed, failure, onRetry, onMount, onFullscreenChange }: Props) {
  const controller = useRef<HTMLElement>(null);
  const bar = useRef<HTMLElement>(null);
  const videoEl = useRef<HTMLVideoElement | null>(null);
  const earlyUrl = useRef<string | null>(null);
  const mount = useEffectEvent(onMount);
  const fullscreenChanged = useEffectEvent(onFullscreenChange);

  // The element is the one asked for at the lesson's tap where there is one, already loading.
  useLayoutEffect(() => {
    const early = takeEarlyVideo();
    const el = early?.el ?? document.createElement('video');
    if (!early) el.preload = 'metadata';
    el.playsInline = true;
    el.slot = 'media';
    controller.current!.prepend(el);
    videoEl.current = el;
    earlyUrl.current = early?.url ?? null;
    return () => {
      el.remove();
      videoEl.current = null;
    };
  }, []);

  useEffect(() => {
    const box = controller.current!;
    const el = videoEl.current!;
    const video = new LessonVideo(el);
    if (earlyUrl.current !== null) video.loadingAlready(earlyUrl.current);
    const isFullscreen = () => {
      const f = mediaHost.fullscreenElement();
      return f !== null && (f === box || box.contains(f) || f.contains(box));
    };
    const enter = (e: Event) => {
      e.stopPropagation();
      void mediaHost.enterFullscreen(box, el.videoWidth > el.videoHeight).catch(() => undefined);
    };
    const exit = (e: Event) => {
      e.stopPropagation();
      void mediaHost.exitFullscreen().catch(() => undefined);
    };
    const controlBar = bar.current!;
    controlBar.addEventListener('mediaenterfullscreenrequest', enter);
    controlBar.addEventListener('mediaexitfullscreenrequest', exit);
    const offFullscreen = mediaHost.onFullscreenChange(() => fullscreenChanged());
    const unmount = mount({ video, isFullscreen });
    // The controls' script would hold the first frame: it runs once the frame is there (or the
    // video has failed), the elements taking their shape where they stand.
    el.addEventListener('loadeddata', loadControls, { once: true });
    el.addEventListener('error', loadControls, { once: true });
    const late = setTimeout(loadControls, CONTROLS_WAIT_MS);
    return () => {
      clearTimeout(late);
      el.removeEventListener('loadeddata', loadControls);
      el.removeEventListener('error', loadControls);
      controlBar.removeEventListener('mediaenterfullscreenrequest', enter);
      controlBar.removeEventListener('mediaexitfullscreenrequest', exit);
      offFullscreen();
      unmount();
      if (isFullscreen()) void mediaHost.exitFullscreen().catch(() => undefined);
      video.dispose();
    };
  }, []);

  return (
    <div className="lesson-video" style={{ width, height }}>
      <media-controller ref={controller} class="lesson-video-controller" nohotkeys nomutedpref novolumepref nosubtitleslangpref lang="zh-CN">
        <media-play-button slot="centered-chrome" class="lesson-video-center" />
        <media-control-bar ref={bar} class="lesson-video-bar">
          <media-play-button />
          <media-time-display showduration />
          <media-time-range />
          <media-playback-rate-button rates={RATES} />
          {muteAllowed && <media-mute-button />}
          <media-fullscreen-button />
        </media-control-bar>
      </media-controller>
      {!ready && failure !== null && <VideoFailure failure={failure} onRetry={onRetry} />}
      {!ready && failure === null && (
        <div className="lesson-video-wait" aria-busy="true" data-testid="video-waiting">
          {/* Turned by the compositor: the lesson's start is not drawn around a spinner frame by frame. */}
          <ListSpinner size={26} color="#f5b400" />
        </div>
      )}
    </div>
  );
}

/** The box's own words for a lesson that cannot play, so no toast covers them. */
function VideoFailure({ failure, onRetry }: { failure: LessonFailure; onRetry: () => void }) {
  const press = usePress(onRetry);
  return (
    <div className="lesson-video-wait lesson-video-failed" role="alert">
      <span>{failure === 'playback' ? '播放异常' : NO_VIDEO_TEXT}</span>
      {failure !== 'noVideo' && (
        <button type="button" className="lesson-video-retry" {...press}>
          点击重试
        </button>
      )}
    </div>
  );
}

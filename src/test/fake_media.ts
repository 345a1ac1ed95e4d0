import type { MediaLike } from '../release_content/course/video/lesson_video';

/**
 * A video element the test drives: it loads what it is given when told to, plays unless told to
 * refuse, and fires the events a browser's would.
 */
export class FakeMedia extends EventTarget implements MediaLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  readyState = 0;
  error: { code: number; message?: string } | null = null;
  /** What the next play() does: 'play', or 'refuse' as an autoplay policy would. */
  nextPlay: 'play' | 'refuse' = 'play';
  plays = 0;
  loads: string[] = [];

  play(): Promise<void> {
    this.plays++;
    if (this.nextPlay === 'refuse') {
      this.nextPlay = 'play';
      return Promise.reject(new DOMException('play() can only be initiated by a user gesture', 'NotAllowedError'));
    }
    if (!this.src) return Promise.reject(new DOMException('no source', 'NotSupportedError'));
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.readyState = 0;
    this.duration = NaN;
    this.currentTime = 0;
    this.error = null;
    this.paused = true;
    if (this.src) this.loads.push(this.src);
    this.fire('emptied');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The source's metadata arrives. */
  loaded(duration: number): void {
    this.readyState = 1;
    this.duration = duration;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  /** The play head moves; at the duration the video ends. */
  at(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
    if (seconds >= this.duration) {
      this.paused = true;
      this.fire('ended');
    }
  }

  fail(code = 2, message = 'network'): void {
    this.error = { code, message };
    this.fire('error');
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

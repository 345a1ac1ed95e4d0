import { ChangeNotifier } from '../../core/model/change_notifier';
import { failureText, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { countField, idNumber, intField, type JsonMap } from '../../core/utils/json';
import { whenIdle } from '../../core/utils/when_idle';
import { Dialogs } from '../../core/widget/dialogs';
import { ShowMessage } from '../../core/widget/show_message';
import { LoginTool } from '../../user/login_tool';
import { session } from '../../user/session';
import type { User } from '../../user/user';
import { CourseApi } from './course_api';
import { lessonAddress } from './safe/check_url';
import { VideoStale, type LessonFailure, type LessonVideo, type VideoValue } from './video/lesson_video';

export const START_HEIGHT = 300;
export const MIN_HEIGHT = 180;

function positive(part: string | undefined): number | null {
  const n = Number((part ?? '').trim());
  return part !== undefined && part.trim() !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The video box's height for a lesson: 0.98 of the screen width at the video's aspect ratio, between
 * 180 and 0.6 of the screen height (180 on a screen too short for that range). A size part that is
 * no positive number counts as 16 (width) or 9 (height); a lesson without a size keeps `previous`.
 */
export function videoHeight(urlSize: unknown, screen: { width: number; height: number }, previous: number): number {
  const max = screen.height * 0.6;
  const clamp = (h: number) => (!(max >= MIN_HEIGHT) ? MIN_HEIGHT : Math.min(Math.max(h, MIN_HEIGHT), max));
  const size = typeof urlSize === 'string' ? urlSize : '';
  if (!size.includes(',')) return clamp(Number.isFinite(previous) ? previous : START_HEIGHT);
  const [w, h] = size.split(',');
  return clamp((screen.width * 0.98 * (positive(h) ?? 9)) / (positive(w) ?? 16));
}

/** The controls get a mute button only for a signed-in user whose `playMuted` allows one. */
export function muteAllowed(user: User | null): boolean {
  return user !== null && Number.isFinite(user.playMuted) && user.playMuted >= 1;
}

/** A lesson of a second or more whose play head has reached its end. */
export function reachedEnd(v: VideoValue): boolean {
  return v.duration >= 1 && v.position >= v.duration;
}

function sameLesson(a: JsonMap, b: JsonMap): boolean {
  const x = idNumber(a, 'id');
  return x !== null ? x === idNumber(b, 'id') : a === b;
}

/** Where a lesson stands in the list, matched by id; -1 when it is not there. */
export function lessonIndex(lessons: JsonMap[], lesson: JsonMap): number {
  return lessons.findIndex((l) => sameLesson(l, lesson));
}

interface LikeState {
  liked: boolean;
  count: number;
}

/** One lesson's like: what the server has, what the taps want, and whether a request runs. */
interface LikeSync {
  server: LikeState;
  shown: LikeState;
  running: boolean;
}

export interface PlayerScreen {
  /** The video is shown full-screen. */
  isFullscreen(): boolean;
  size(): { width: number; height: number };
}

/**
 * The lesson player's state: the lesson shown, where the next one is counted from, likes, the
 * collect star and the video box. Lessons follow one another on one video; every start is numbered,
 * and a start that a newer one (or the page's close) overtook does nothing more, so nothing plays
 * after the page is gone.
 */
export class LessonPlayer extends ChangeNotifier {
  current: JsonMap;
  /** Index in the list from which the next lesson is counted. */
  position: number;
  liked = false;
  likeCount = 0;
  collected = false;
  height = START_HEIGHT;
  /** The video is initialised and its controls are shown. */
  ready = false;
  muteAllowed = false;
  /** Set while the shown lesson cannot play; the box says so instead of waiting. */
  failure: LessonFailure | null = null;
  private switching = false;
  /** A start is on its way: it will play when it gets there. */
  private starting = false;
  /** Sheets and pages over the player: while any is there, nothing starts playing. */
  private holds = 0;
  private playOnUncover = false;
  private seq = 0;
  private closed = false;
  /** Where a lesson broke off in playback: its retry goes on from there. */
  private brokeOff: { lesson: JsonMap; at: number } | null = null;
  private unsubscribe: (() => void) | null = null;
  private likes = new Map<number, LikeSync>();
  private readonly courseId: number;

  constructor(
    readonly course: JsonMap,
    readonly lessons: JsonMap[],
    lesson: JsonMap,
    private readonly video: LessonVideo,
    private readonly screen: PlayerScreen,
  ) {
    super();
    this.current = lesson;
    this.courseId = idNumber(course, 'id') ?? 0;
    this.position = Math.max(0, lessonIndex(lessons, lesson));
  }

  private stale(seq: number): boolean {
    return this.closed || seq !== this.seq;
  }

  private redraw(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** Starts the current lesson: the opening one, and each one switched to. */
  async start(): Promise<void> {
    if (this.closed) return;
    const seq = ++this.seq;
    const lesson = this.current;
    const id = idNumber(lesson, 'id') ?? 0;
    this.showLike(this.likeFor(lesson));
    this.ready = false;
    this.failure = null;
    this.starting = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.redraw();
    if (session.hasUser()) void this.loadCollected(seq, id);
    this.video.release();
    // A lesson further down the list may not have its address yet.
    const address = await lessonAddress(lesson, this.courseId);
    if (this.stale(seq)) return;
    if (address !== 'ok') return this.fail(address === 'none' ? 'noVideo' : 'load');
    try {
      await this.video.open(lesson.url as string);
    } catch (e) {
      if (e instanceof VideoStale || this.stale(seq)) return;
      return this.fail('load');
    }
    if (this.stale(seq)) return;
    this.starting = false;
    if (this.brokeOff?.lesson === lesson) this.video.el.currentTime = this.brokeOff.at;
    this.brokeOff = null;
    this.muteAllowed = muteAllowed(session.user);
    this.height = videoHeight(lesson.urlSize, this.screen.size(), this.height);
    this.ready = true;
    this.unsubscribe = this.video.onChange(() => this.onValue(seq));
    // Playback is asked for before the page is drawn again and the play is counted: the first
    // frame waits for neither. A refused autoplay leaves the controls paused, their play button
    // waiting for a tap. Under a sheet or a page it waits for their closing.
    const playing = this.holds === 0 ? this.video.play() : null;
    this.redraw();
    // The count's request waits for a quiet moment: the video's own start needs the page's thread.
    whenIdle(() => void CourseApi.addPlayCount(id, this.courseId), 1000);
    if (playing) await playing;
  }

  private fail(failure: LessonFailure): void {
    this.starting = false;
    this.failure = failure;
    this.redraw();
  }

  /** The retry of a lesson whose video did not come through; also run when the connection returns. */
  retry(): void {
    if (this.failure !== null && this.failure !== 'noVideo' && !this.closed) void this.start();
  }

  private async loadCollected(seq: number, id: number): Promise<void> {
    const r = await CourseApi.lessonCollectStatus(id);
    // The answer for a lesson that is no longer shown belongs to nobody.
    if (this.stale(seq)) return;
    this.collected = r.ok && r.data;
    this.redraw();
  }

  private onValue(seq: number): void {
    if (this.stale(seq)) return;
    const v = this.video.value();
    // The element is done with this source: the retry opens it again where it broke off.
    if (v.error !== null) {
      if (this.ready) {
        this.brokeOff = { lesson: this.current, at: v.position };
        this.ready = false;
        this.fail('playback');
      }
      return;
    }
    this.checkEnd(v);
  }

  private checkEnd(v: VideoValue): void {
    if (reachedEnd(v) && !this.screen.isFullscreen()) void this.nextPlay();
  }

  /** Full-screen was entered or left: a lesson that ended in full-screen moves on now. */
  fullscreenChanged(): void {
    if (this.ready && !this.closed) this.checkEnd(this.video.value());
  }

  /**
   * The automatic switch at a lesson's end; after the last lesson, the first. Lessons without a
   * video are passed over; with no other lesson to play, the ended one stays.
   */
  async nextPlay(): Promise<void> {
    if (this.switching || this.closed || this.lessons.length === 0) return;
    this.switching = true;
    const seq = this.seq;
    try {
      let i = this.position;
      for (let tries = 1; tries < this.lessons.length; tries++) {
        i = i >= this.lessons.length - 1 ? 0 : i + 1;
        const next = this.lessons[i];
        if (sameLesson(next, this.current)) return;
        const address = await lessonAddress(next, this.courseId);
        // A pick in the list or the close came first.
        if (this.stale(seq)) return;
        if (address === 'none') continue;
        this.position = i;
        await this.nextVideo(next);
        return;
      }
    } finally {
      this.switching = false;
    }
  }

  /** Plays another lesson of the list; the one shown already changes nothing. */
  async nextVideo(lesson: JsonMap): Promise<void> {
    if (this.closed || sameLesson(lesson, this.current)) return;
    this.current = lesson;
    const i = lessonIndex(this.lessons, lesson);
    if (i >= 0) this.position = i;
    await this.start();
  }

  /** Plays the lesson again unless something still covers the player. */
  resume(): void {
    if (this.ready && !this.closed && this.holds === 0) void this.video.play();
  }

  /**
   * A sheet or a page comes over the player: it pauses, and no start plays until it goes. The
   * returned function is its going: when the last cover goes, the lesson plays on if it was
   * playing (or starting) when the first came, and a lesson the user had paused stays paused.
   */
  cover(): () => void {
    if (this.holds === 0) this.playOnUncover = this.playing();
    this.holds++;
    this.video.pause();
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      this.holds = Math.max(0, this.holds - 1);
      if (this.holds === 0 && this.playOnUncover) this.resume();
    };
  }

  /** Playing now, or about to once its start gets there: what to resume after a page over it. */
  playing(): boolean {
    return this.ready ? !this.video.value().paused : this.starting;
  }

  private likeFor(lesson: JsonMap): LikeSync {
    const id = idNumber(lesson, 'id') ?? 0;
    const running = this.likes.get(id);
    // Each start shows the lesson unliked, unless a like of it is still on its way.
    if (running?.running) return running;
    const start = { liked: false, count: countField(lesson, 'likeCount') ?? 0 };
    const sync = { server: start, shown: start, running: false };
    this.likes.set(id, sync);
    return sync;
  }

  private showLike(sync: LikeSync): void {
    this.liked = sync.shown.liked;
    this.likeCount = sync.shown.count;
  }

  /**
   * The like button. The tap shows at once; one request runs at a time for a lesson, and taps while
   * it runs only move the wanted state. A refused or failed request puts the server's state back.
   */
  like(): void {
    if (!LoginTool.alreadyLogin('点赞功能需要您的登录')) return;
    const id = intField(this.current, 'id');
    if (id === null) return;
    const sync = this.likes.get(id) ?? this.likeFor(this.current);
    const liked = !sync.shown.liked;
    sync.shown = { liked, count: Math.max(0, sync.shown.count + (liked ? 1 : -1)) };
    this.showLike(sync);
    this.redraw();
    if (!sync.running) void this.sendLikes(id, sync);
  }

  private async sendLikes(id: number, sync: LikeSync): Promise<void> {
    sync.running = true;
    while (sync.shown.liked !== sync.server.liked) {
      const want = sync.shown.liked;
      const r = await CourseApi.likeLesson(id, want);
      if (this.closed) return;
      if (r.ok) {
        sync.server = { liked: want, count: Math.max(0, sync.server.count + (want ? 1 : -1)) };
        continue;
      }
      sync.shown = sync.server;
      ShowMessage.showToast(failureText(r, '网络异常', '网络异常'));
    }
    sync.running = false;
    if (intField(this.current, 'id') === id) {
      this.showLike(sync);
      this.redraw();
    }
  }

  /** The star: collect the lesson, or, after asking, take it back. */
  async collectClick(): Promise<void> {
    if (!LoginTool.alreadyLogin('收藏功能需要您的登录')) return;
    const lesson = this.current;
    const id = idNumber(lesson, 'id') ?? 0;
    const removing = this.collected;
    if (removing && !(await Dialogs.confirm('确定取消收藏吗？', '将不能再在首页-猜你喜欢中看到该专栏分类的动态更新了', '确定', '再想想'))) return;
    const r = await CourseApi.collectLesson(id, this.courseId, !removing);
    if (this.closed) return;
    if (r.ok && r.data) {
      ShowMessage.showToast(removing ? '取消成功' : '收藏成功');
      if (this.current === lesson) {
        this.collected = !removing;
        this.redraw();
      }
    } else if (!r.ok) ShowMessage.showToast(failureText(r, removing ? '取消失败' : '收藏失败', NETWORK_RETRY_LATER_TEXT));
  }

  /** The page is closing: the start on its way stops where it is, and the video lets go. */
  close(): void {
    this.closed = true;
    this.seq++;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.video.release();
    this.dispose();
  }
}

/*
 * Tests the lesson player and the video module below it against a fake media element, so that
 * loading, progress, errors and autoplay refusals happen exactly when a test says so. Most tests
 * build a rig, start the player without awaiting it, deliver the metadata through `loads` and then
 * move the fake clock position or fail the element. Server replies are set per test, some held
 * back to create races. The checks read the player's state, the addresses loaded, the requests
 * sent and the toasts, which also prove that something did not happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { createElement } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import type { JsonMap } from '../../core/utils/json';
import { ShowMessage } from '../../core/widget/show_message';
import { session } from '../../user/session';
import { Profile, User } from '../../user/user';
import { FakeMedia } from '../../test/fake_media';
import { userJson } from '../../test/factories';
import { envelope, onPost, type SeenRequest } from '../../test/server';
import { LessonPlayer, muteAllowed, videoHeight } from './lesson_player';
import { CheckTool } from './safe/check_tool';
import { LessonVideo, videoStats, type VideoEnv } from './video/lesson_video';

let toasts: string[];
/**
 * `over` replaces single fields, which is how tests make lessons without an address or with a
 * portrait size.
 */
const lesson = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  pid: 12,
  title: `第${id}课`,
  url: `https://v.test/${id}.mp4`,
  urlSize: '1280,720',
  likeCount: 5,
  ...over,
});
const course: JsonMap = { id: 12, category: 11 };
/**
 * Reports no media source support, so addresses go straight to the fake element; an unexpected
 * attempt to load the streaming library would reject.
 */
const noHls: VideoEnv = { hasMediaSource: () => false, loadHls: () => Promise.reject(new Error('not here')) };

function signIn(over: JsonMap = {}) {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson(over));
  session.setProfileForTests(p);
}

/**
 * What a test needs to steer one player: the fake element for media events, the full-screen flag,
 * and the play-count requests sent.
 */
interface Rig {
  media: FakeMedia;
  player: LessonPlayer;
  /**
   * An object rather than a plain boolean, because the player's `isFullscreen` callback reads `on`
   * afresh each time and so sees a change made mid-test.
   */
  full: { on: boolean };
  counts: SeenRequest[];
}

/**
 * Builds a player on a fake element with a 390×844 screen. `start` may be a record of its own
 * rather than one taken from `lessons`.
 */
function rig(lessons: JsonMap[], start = lessons[0], env: VideoEnv = noHls): Rig {
  const media = new FakeMedia();
  const full = { on: false };
  const counts = onPost('/draw/core/content/directory/add/play/count', () => envelope(true));
  const player = new LessonPlayer(course, lessons, start, new LessonVideo(media, env), {
    isFullscreen: () => full.on,
    size: () => ({ width: 390, height: 844 }),
  });
  return { media, player, full, counts };
}

/** Waits for the video to be asked for `url`, then lets its metadata in. */
async function loads(r: Rig, url: string, duration = 4) {
  // Starting a lesson is asynchronous, so metadata delivered before the address is set would
  // belong to no load, or to the previous one.
  await vi.waitFor(() => expect(r.media.src).toBe(url));
  r.media.loaded(duration);
  await vi.waitFor(() => expect(r.player.ready).toBe(true));
}

/**
 * Gives pending work 20 ms to finish, for checks that something did not happen, where there is no
 * event to wait for.
 */
const flush = () => new Promise((res) => setTimeout(res, 20));

beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

// The expected heights use 98% of the width times the video's ratio, at least 180 and at most 60%
// of the screen height. For 1920×1080 on 390×844: 390 × 0.98 × 1080 / 1920 = 214.9875. The
// portrait 1080×1920 would need about 679, so it stops at 844 × 0.6 = 506.4. On a screen 280 high
// that cap is 168, and the minimum of 180 wins. A pair that gives no usable ratio falls back to
// 16:9, while a missing or single value keeps the previous height, limited the same way.
describe('the video height', () => {
  it.each([
    ['1920,1080', 390, 844, 300, 214.9875],
    ['1080,1920', 390, 844, 300, 506.4],
    ['1080,1920', 390, 280, 300, 180],
    ['3000,100', 390, 844, 300, 180],
    ['abc,xyz', 390, 844, 300, (390 * 0.98 * 9) / 16],
    ['0,720', 390, 844, 300, 506.4],
    ['-4,9', 400, 844, 300, (400 * 0.98 * 9) / 16],
    ['Infinity,NaN', 400, 844, 300, (400 * 0.98 * 9) / 16],
    ['1280,720', 390, 250, 300, 180],
    ['', 390, 844, 250, 250],
    [undefined, 390, 844, 300, 300],
    ['1280', 390, 844, 400, 400],
    ['', 390, 844, NaN, 300],
    ['', 390, 844, 900, 506.4],
  ])('size %s on %i×%i after %f: %f', (size, w, h, prev, want) => {
    const got = videoHeight(size, { width: w, height: h }, prev);
    expect(got).toBeCloseTo(want, 6);
    // Holds for every row above, so odd input such as "0,720" or a previous height of NaN can
    // never give an endless or collapsed box.
    expect(Number.isFinite(got) && got >= 180).toBe(true);
  });
});

describe('the mute button', () => {
  it.each([
    ['signed out', null, false],
    ['playMuted 0', 0, false],
    ['playMuted 1', 1, true],
    ['playMuted 2', 2, true],
  ])('%s: allowed %s', (_label, playMuted, want) => {
    // In the table null means no user at all, which differs from a user whose `playMuted` is 0.
    expect(muteAllowed(playMuted === null ? null : User.fromJson(userJson({ playMuted })))).toBe(want);
  });

  it('reaches the controls of a started lesson', async () => {
    signIn({ playMuted: 1 });
    // A signed-in start asks for the collect status, so this request needs an answer even though
    // the test is about muting.
    onPost('/draw/core/content/collect/status', () => envelope(false));
    const r = rig([lesson(1)]);
    // Not awaited, because the lesson waits for metadata that the test itself delivers in the next
    // step.
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    expect(r.player.muteAllowed).toBe(true);
  });
});

describe('lesson starts', () => {
  it('plays the opened lesson, counts it and sizes the box; signed out asks no collect status', async () => {
    const status = onPost('/draw/core/content/collect/status', () => envelope(true));
    // The start lesson is a fresh record, not the object in the list, so position 1 can only be
    // found by id.
    const r = rig([lesson(1), lesson(2, { urlSize: '720,1280' })], lesson(2, { urlSize: '720,1280' }));
    expect(r.player.position).toBe(1);
    void r.player.start();
    await loads(r, 'https://v.test/2.mp4');
    expect(r.media.paused).toBe(false);
    // 720×1280 at this width would be about 679 high, so the box stops at the cap of 506.4.
    expect(r.player.height).toBeCloseTo(506.4);
    // One count request, with the lesson's id and, as `srcId`, the course it belongs to.
    await vi.waitFor(() => expect(r.counts.map((c) => c.fields)).toEqual([{ id: '2', srcId: '12' }]));
    expect(status).toHaveLength(0);
    expect(r.player.muteAllowed).toBe(false);
  });

  it('the end rule: a second or more, at the end, not in full-screen; full-screen waits for its exit', async () => {
    const r = rig([lesson(1), lesson(2), lesson(3)]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4', 0.5);
    // The clip is at its end but lasts only half a second, below the one second the rule asks for,
    // so no switch follows.
    r.media.at(0.5);
    await flush();
    expect(r.media.src).toBe('https://v.test/1.mp4');
    // A short clip, not a lesson: still the same. Now a real one.
    void r.player.nextVideo(r.player.lessons[1]);
    await loads(r, 'https://v.test/2.mp4');
    r.media.at(3.9);
    // Full-screen begins just before the end, so the event at 4 must be held back instead of
    // switching.
    r.full.on = true;
    r.media.at(4);
    await flush();
    expect(r.media.src).toBe('https://v.test/2.mp4');
    r.full.on = false;
    // Leaving full-screen is reported separately, and this report is what triggers the waiting
    // switch to lesson 3.
    r.player.fullscreenChanged();
    await loads(r, 'https://v.test/3.mp4');
    expect(r.player.position).toBe(2);
  });

  it('repeated end events switch once; after the last lesson comes the first; one lesson restarts nothing', async () => {
    const r = rig([lesson(1), lesson(2)], lesson(2));
    void r.player.start();
    await loads(r, 'https://v.test/2.mp4');
    // Two end events and a full-screen report all arrive before the next lesson has loaded.
    // Without a guard each could move on by one more lesson.
    r.media.at(4);
    r.media.at(4);
    r.player.fullscreenChanged();
    await loads(r, 'https://v.test/1.mp4');
    expect(r.media.loads).toEqual(['https://v.test/2.mp4', 'https://v.test/1.mp4']);
    expect(r.player.position).toBe(0);

    // With a single lesson the next one would be itself, so the end must not load it again.
    const one = rig([lesson(7)]);
    void one.player.start();
    await loads(one, 'https://v.test/7.mp4');
    one.media.at(4);
    await flush();
    expect(one.media.loads).toEqual(['https://v.test/7.mp4']);
  });

  it('目录: the lesson shown changes nothing; another plays and the switch goes on from it', async () => {
    const lessons = [lesson(1), lesson(2), lesson(3)];
    const r = rig(lessons);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    // The same lesson, as another record with another address: matched by id.
    await r.player.nextVideo({ ...lessons[0], url: 'https://v.test/other.mp4' });
    expect(r.media.loads).toHaveLength(1);
    void r.player.nextVideo(lessons[2]);
    await loads(r, 'https://v.test/3.mp4');
    // Lesson 3 is the last, so its end wraps round to lesson 1: the order continues from the
    // picked lesson, not from the one played before it.
    r.media.at(4);
    await loads(r, 'https://v.test/1.mp4');
  });

  it('a lesson without an address gets one; the switch passes over one that has none, a pick says so', async () => {
    // Two kinds of missing address, an empty text and no value. The server has one for lesson 2
    // and none for lesson 3.
    const lessons = [lesson(1), lesson(2, { url: '' }), lesson(3, { url: undefined }), lesson(4)];
    const asked = onPost('/draw/core/content/directory/url', (req) => envelope(req.fields.id === '2' ? 'https://v.test/2b.mp4' : ''));
    const r = rig(lessons);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    r.media.at(4);
    await loads(r, 'https://v.test/2b.mp4');
    // The fetched address is written into the lesson record itself.
    expect(lessons[1].url).toBe('https://v.test/2b.mp4');
    // Lesson 3 has no address even after asking, so the automatic switch goes past it to lesson 4.
    r.media.at(4);
    await loads(r, 'https://v.test/4.mp4');
    expect([r.player.current, r.player.position]).toEqual([lessons[3], 3]);
    // Passing over a lesson while switching is silent.
    expect(toasts).toEqual([]);
    // Picked in the list, it says it cannot play, in place of a spinner, and nothing moves on.
    await r.player.nextVideo(lessons[2]);
    expect([r.player.ready, r.player.failure]).toEqual([false, 'noVideo']);
    expect(r.player.current).toBe(lessons[2]);
    // The old video is let go, so lesson 4 does not stay loaded behind the message.
    expect(r.media.src).toBe('');
    // Lesson 3 is asked for twice, once by the switch and once by the pick: an empty answer is not
    // remembered.
    expect(asked.map((a) => a.fields.id)).toEqual(['2', '3', '3']);
  });

  it('with no other lesson to play, the ended one stays', async () => {
    onPost('/draw/core/content/directory/url', () => envelope(''));
    const r = rig([lesson(1, { url: '' }), lesson(2), lesson(3, { url: '' })], lesson(2));
    void r.player.start();
    await loads(r, 'https://v.test/2.mp4');
    // The search goes from lesson 2 through 3 and 1 without finding an address and comes back to
    // where it began, so nothing is loaded anew.
    r.media.at(4);
    await flush();
    expect([r.player.current.id, r.player.failure, r.media.loads]).toEqual([2, null, ['https://v.test/2.mp4']]);
  });

  it('a start that the close or a newer start overtook plays nothing', async () => {
    const r = rig([lesson(1), lesson(2)]);
    void r.player.start();
    // Lesson 1 has its address but no metadata yet, so its start is still pending when the next
    // line overtakes it.
    await vi.waitFor(() => expect(r.media.src).toBe('https://v.test/1.mp4'));
    void r.player.nextVideo(r.player.lessons[1]);
    await loads(r, 'https://v.test/2.mp4');
    // One play for two starts: the overtaken one must not call play when it comes to its end.
    expect(r.media.plays).toBe(1);

    const late = rig([lesson(5)]);
    void late.player.start();
    await vi.waitFor(() => expect(late.media.src).toBe('https://v.test/5.mp4'));
    late.player.close();
    // The metadata arrives after the close. It must neither play the lesson nor count it.
    late.media.loaded(4);
    await flush();
    expect(late.media.plays).toBe(0);
    expect(late.media.src).toBe('');
    expect(late.counts).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('a lesson that cannot load says so; a playback error is told in the box, once, without a toast', async () => {
    const r = rig([lesson(1), lesson(2)]);
    void r.player.start();
    await vi.waitFor(() => expect(r.media.src).toBe('https://v.test/1.mp4'));
    // Failing before the metadata gives the failure 'load'; the same event after a lesson has
    // become ready gives 'playback', as further down.
    r.media.fail(4, 'unsupported');
    await vi.waitFor(() => expect(r.player.failure).toBe('load'));
    expect(r.player.ready).toBe(false);
    void r.player.nextVideo(r.player.lessons[1]);
    await loads(r, 'https://v.test/2.mp4');
    expect(r.player.failure).toBe(null);
    // Added only after the lesson is ready, so it counts just the redraws caused by the error and
    // what follows.
    const redraws = vi.fn();
    r.player.addListener(redraws);
    r.media.fail();
    // Time updates after the error must not cause further redraws or replace the failure shown.
    r.media.at(1);
    r.media.at(2);
    expect([r.player.ready, r.player.failure, redraws.mock.calls.length]).toEqual([false, 'playback', 1]);
    expect(toasts).toEqual([]);
  });

  // The first case fails while asking for the address, the second has one but its video breaks
  // off. Both end as 'load', and the retry must cover both.
  it.each([
    ['address', { url: '' }, () => HttpResponse.error(), 'https://v.test/1b.mp4'],
    ['video', {}, () => envelope(''), 'https://v.test/1.mp4'],
  ])('a lesson whose %s did not come through offers a retry, which plays it', async (_label, over, firstReply, url) => {
    // Held in a variable so the handler can fail the first request and answer the one made by the
    // retry.
    let reply: () => unknown = firstReply;
    onPost('/draw/core/content/directory/url', () => reply() as never);
    const r = rig([lesson(1, over), lesson(2)]);
    void r.player.start();
    // Only the case with an address reaches the element; in the other the request has already
    // failed and there is no load to break.
    if (r.player.lessons[0].url) {
      await vi.waitFor(() => expect(r.media.src).toBe(url));
      r.media.fail(2, 'network');
    }
    await vi.waitFor(() => expect(r.player.failure).toBe('load'));
    reply = () => envelope('https://v.test/1b.mp4');
    r.player.retry();
    // The message goes at once, before the new load has finished.
    expect(r.player.failure).toBe(null);
    // The video case expects its old address again although the server now offers another: a retry
    // asks only when the lesson has none.
    await loads(r, url);
    expect(r.media.paused).toBe(false);
    expect(r.player.current.id).toBe(1);
  });

  it('a playback that broke off goes on where it stopped after the retry; a lesson without video has none', async () => {
    onPost('/draw/core/content/directory/url', () => envelope(''));
    const r = rig([lesson(1), lesson(2, { url: '' })]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    r.media.at(2.5);
    // The break comes at 2.5 of 4 seconds, after the lesson was ready, and that position has to
    // survive the reload.
    r.media.fail(2, 'network');
    expect([r.player.ready, r.player.failure]).toEqual([false, 'playback']);
    r.player.retry();
    await loads(r, 'https://v.test/1.mp4');
    // The reload starts a new playback on the same element, so the position must have been put
    // back by the player.
    expect(r.media.currentTime).toBe(2.5);
    expect(r.media.paused).toBe(false);

    await r.player.nextVideo(r.player.lessons[1]);
    expect(r.player.failure).toBe('noVideo');
    // For a lesson without video a retry does nothing, so the failure stays and no third load
    // appears.
    r.player.retry();
    await flush();
    expect(r.player.failure).toBe('noVideo');
    expect(r.media.loads).toEqual(['https://v.test/1.mp4', 'https://v.test/1.mp4']);
  });

  it('a refused autoplay leaves the play button: no message, nothing thrown, a tap plays', async () => {
    const r = rig([lesson(1)]);
    // Makes the fake element refuse the next play call, as browsers do when autoplay is not
    // allowed.
    r.media.nextPlay = 'refuse';
    const thrown = vi.fn();
    // A refusal that escaped from `start` would land here, so the test can assert that none did.
    void r.player.start().catch(thrown);
    await loads(r, 'https://v.test/1.mp4');
    await flush();
    expect(r.media.paused).toBe(true);
    expect(thrown).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    r.player.resume();
    expect(r.media.paused).toBe(false);
  });

  it('under a sheet or a page nothing starts playing; its going plays on only what played', async () => {
    const r = rig([lesson(1), lesson(2)]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    // `cover` pauses the video and returns the function that takes this cover away again.
    const uncover = r.player.cover();
    expect(r.media.paused).toBe(true);
    expect(r.player.playing()).toBe(false);
    void r.player.nextVideo(r.player.lessons[1]);
    // `playing()` tells what is meant to play, not what the element does: the new lesson counts as
    // playing although the cover keeps it paused.
    expect(r.player.playing()).toBe(true);
    await loads(r, 'https://v.test/2.mp4');
    await flush();
    expect(r.media.paused).toBe(true);
    // A resume under a cover must not start the element either; it plays once the cover goes.
    r.player.resume();
    expect(r.media.paused).toBe(true);
    uncover();
    // The start held back under the cover takes effect as soon as the only cover goes.
    expect(r.media.paused).toBe(false);

    // Paused by the user, a sheet and a page over it (their going twice told) leave it paused.
    r.media.pause();
    // The user paused before these covers came, so their going has nothing to play on. One release
    // is called twice and must count once.
    const sheet = r.player.cover();
    const page = r.player.cover();
    page();
    sheet();
    sheet();
    expect(r.media.paused).toBe(true);
    // Playing under two covers: it plays once both are gone.
    r.player.resume();
    // Two covers over a playing video: taking the first away leaves one, and only the second
    // release starts it again.
    const a = r.player.cover();
    const b = r.player.cover();
    a();
    expect(r.media.paused).toBe(true);
    b();
    expect(r.media.paused).toBe(false);
  });
});

describe('the play gate on the course page', () => {
  it.each([
    ['no video', () => envelope(''), '视频初始化失败'],
    ['an address that did not come through', () => HttpResponse.error(), NETWORK_FAILED_TEXT],
  ])('a lesson with %s opens no second course page and says why', async (_label, reply, text) => {
    // A bare root gives a stack of one entry, so any page opened by the gate would show as a
    // second.
    Navigator.setRoot(createElement('div'));
    onPost('/draw/core/content/directory/url', reply);
    const l = lesson(3, { url: '' });
    // The only lesson has no address, so the gate has to ask for one, and the answer decides
    // whether a page opens.
    await CheckTool.goToPlay(course, [l], l, () => true, true);
    expect(Navigator.getSnapshot()).toHaveLength(1);
    expect(toasts).toEqual([text]);
  });
});

describe('likes and the star', () => {
  // Likes and the star are tested signed in, so each lesson start here also asks for the collect
  // status.
  beforeEach(() => signIn());

  it('taps collapse to one request at a time; liking twice sends true, then false', async () => {
    onPost('/draw/core/content/collect/status', () => envelope(false));
    // Replaced at each request, so a call answers the latest one; until then the request stays
    // open.
    let release: () => void = () => undefined;
    const sent = onPost('/draw/core/content/directory/like', () => new Promise((res) => (release = () => res(envelope(true)))));
    const r = rig([lesson(1)]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    r.player.like();
    // State and count change at the tap, before the server has answered: 5 becomes 6.
    expect([r.player.liked, r.player.likeCount]).toEqual([true, 6]);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Three more taps while the first request is open take the state from liked to false, true and
    // false. None of them sends anything yet.
    r.player.like();
    r.player.like();
    r.player.like();
    expect([r.player.liked, r.player.likeCount]).toEqual([false, 5]);
    release();
    // The answer confirmed true while the state is now false, so exactly one more request follows,
    // and the steps in between are never sent.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    release();
    await flush();
    expect(sent.map((s) => s.fields.isLike)).toEqual(['true', 'false']);
    expect([r.player.liked, r.player.likeCount]).toEqual([false, 5]);
  });

  // Both an empty server message and a lost connection end in the same general text.
  it.each([
    ['refused', () => envelope(null, 500, '点赞太频繁'), '点赞太频繁'],
    ['refused without a message', () => envelope(null, 500, ''), '网络异常'],
    ['lost', () => HttpResponse.error(), '网络异常'],
  ])('a %s like puts count and state back and says so', async (_label, reply, text) => {
    onPost('/draw/core/content/collect/status', () => envelope(false));
    onPost('/draw/core/content/directory/like', reply);
    const r = rig([lesson(1)]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    r.player.like();
    // The count rises before the refusal arrives, so the later check for 5 really shows it being
    // put back.
    expect(r.player.likeCount).toBe(6);
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect([r.player.liked, r.player.likeCount]).toEqual([false, 5]);
  });

  it('a collect status that comes for a lesson no longer shown is dropped', async () => {
    let late: () => void = () => undefined;
    // Lesson 1's answer is held back until `late` is called, while the other lesson gets false at
    // once.
    onPost('/draw/core/content/collect/status', (req) =>
      req.fields.srcId === '1' ? new Promise((res) => (late = () => res(envelope(true)))) : envelope(false),
    );
    const r = rig([lesson(1), lesson(2)]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    void r.player.nextVideo(r.player.lessons[1]);
    await loads(r, 'https://v.test/2.mp4');
    // A positive status for lesson 1 arrives while lesson 2 is shown. Taken over, it would light
    // the star of the wrong lesson.
    late();
    await flush();
    expect(r.player.collected).toBe(false);
  });

  it('collects the lesson under its course, and a refusal keeps the star', async () => {
    onPost('/draw/core/content/collect/status', () => envelope(false));
    const sent = onPost('/draw/trends/collect/add', () => envelope(null, 500, '收藏太多了'));
    const r = rig([lesson(1)]);
    void r.player.start();
    await loads(r, 'https://v.test/1.mp4');
    await r.player.collectClick();
    // The lesson's own id goes as `srcId` and its course's id, 12, as `categoryId`.
    expect(sent[0].fields).toEqual({ isCollect: 'true', srcId: '1', categoryId: '12', type: '4' });
    expect(toasts).toEqual(['收藏太多了']);
    expect(r.player.collected).toBe(false);
  });
});

describe('the video module', () => {
  // Stands in for the streaming library and records each instance, its source and whether it was
  // destroyed. Attaching sets a blob address on the element, so the original address can be
  // checked only in `source`.
  class FakeHls {
    static instances: FakeHls[] = [];
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    media: FakeMedia | null = null;
    source = '';
    destroyed = false;
    constructor() {
      FakeHls.instances.push(this);
    }
    /**
     * Handlers are accepted but never called, so this fake never reports an error.
     */
    on() {}
    loadSource(url: string) {
      this.source = url;
    }
    attachMedia(m: FakeMedia) {
      this.media = m;
      m.src = 'blob:stream';
    }
    destroy() {
      this.destroyed = true;
    }
  }

  it('streams through the HLS library only for .m3u8 where MSE exists, and lets it go on release', async () => {
    // The list is static and outlives a test, so it is emptied before instances are counted.
    FakeHls.instances = [];
    const loadHls = vi.fn(() => Promise.resolve(FakeHls as never));
    const media = new FakeMedia();
    const video = new LessonVideo(media, { hasMediaSource: () => true, loadHls });
    // An .mp4 needs no library even where media source support exists, so `loadHls` must stay
    // unused.
    const mp4 = video.open('https://v.test/1.mp4');
    media.loaded(4);
    await mp4;
    expect(loadHls).not.toHaveBeenCalled();
    // The statistics are shared between videos, so the test compares with the value before rather
    // than with a fixed number.
    const before = videoStats().hls;
    // The query after .m3u8 must not hide the file type, and it has to reach the library
    // unchanged.
    const stream = video.open('https://v.test/2.m3u8?t=1');
    // The library is loaded asynchronously, so the metadata may only be sent once an instance is
    // attached.
    await vi.waitFor(() => expect(FakeHls.instances).toHaveLength(1));
    media.loaded(4);
    await stream;
    expect(FakeHls.instances[0].source).toBe('https://v.test/2.m3u8?t=1');
    expect(videoStats().hls).toBe(before + 1);
    video.dispose();
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(videoStats().hls).toBe(before);

    // Without media source support the same kind of address goes straight to the element, and the
    // library is not loaded a second time.
    const native = new FakeMedia();
    const plain = new LessonVideo(native, { hasMediaSource: () => false, loadHls });
    const opened = plain.open('https://v.test/3.m3u8');
    native.loaded(4);
    await opened;
    expect(native.src).toBe('https://v.test/3.m3u8');
    expect(loadHls).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its metadata already in', true],
    ['its metadata still to come', false],
  ])('an element handed over loading the lesson (%s) goes on with that load; another address starts afresh', async (_n, metadata) => {
    const media = new FakeMedia();
    // Set directly on the element, which leaves `loads` empty, so any entry found there later
    // comes from the video module.
    media.src = 'https://v.test/1.mp4';
    if (metadata) media.loaded(4);
    const video = new LessonVideo(media, noHls);
    // Tells the module that the element already holds this address, so a later `open` for it can
    // join the load under way.
    video.loadingAlready('https://v.test/1.mp4');
    // The player stops whatever played before it asks for its lesson: the load asked for at the tap stays.
    video.release();
    const opened = video.open('https://v.test/1.mp4');
    // In the other case the metadata came before `open`, which therefore must not wait for an
    // event that has already passed.
    if (!metadata) media.loaded(4);
    await opened;
    expect(media.loads).toEqual([]);
    expect(video.value().initialized).toBe(true);

    const other = new FakeMedia();
    other.src = 'https://v.test/1.mp4';
    const second = new LessonVideo(other, noHls);
    second.loadingAlready('https://v.test/1.mp4');
    // A different address cannot use the running load, so it is set on the element and loaded
    // once.
    const next = second.open('https://v.test/2.mp4');
    other.loaded(5);
    await next;
    expect(other.src).toBe('https://v.test/2.mp4');
    expect(other.loads).toEqual(['https://v.test/2.mp4']);
  });

  it('an open that never gets its metadata fails after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const video = new LessonVideo(new FakeMedia(), noHls);
      const opened = video.open('https://v.test/1.mp4', 1000);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens and is not reported as unhandled.
      const failed = expect(opened).rejects.toThrow('timeout');
      // The async form also lets promise callbacks run between timers, which the rejection needs
      // in order to arrive.
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
    } finally {
      // Runs even when a check fails, because helpers such as `flush` would hang in other tests
      // under a fake clock.
      vi.useRealTimers();
    }
  });
});

/*
 * Plays seeded lessons in the browser and judges playback by what the video element itself
 * reports: decoded frames, source, paused and ended. openLesson enters the player through a test
 * page, and expectFramesAdvance then proves that the picture moves; it also makes sure a video is
 * loaded before a test pauses or seeks. seekNearEnd leaves a fraction of a second to play, so the
 * move to the next lesson is set off by a real end. Where resources matter,
 * window.__lessonVideoStats tells how many videos and HLS instances are still held.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';

// Seeded: 304 is free with 11 lessons: 30401 landscape MP4, 30402 portrait MP4, 30403 HLS, 30404
// without a video; 301 is free with one lesson and is itself recommended in its category.

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * evaluate on a locator fails when it matches more than one element, so a second video left in the
 * player would break each test that uses this.
 */
const video = (page: Page) => page.locator('.player-page video');
/**
 * The count includes dropped frames, so a slow machine still shows progress.
 */
const frames = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
/**
 * Gives the lesson's number alone: a player opened with the key 304-30401 answers '30401'.
 */
const playingLesson = (page: Page) => page.locator('.player-page').getAttribute('data-lesson');

/**
 * The key is the course and the lesson joined by a hyphen. last() takes the final match in the
 * document, so a further button of the same name does not make the tap fail.
 */
async function openLesson(page: Page, key: string) {
  await openTestPage(page, 'course_links', { lessonKey: key });
  await page.getByRole('button', { name: '打开课时' }).last().click();
  await expect(page.locator('.player-page')).toBeVisible();
}

/** The video plays: its decoded frames go on growing. */
async function expectFramesAdvance(page: Page) {
  // The spinner has to be gone before the starting count is read. From a count of 40, at least 46
  // must be reached within 8 seconds, so a still first frame does not pass for playback.
  await expect(page.getByTestId('video-waiting')).toHaveCount(0);
  const start = await frames(page);
  await expect.poll(() => frames(page), { timeout: 8000 }).toBeGreaterThan(start + 5);
}

/**
 * Needs a loaded video: before that the duration is NaN, and setting currentTime to it throws.
 */
async function seekNearEnd(page: Page) {
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.2));
}

test('a free lesson plays and ends into the next; 目录 switches; the shots of both shapes', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openLesson(page, '304-30401');
  await expectFramesAdvance(page);
  // Paused, the controls stay in view for the picture; the big play button takes it on again.
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  await expect(page.locator('media-play-button.lesson-video-center')).toBeVisible();
  await shot(page, 'player-landscape');
  await page.locator('media-play-button.lesson-video-center').click();
  await expectFramesAdvance(page);
  // Signed out: no mute button in the controls.
  await expect(page.locator('media-mute-button')).toHaveCount(0);
  await seekNearEnd(page);
  await expect.poll(() => playingLesson(page)).toBe('30402');
  await expectFramesAdvance(page);
  // The address must be the new lesson's own file and carry an expiry and a signature.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/lesson-30402\.mp4\?exp=\d+&sig=[\w-]+$/);
  await shot(page, 'player-portrait');
  const portraitBox = (await page.locator('.lesson-video').boundingBox())!;
  // 0.6 of 915 is 549; with 0 digits of precision the height may differ from it by less than half
  // a pixel.
  expect(portraitBox.height).toBeCloseTo(915 * 0.6, 0);

  await page.getByRole('button', { name: '目录' }).click();
  const rows = page.getByRole('dialog', { name: '目录' }).locator('.directory-item');
  await expect(rows).toHaveCount(11);
  // Rows count from 0, so nth(1) is 30402, the lesson now playing, and nth(4) further down is
  // 30405.
  await expect(rows.nth(1).getByRole('img', { name: '播放中' })).toBeVisible();
  await shot(page, 'player-directory-sheet');
  await rows.nth(4).click();
  // Choosing a row closes the sheet by itself.
  await expect(page.getByRole('dialog', { name: '目录' })).toHaveCount(0);
  await expect.poll(() => playingLesson(page)).toBe('30405');
  await expectFramesAdvance(page);
});

test('an HLS lesson fetches the stream library only when it starts; the end passes over a lesson without video', async ({ page }) => {
  const hlsChunks: string[] = [];
  // Listens from before the app is opened, so a chunk fetched during the start would be caught
  // too.
  page.on('request', (r) => {
    if (/\/assets\/hls[^/]*\.js$/.test(r.url())) hlsChunks.push(r.url());
  });
  await openApp(page, { greeting: false });
  // Begins with an MP4 lesson: while it plays the list must stay empty, and the chunk may come
  // only with 30403.
  await openLesson(page, '304-30402');
  await expectFramesAdvance(page);
  expect(hlsChunks).toEqual([]);
  await seekNearEnd(page);
  await expect.poll(() => playingLesson(page)).toBe('30403');
  await expectFramesAdvance(page);
  expect(hlsChunks).toHaveLength(1);
  // A blob address shows that the stream is fed to the video by the library rather than loaded
  // from a file address.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  expect(await page.evaluate(() => window.__lessonVideoStats!())).toEqual({ videos: 1, hls: 1 });
  // The next lesson has no video yet: the address check finds none, and the one after it plays.
  await seekNearEnd(page);
  await expect.poll(() => playingLesson(page)).toBe('30405');
  await expectFramesAdvance(page);
  // After moving from the stream to an MP4 lesson the HLS instance must be gone, while the one
  // video stays in use.
  expect(await page.evaluate(() => window.__lessonVideoStats!())).toEqual({ videos: 1, hls: 0 });
});

test('the lesson without video says so in place of a spinner; a load that failed retries, also by itself online', async ({ page, context, shot }) => {
  await openApp(page, { greeting: false });
  await openLesson(page, '304-30402');
  await expectFramesAdvance(page);
  await expect(page.locator('.player-title')).toHaveText(/^第2课 \S+练习$/);
  const failed = page.locator('.lesson-video-failed');
  const retry = failed.getByRole('button', { name: '点击重试' });
  // Picks by row, counted from 0: row 2 is 30403, row 3 is 30404 and row 0 is 30401. It returns
  // once the sheet has closed, so the checks that follow see the player alone.
  const pick = async (row: number) => {
    await page.getByRole('button', { name: '目录' }).click();
    await page.getByRole('dialog', { name: '目录' }).locator('.directory-item').nth(row).click();
    await expect(page.getByRole('dialog', { name: '目录' })).toHaveCount(0);
  };

  // Offline, the stream library's chunk cannot come: the message and its retry, until the connection returns.
  await context.setOffline(true);
  await pick(2);
  await expect(retry).toBeVisible();
  await expect(failed).toContainText('视频初始化失败');
  await expect(page.getByTestId('video-waiting')).toHaveCount(0);
  // The box says it: no toast lies over its words.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // The title already names the third lesson although its video failed, so the player has moved
  // and did not fall back to the lesson before.
  await expect(page.locator('.player-title')).toHaveText(/^第3课 /);
  await shot(page, 'player-load-failed');
  await context.setOffline(false);
  // Nobody taps the retry here: the return of the connection alone must clear the message and
  // start the same lesson.
  await expect(failed).toHaveCount(0);
  expect(await playingLesson(page)).toBe('30403');
  await expectFramesAdvance(page);

  // Picked by hand, the lesson without video says so and offers nothing to retry.
  await pick(3);
  // toHaveText compares the whole text, so any retry wording in the box would fail here, where
  // toContainText above allowed it.
  await expect(failed).toHaveText('视频初始化失败');
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('video-waiting')).toHaveCount(0);
  await shot(page, 'player-no-video');

  // A video refused once: the tap on the retry plays it.
  await page.route(/\/media\/lesson-30401\.mp4\?/, (route) => route.abort(), { times: 1 });
  await pick(0);
  await retry.click();
  await expect(failed).toHaveCount(0);
  await expectFramesAdvance(page);
  expect(await playingLesson(page)).toBe('30401');
});

test('a sheet closed over a paused lesson leaves it paused; an owned lesson without video stays on its course page', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await openLesson(page, '304-30401');
  await expectFramesAdvance(page);
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  for (const name of ['目录', '简介']) {
    await page.getByRole('button', { name }).click();
    await page.getByRole('dialog', { name }).getByRole('button', { name: '收起' }).click();
    await expect(page.getByRole('dialog', { name })).toHaveCount(0);
    // Closing a sheet must not start a lesson that the user had paused. The test of the 推荐 sheet
    // covers the other case, where the lesson was playing and goes on afterwards.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  }
  await page.goBack();

  await signIn(page, server, 10001);
  await openTestPage(page, 'course_links', { courseId: '302' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.locator('.directory-item')).toHaveCount(5);
  // The fourth of five rows is the lesson without video. From the course page the refusal comes as
  // a toast, and the player is not opened at all.
  await page.locator('.directory-item').nth(3).click();
  await expect(toast(page, '视频初始化失败')).toBeVisible();
  await expect(page.locator('.content-detail')).toHaveCount(1);
  await expect(page.locator('.player-page')).toHaveCount(0);
});

test('a lesson that ends in full-screen moves on when full-screen is left', async ({ page }) => {
  await openApp(page, { greeting: false });
  await openLesson(page, '304-30401');
  await expectFramesAdvance(page);
  // Paused, the lesson cannot run to its end while full-screen is being entered.
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  await page.locator('media-fullscreen-button').click();
  // The whole controller goes full-screen rather than the bare video, so the player's own buttons
  // stay within reach.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.localName ?? null)).toBe('media-controller');
  // The video is paused, so moving the position alone would not bring it to its end. Returning the
  // promise of play() makes the test wait until playback has started.
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 0.2;
    return v.play();
  });
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  // That nothing happens cannot be polled for, so the player gets 300 ms in which a wrong move to
  // the next lesson would show.
  await page.waitForTimeout(300);
  expect(await playingLesson(page)).toBe('30401');
  await page.locator('media-fullscreen-button').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect.poll(() => playingLesson(page)).toBe('30402');
  await expectFramesAdvance(page);
});

test('back stops playback, also in the middle of a start', async ({ page }) => {
  const media: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/')) media.push(r.url());
  });
  await openApp(page, { greeting: false });
  // An HLS lesson is used so that leaving has both a video and a stream instance to release.
  await openLesson(page, '304-30403');
  await expectFramesAdvance(page);
  await page.goBack();
  await expect(page.locator('.player-page')).toHaveCount(0);
  expect(await page.evaluate(() => ({ videos: document.querySelectorAll('video').length, stats: window.__lessonVideoStats!() }))).toEqual({
    videos: 0,
    stats: { videos: 0, hls: 0 },
  });

  // Leaving while the video is still on its way: nothing plays behind.
  await page.route(/\/media\/lesson-30401\.mp4\?/, async (route) => {
    // Holds the file back for 1.5 seconds, which puts the step back in the middle of the start.
    // The page may have dropped the request by then; the catch keeps that from failing the test.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue().catch(() => undefined);
  });
  await openLesson(page, '304-30401');
  await page.goBack();
  await expect(page.locator('.player-page')).toHaveCount(0);
  const asked = media.length;
  // Longer than the 1.5 seconds of delay, so a video that started late behind the page would be
  // playing by now.
  await page.waitForTimeout(2000);
  expect(await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused))).toBe(false);
  // Requests for 30401 may still have been under way and are left out. Anything else, such as the
  // next lesson's file, would mean that the closed player went on working.
  expect(media.slice(asked).filter((u) => !u.includes('30401'))).toEqual([]);
});

test('a refused autoplay waits on the play button without a message', async ({ page }) => {
  // Replaces play() before the app's scripts run and refuses the first call only, with the error
  // browsers use for blocked autoplay.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    let refused = false;
    // A plain function and not an arrow, because the original play must be called on the element
    // it was invoked for.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!refused) {
        refused = true;
        return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
  // A rejection from play() that the app left unhandled would land in this list, so its being
  // empty at the end shows that the refusal was dealt with.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { greeting: false });
  await openLesson(page, '304-30401');
  await expect(page.getByTestId('video-waiting')).toHaveCount(0);
  const center = page.locator('media-play-button.lesson-video-center');
  await expect(center).toBeVisible();
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // The second call to play() passes through to the browser, so the tap really starts the lesson.
  await center.click();
  await expectFramesAdvance(page);
  await expect(center).toBeHidden();
  expect(errors).toEqual([]);
});

test('like and collect: the gate, at once on the screen, a refusal put back, the confirm', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await openLesson(page, '304-30401');
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(page.getByText('点赞功能需要您的登录')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await page.goBack();

  await signIn(page, server, 10003);
  await openLesson(page, '304-30401');
  // The teacher's account may mute.
  await expect(page.locator('media-mute-button')).toHaveCount(1);
  const like = page.getByRole('button', { name: '点赞' }).last();
  // The count is read from the button instead of being fixed: from 12, say, the like must lead to
  // 13.
  const before = Number(await like.innerText());
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(String(before + 1));
  // The next tap would take the like back, but the server refuses it. The button must return to
  // pressed and to before + 1, not to the count from before the first like.
  await server.fault('/draw/core/content/directory/like', 'refuse', { msg: '点赞太频繁了', times: 1 });
  await like.click();
  await expect(toast(page, '点赞太频繁了')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(String(before + 1));

  const star = page.getByRole('button', { name: '收藏' }).last();
  await star.click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await shot(page, 'player-liked-collected');
  await page.getByRole('button', { name: '已收藏' }).click();
  // Declining the question keeps the lesson collected; only 确定 removes it.
  await page.getByRole('button', { name: '再想想' }).click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.getByRole('button', { name: '已收藏' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '收藏' }).last()).toBeVisible();
});

test("推荐: the category's recommended courses less this one; a card opens its course over the sheet", async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openLesson(page, '301-30101');
  await expectFramesAdvance(page);
  await page.getByRole('button', { name: '推荐' }).click();
  const sheet = page.getByRole('dialog', { name: '推荐' });
  // Course 301 is itself recommended in its category and must be left out, which leaves one card.
  await expect(sheet.locator('.course-card')).toHaveCount(1);
  await expect(sheet.getByText('到底啦～')).toBeVisible();
  await expect(sheet.locator('.course-card img.pic-img')).toBeVisible();
  await shot(page, 'player-recommend-sheet');
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await sheet.locator('.course-card').click();
  await expect(page.locator('.content-detail')).toBeVisible();
  // The course opened on top of the player, so going back finds the sheet still open and the
  // lesson still paused beneath it.
  await page.goBack();
  await expect(sheet).toBeVisible();
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await sheet.getByRole('button', { name: '收起' }).click();
  // The lesson was playing when the sheet opened, so closing the sheet takes it on again.
  await expectFramesAdvance(page);
  await page.getByRole('button', { name: '简介' }).click();
  await expect(page.getByRole('dialog', { name: '简介' }).getByText('本课讲解')).toBeVisible();
  await shot(page, 'player-intro-sheet');
});

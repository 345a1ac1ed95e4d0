import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, signIn } from './app';
import { clickTwice } from './touch';

/**
 * Buttons found through this locator lie inside the home page's own element, so a button of the
 * same name on another page cannot satisfy a check.
 */
const home = (page: Page) => page.locator('.nav-page-route[data-route="home"]');

/** The welcome dialog has been seen before: the home screen opens bare. */
async function welcomeSeen(page: Page) {
  // An init script runs before the page's own scripts on each load, so the flag is there at the
  // first start and again after a reload. It must be registered before openApp navigates.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false'));
}

/** Opens the home screen signed in as a seeded user (the stored sign-in is read at start). */
async function openSignedIn(page: Page, server: Parameters<typeof signIn>[1], userId = 10001) {
  await welcomeSeen(page);
  await openApp(page);
  await expect(home(page)).toBeVisible();
  // The app is already running when the sign-in is stored, so the reload below is what makes it
  // take effect. The 审核中 button then shows that the signed-in state has arrived.
  await signIn(page, server, userId);
  await page.reload();
  await expect(home(page).getByRole('button', { name: /审核中/ })).toBeVisible();
}

/**
 * Plays the host calling into the app. The evaluate returns before the app has answered, so
 * callers must wait for a visible effect. The args are serialised into the page and have to be
 * plain data.
 */
const hostCall = (page: Page, method: string, args: unknown = {}) =>
  page.evaluate(
    ([m, a]) => {
      // Not awaited: a hand-back is answered only after the login page closed.
      void window.__hostStandIn!.call(m as string, a);
    },
    [method, args] as const,
  );

/**
 * Gives the names in the order they were sent. Tests look at the tail of the list, so messages
 * from the start of the app do not disturb them.
 */
const sentMethods = (page: Page) => page.evaluate(() => window.__hostStandIn!.sent.map((s) => s.method));

test('after consent the home screen shows the welcome once; its gallery button opens the feed', async ({ page, shot }) => {
  await openApp(page);
  const welcome = page.getByRole('dialog', { name: '欢迎来到Orbalune' });
  await expect(welcome).toBeVisible();
  await shot(page, 'home-welcome-dialog');
  // A tap beside the card does nothing.
  await page.mouse.click(20, 60);
  await expect(welcome).toBeVisible();
  await page.getByRole('button', { name: '逛逛Orbalune' }).click();
  await expect(welcome).toBeHidden();
  await expect(page.locator('.nav-page-route[data-route="NewTrendsListV1Page"]')).toBeVisible();
  await page.goBack();
  await expect(home(page).getByRole('button', { name: /^立即创作/ })).toBeVisible();
  // No init script sets the flag in this test, so a welcome that stays away after the reload
  // proves the app remembered it itself. The button is awaited first because toBeHidden would pass
  // on a page that has not been drawn yet.
  await page.reload();
  await expect(home(page).getByRole('button', { name: /^立即创作/ })).toBeVisible();
  await expect(welcome).toBeHidden();
});

test('signed in: the pill and bubble; a simulated submission shows progress, then the result and the review list', async ({ page, server, shot }) => {
  await openSignedIn(page, server);
  await expect(home(page).getByRole('button', { name: '已通过 3' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: /审核中/ })).toContainText('3');
  await shot(page, 'home-signed-in');

  // Set before the host call, because the app sends submitContestDraft by itself once the login
  // page closes.
  await page.evaluate(() => {
    window.__hostStandIn!.answers.submitContestDraft = null;
  });
  await hostCall(page, 'needLoginForContest', { filePath: '/sdcard/drawing.png', size: 123456 });
  await expect(page.locator('.nav-page-route[data-route="LoginV1Page"]')).toBeVisible();
  // Leaving the login page is what starts the hand-back. The user was signed in all along, so
  // going back is enough and no new sign-in is made.
  await page.goBack();
  const card = page.getByRole('dialog', { name: '正在提交作品' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('准备中…');
  await expect(card).toContainText('0%');
  const handBack = await page.evaluate(() => window.__hostStandIn!.sent.find((s) => s.method === 'submitContestDraft')?.args);
  // The path and size are the ones the host passed to needLoginForContest; the app adds the user
  // and token to them.
  expect(handBack).toEqual({ userId: 10001, token: '***', filePath: '/sdcard/drawing.png', size: 123456 });
  // The stage name selects the line of text and the percent is shown as it came: upload_image with
  // 42 turns "准备中… 0%" into "正在上传作品图片… 42%".
  await hostCall(page, 'contestProgress', { percent: 42, stage: 'upload_image' });
  await expect(card).toContainText('正在上传作品图片…');
  await expect(card).toContainText('42%');
  await shot(page, 'home-submission-card');
  // The card holds the back key while the host is still reporting.
  await page.goBack();
  await expect(card).toBeVisible();
  await hostCall(page, 'contestResult', { ok: true });
  await expect(card).toBeHidden();
  await expect(page.getByText('提交成功，已进入审核队列')).toBeVisible();
  await expect(page.getByRole('heading', { name: '作品审核中' })).toBeVisible();
  // Still 3, as on the home screen before: the submission is only simulated, so the server's list
  // gains nothing.
  await expect(page.getByTestId('reviewing-card')).toHaveCount(3);
  await page.goBack();
  await expect(home(page).getByRole('button', { name: /^立即创作/ })).toBeVisible();
});

test('ten taps on the APPID line unlock the games for good', async ({ page }) => {
  await welcomeSeen(page);
  await openApp(page);
  const line = home(page).getByRole('button', { name: /^APPID：\d{10}$/ });
  // Nine taps must not unlock yet; the tenth is made separately so that the hint can be checked
  // before it.
  for (let i = 0; i < 9; i++) await line.click();
  await expect(page.getByText('还剩 2 次点击')).toBeVisible();
  await line.click();
  await expect(page.getByText('游戏已解锁！')).toBeVisible();
  await expect(line).toBeHidden();
  await home(page).getByRole('button', { name: '连单词' }).click();
  await home(page)
    .getByRole('button', { name: /^立即创作/ })
    .click();
  // The last two entries belong to the two taps above, which shows that the unlocked game and the
  // drawing button each reach the host under their own method.
  expect((await sentMethods(page)).slice(-2)).toEqual(['startWords', 'startSsm']);
  expect(await page.evaluate(() => window.__hostStandIn!.sent.at(-1)!.args)).toMatchObject({ baiduAd: true, txAd: true, adType: 1 });
  await home(page).getByRole('button', { name: '更多莫' }).click();
  await page.getByRole('button', { name: '放烟花' }).click();
  expect((await sentMethods(page)).at(-1)).toBe('startYanhua');
  await page.getByRole('button', { name: '关闭' }).click();
  // The unlock has to outlive the page: after the reload a game tile shows without any further
  // taps.
  await page.reload();
  await expect(home(page).getByRole('button', { name: '一笔画' })).toBeVisible();
});

test('two taps 40 ms apart on a tool tile send one start to the host; the tile takes a tap again after its hold', async ({ page }) => {
  await welcomeSeen(page);
  await openApp(page);
  // Counts over the whole sent list, so the expected numbers are running totals: 1 after the
  // double tap, 2 after the later single tap.
  const starts = (method: string) => page.evaluate((m) => window.__hostStandIn!.sent.filter((s) => s.method === m).length, method);
  for (const [name, method] of [
    [/^立即创作/, 'startSsm'],
    ['荧光绘画', 'startGlow'],
  ] as const) {
    const tile = home(page).getByRole('button', { name });
    await clickTwice(tile, 40);
    expect(await starts(method)).toBe(1);
    // While the tile is held it swallows taps. Without this wait the next tap could fall into the
    // hold and the total would stay at 1.
    await expect(tile).not.toHaveAttribute('aria-busy');
    await tile.click();
    expect(await starts(method)).toBe(2);
  }
});

test('the growth dialog after the counters grew, and on to the own gallery', async ({ page, server, shot }) => {
  await openSignedIn(page, server);
  // Raises the counters on the server without the app knowing. The app learns of it when
  // back_to_home makes it ask again: 20 likes show as "+20次", one approval as "+1件" and the pill
  // goes from 3 to 4. Followers did not grow, so their line is left out.
  await server.control('grow-summary', { userId: '10001', likes: '20', approved: '1' });
  await hostCall(page, 'back_to_home');
  const dialog = page.getByRole('dialog', { name: '战果更新' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('+20次');
  await expect(dialog).toContainText('+1件');
  await expect(dialog).not.toContainText('粉丝新增');
  await expect(home(page).getByRole('button', { name: '已通过 4' })).toBeVisible();
  await shot(page, 'home-growth-dialog');
  await dialog.getByRole('button', { name: '前往我的画廊' }).click();
  // The overlay must be seen before its absence is checked, or the second check would pass before
  // the transition had begun.
  await expect(page.getByTestId('transition-overlay')).toBeVisible();
  await expect(page.getByTestId('transition-overlay')).toBeHidden();
  await expect(page.locator('.nav-page-route[data-route="UserHomeV2Page"]')).toHaveCount(1);
  // The new counters were saved: no dialog at the next look.
  await page.goBack();
  // The wait is set up before the call that causes the request, so a quick response is not missed.
  // Awaiting it before the last check matters as well: until the counters have come, a hidden
  // dialog proves nothing.
  const summary = page.waitForResponse((r) => r.url().endsWith('/drawapi/draw/trends/my/summary'));
  await hostCall(page, 'back_to_home');
  await summary;
  await expect(dialog).toBeHidden();
});

test("a vote for the user's own work brings up the growth dialog on the home screen", async ({ page, server }) => {
  await openSignedIn(page, server);
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  // The newest work, 30001, is 13800000001's.
  const card = page.locator('.nav-page-route[data-route="NewTrendsListV1Page"] .feed-pane-active [data-work-id="30001"]');
  await card.getByRole('button', { name: /投票/ }).click();
  // Waits until the vote has gone through; leaving earlier could let the counters be read before
  // they grew.
  await expect(card.getByRole('button', { name: '今日已投' })).toBeVisible();
  await page.goBack();
  await hostCall(page, 'back_to_home');
  const dialog = page.getByRole('dialog', { name: '战果更新' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('+1次');
});

test('delete a work under review', async ({ page, server, shot }) => {
  await openSignedIn(page, server);
  await home(page)
    .getByRole('button', { name: /审核中/ })
    .click();
  const cards = page.getByTestId('reviewing-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('夜空下的鲸鱼');
  await expect(cards.nth(1)).toContainText('未命名作品');
  await expect(page.locator('.reviewing-thumb img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'reviewing-list');
  await cards.first().getByRole('button', { name: '删除此作品' }).click();
  await expect(page.getByText('仅可删除“审核中”的作品；删除后不可恢复，确定要删除吗？')).toBeVisible();
  // The exact match is needed because each card's button, 删除此作品, contains the same word.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(page.getByText('夜空下的鲸鱼')).toBeHidden();

  // The locator is resolved anew, so first() is now the card that was second before the deletion.
  // The pager counts 1 / 1 although two cards remain: it covers the tapped work, not the list.
  await cards.first().getByRole('button', { name: '查看大图' }).click();
  await expect(page.getByTestId('pager-count')).toHaveText('1 / 1');
  await shot(page, 'reviewing-pager');
});

test('a failed review list offers a retry instead of an empty list', async ({ page, server }) => {
  await openSignedIn(page, server);
  // Set after the sign-in, so that the single failure is left for the tap below. The retry is then
  // answered normally.
  await server.fault('/draw/trends/my/reviewing/list', 'http500', { times: 1 });
  await home(page)
    .getByRole('button', { name: /审核中/ })
    .click();
  await page.getByRole('button', { name: /点击刷新/ }).click();
  await expect(page.getByTestId('reviewing-card')).toHaveCount(3);
});

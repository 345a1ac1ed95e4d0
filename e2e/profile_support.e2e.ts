/*
 * Browser tests for the user's profile, privacy, collections and feedback pages, driven through
 * Playwright against a test server whose state they read and change. The tests start with
 * openSignedIn, then act on the page and compare what it shows with what the server holds.
 * server.control reads or alters server data, and server.fault makes one path refuse, fail or
 * hang; a fault has to be set before the tap that should meet it. Expected upload ids, list counts
 * and names come from seeded data, so changing the seed means changing the assertions. Screen
 * checks retry until they pass, while plain checks on server data run once and need a screen check
 * before them as a wait.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, openTestPage, signIn } from './app';
import { drawnPicture, type FilePayload } from './pictures';
import { touchDrag } from './touch';

// The signed-in user's own pages, opened as the settings page will open them: profile editing,
// privacy and blacklist, collections, feedback. 13800000001 (10001) is the seeded user.

type UploadLog = { log: string[] };

/**
 * trigger must bring up the choice that holds the 相册 button, since the helper taps that button
 * next. The files go to the chooser in one call, so two payloads become two pictures from a single
 * visit to the album.
 */
async function pickFromAlbum(page: Page, trigger: () => Promise<void>, files: FilePayload[]) {
  await trigger();
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block
  // forever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Signing in comes before the page is opened because these pages show the signed-in user's own
 * data. The type of server is taken from signIn's second parameter, so it follows any change made
 * there.
 */
async function openSignedIn(page: Page, server: Parameters<typeof signIn>[1], name: string) {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await openTestPage(page, name);
}

/** 10001's record as the server holds it. */
async function serverRecord(page: Page, server: Parameters<typeof signIn>[1]): Promise<Record<string, unknown>> {
  // A token is issued for this read alone and the request goes straight to the server, so the
  // result doesn't depend on what the app has in memory or on the screen.
  const { token } = await server.control<{ token: string }>('issue-token', { userId: '10001' });
  const r = await page.request.post(server.url + '/drawapi/user/info', { headers: { Authentication: `Bearer ${token}` }, multipart: { x: '1' } });
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The route is recognised by the heading inside it. A count of 0 therefore means the profile page
 * has closed, and 1 that it is still open; the tests use this to tell a finished save from a
 * failed one.
 */
const profileRoute = (page: Page) => page.locator('.nav-page-route').filter({ has: page.getByRole('heading', { name: '个人资料' }) });

test('profile: a new avatar from a file is saved and shown after a reload; a refused save keeps the old one', async ({ page, server, shot }) => {
  await openSignedIn(page, server, 'user_profile');
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('星夜画师');
  await expect(page.getByRole('button', { name: '杭州 浙江' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /女/ })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'profile-open');

  // The picked picture goes through the crop page first, and 完成 has to be tapped there before the
  // form can be used again.
  await pickFromAlbum(page, () => page.getByRole('button', { name: '更换头像' }).click(), [
    { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 900, 900, 'image/jpeg') },
  ]);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('crop-page')).toBeHidden();
  await page.getByRole('textbox', { name: '昵称' }).fill('夜空画师');
  // The double tap checks that one save is made from two quick taps. A second upload would add
  // another entry to the log and break the exact comparison below.
  await page.getByRole('button', { name: '保存' }).dblclick();
  await expect(profileRoute(page)).toHaveCount(0);
  // This comparison doesn't retry. It is reliable only because the check above has already waited
  // for the page to close, which comes after the upload.
  expect((await server.control<UploadLog>('upload_log')).log).toEqual(['upload 70001']);

  // The reload throws away the state in the page's memory, so the new name and avatar have to come
  // from what was saved.
  await page.reload();
  await openTestPage(page, 'user_profile');
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('夜空画师');
  await expect(page.getByRole('button', { name: '头像' }).locator('img')).toBeVisible();
  // Only the listed fields are compared; the record may hold more. The picture's address and
  // userLogoIds must both carry 70001, the id from the upload log, which ties the saved avatar to
  // that one upload.
  expect(await serverRecord(page, server)).toMatchObject({
    nickname: '夜空画师',
    userLogo: expect.stringMatching(/\/files\/upload\/70001\.jpg$/),
    userLogoIds: '70001',
    userRole: 2,
  });
  await shot(page, 'profile-saved');

  // The server refuses the next save: its reason shows, the page stays, the saved avatar stays.
  await server.fault('/user/update', 'refuse', { msg: '昵称含有敏感词', times: 1 });
  // The fault covers one call to the update path and leaves the upload path alone, so this picture
  // still reaches the server before the save is refused.
  await pickFromAlbum(page, () => page.getByRole('button', { name: '更换头像' }).click(), [
    { name: 'other.png', mimeType: 'image/png', buffer: await drawnPicture(page, 600, 600, 'image/png') },
  ]);
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('昵称含有敏感词')).toBeVisible();
  await expect(page.getByText('提交中...')).toBeHidden();
  await expect(profileRoute(page)).toHaveCount(1);
  await shot(page, 'profile-refused');
  // Nothing was deleted: the first upload is still the record's.
  expect((await server.control<UploadLog>('upload_log')).log).toEqual(['upload 70001', 'upload 70002']);
  // The log now has 70001 and 70002, but the record still names 70001, because the update that
  // followed the second upload was refused.
  expect(await serverRecord(page, server)).toMatchObject({ userLogoIds: '70001' });
  await page.reload();
  await openTestPage(page, 'user_profile');
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('夜空画师');
});

test('privacy: the recommendation switch follows the server; the blacklist lists its users and takes one off', async ({ page, server, shot }) => {
  await openSignedIn(page, server, 'my_privacy');
  const sw = page.getByRole('switch', { name: '个性化推荐' });
  // 10001's recommendOpen is 1: off.
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // One refusal is set and the switch is tapped twice: the first tap must leave it off, the second
  // must turn it on. A switch that moved without waiting for the server's answer and stayed there
  // would fail the check between the taps.
  await server.fault('/user/recommend/open', 'refuse', { msg: '操作太频繁', times: 1 });
  await sw.click();
  await expect(page.getByText('操作太频繁')).toBeVisible();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'privacy');
  await page.reload();
  await openTestPage(page, 'my_privacy');
  await expect(page.getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: /黑名单/ }).click();
  await expect(page.getByRole('heading', { name: '黑名单用户' })).toBeVisible();
  await expect(page.getByTestId('black-user')).toHaveCount(2);
  await expect(page.getByTestId('black-user').first()).toContainText('画友12');
  await expect(page.getByText('这位用户很神秘，暂无签名').first()).toBeVisible();
  await shot(page, 'blacklist');

  // Taken off the list: the row goes, and stays gone after a reload.
  await page.getByTestId('black-user').first().getByRole('button', { name: '移除黑名单' }).click();
  // Waiting for the row to go matters before the reload, which could otherwise cut the removal off
  // while it is still under way.
  await expect(page.getByTestId('black-user')).toHaveCount(1);
  await page.reload();
  await openTestPage(page, 'my_privacy');
  await page.getByRole('button', { name: /黑名单/ }).click();
  await expect(page.getByTestId('black-user')).toHaveCount(1);
  // The name is checked as well as the count. 画友12 stood first in the list of two and was removed,
  // so 画友11 has to be the one left.
  await expect(page.getByTestId('black-user').first()).toContainText('画友11');
});

/**
 * Rows of the tab on show only. Panels of the other tabs carry the hidden attribute, and without
 * this filter their rows would be counted and tapped as well.
 */
const rows = (page: Page) => page.locator('[role="tabpanel"]:not([hidden]) [data-testid="collect-item"]');
/**
 * tab is used as a pattern that may match anywhere in the tab's name, so it must not contain
 * characters with a special meaning in a regular expression.
 */
const countOf = (page: Page, tab: string) => page.getByRole('tab', { name: new RegExp(tab) }).locator('.collect-tab-count');

test('collections: counts, manage, select all, remove; a work and a lesson open', async ({ page, server, shot }) => {
  await openSignedIn(page, server, 'collect_list');
  await expect(countOf(page, '内容')).toHaveText('14');
  await expect(countOf(page, '专栏')).toHaveText('12');
  await expect(countOf(page, '视频课')).toHaveText('12');
  // The next pages follow as the list is scrolled; only the empty one after the 14th row ends it.
  const scroller = page.locator('[role="tabpanel"]:not([hidden]) [data-testid="base-list-scroll"]');
  // Each round scrolls to the current bottom and counts again, so a page that loads in between
  // moves the bottom further down for the next round. A single scroll would stop after one more
  // page. Rounds go on until exactly 14 rows are there, or the poll times out.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows(page).count();
    })
    .toBe(14);
  await expect(page.getByText('到底啦～')).toBeVisible();
  // Back to the top, so that the picture and the tap on the first row start from the head of the
  // list.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'collect-works');

  // A work opens its detail sheet.
  await rows(page).first().click();
  await expect(page.getByTestId('share-detail')).toBeVisible();
  // Back must close the sheet alone; the steps below go on with the same collections page
  // underneath.
  await page.goBack();
  await expect(page.getByTestId('share-detail')).toBeHidden();

  // The remove button carries the number of marked rows in its label. It goes from 0 to 14 after
  // 全选, matching the 14 rows loaded by the scrolling above, so the label doubles as the check on
  // the selection.
  await page.getByRole('button', { name: '管理' }).click();
  await expect(page.getByRole('button', { name: '取消收藏 0' })).toBeVisible();
  await page.getByRole('checkbox', { name: '全选' }).click();
  await expect(page.getByRole('button', { name: '取消收藏 14' })).toBeVisible();
  await shot(page, 'collect-manage');
  // A refusal keeps rows and marks.
  await server.fault('/draw/trends/collect/del', 'refuse', { msg: '收藏不存在', times: 1 });
  await page.getByRole('button', { name: '取消收藏 14' }).click();
  await expect(page.getByText('收藏不存在')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消收藏 14' })).toBeVisible();
  // The single refusal is used up, so this attempt goes through. It is a double tap to show that a
  // quick second tap doesn't spoil the result: the count drops to 0 and the list is empty.
  await page.getByRole('button', { name: '取消收藏 14' }).dblclick();
  await expect(page.getByText('已取消收藏～')).toBeVisible();
  await expect(countOf(page, '内容')).toHaveText('0');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '管理' })).toBeVisible();

  // A sideways swipe over the list shows the next tab.
  const panes = (await page.locator('.collect-panes').boundingBox())!;
  // The finger travels 240 pixels to the left (320 to 80) and only 10 down, so the movement is
  // clearly sideways and not a scroll of the list.
  await touchDrag(page, { x: panes.x + 320, y: panes.y + 200 }, { x: panes.x + 80, y: panes.y + 210 });
  await expect(page.getByRole('tab', { name: /专栏/ })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();

  // A lesson opens in the player.
  await page.getByRole('tab', { name: /视频课/ }).click();
  // Nothing is scrolled here: 12 rows are expected as they stand, the same number the tab showed
  // at the start.
  await expect(rows(page)).toHaveCount(12);
  await expect(rows(page).first().locator('.collect-item-play')).toBeVisible();
  await shot(page, 'collect-lessons');
  await rows(page).first().click();
  // This asks only that the player's route is in the document, not that it is visible, so it
  // passes as soon as the route has been added.
  await expect(page.locator('[data-route="ContentDetailDirectoryV1"]')).toBeAttached();
});

test('feedback: two pictures, the history, the thread, a follow-up and an operator reply', async ({ page, server, shot }) => {
  await openSignedIn(page, server, 'feedback');
  await page.getByRole('radio', { name: '内容反馈' }).click();
  await page.getByRole('textbox', { name: '详情描述' }).fill('作品图片加载很慢');
  await pickFromAlbum(page, () => page.getByRole('button', { name: '添加图片' }).click(), [
    { name: 'a.png', mimeType: 'image/png', buffer: await drawnPicture(page, 400, 300, 'image/png') },
    { name: 'b.png', mimeType: 'image/png', buffer: await drawnPicture(page, 300, 400, 'image/png') },
  ]);
  await expect(page.locator('.pick-tile')).toHaveCount(2);
  await shot(page, 'feedback-form');
  await page.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText(/^感谢您的反馈/)).toBeVisible();
  await expect(page.getByRole('heading', { name: '问题与建议' })).toHaveCount(0);

  // The last thread in the server's list is taken as the one just sent. This has to follow the
  // check that the form has closed, because the list is read once and not polled.
  const [thread] = (
    await server.control<{ threads: Array<{ id: number; records: Array<{ images: string }> }> }>('feedback-threads', { userId: '10001' })
  ).threads.slice(-1);
  // Picture addresses are kept in one string joined by semicolons, so two pictures split into two
  // parts.
  expect(thread.records[0].images.split(';')).toHaveLength(2);

  await openTestPage(page, 'feedback');
  await page.getByRole('button', { name: '记录' }).click();
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible();
  // The new thread has to be the first item of the history, and the taps on the first item further
  // down depend on that order.
  await expect(page.getByTestId('feedback-item').first()).toContainText('作品图片加载很慢');
  await shot(page, 'feedback-history');
  await page.getByTestId('feedback-item').first().click();
  await expect(page.getByText('问题描述：作品图片加载很慢')).toBeVisible();
  await expect(page.getByText('进行中...')).toBeVisible();
  await expect(page.getByTestId('image-list').getByRole('button')).toHaveCount(2);

  // A follow-up goes into the thread; the thread shows it once the follow-up page closed.
  await page.getByRole('button', { name: '没有解决您的问题，继续提问...' }).click();
  await page.getByRole('textbox', { name: '继续提问' }).fill('现在好一些了吗？');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('问题描述：现在好一些了吗？')).toBeVisible();
  // Two records belong to the thread now: the first description and the follow-up.
  await expect(page.getByTestId('feedback-record')).toHaveCount(2);

  // An operator answers: the thread shows the reply when it is opened again.
  await server.control('feedback-reply', { id: String(thread.id), reply: '已为您加速图片加载' });
  // The reply was put in on the server while the thread was open. Going back to the history and
  // opening the item again is what brings it onto the screen.
  await page.goBack();
  await page.getByTestId('feedback-item').first().click();
  await expect(page.getByText('已为您加速图片加载')).toBeVisible();
  await expect(page.getByText('类型：内容反馈')).toBeVisible();
  await shot(page, 'feedback-thread');
});

test('profile: a save whose upload never answers can be left by back; the edits stay and the next save goes through', async ({ page, server }) => {
  await openSignedIn(page, server, 'user_profile');
  await pickFromAlbum(page, () => page.getByRole('button', { name: '更换头像' }).click(), [
    { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 500, 500, 'image/jpeg') },
  ]);
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('textbox', { name: '签名' }).fill('换个签名');
  // The upload comes before the update within a save, so a hanging upload means that the update is
  // never sent.
  await server.fault('/upload/image', 'hang', { times: 1 });
  const loading = page.locator('.loading-dialog');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(loading).toBeVisible();
  // This back only takes down the loading dialog. The profile page has to stay open with the
  // edited signature, as the next checks show.
  await page.goBack();
  await expect(loading).toHaveCount(0);
  await expect(profileRoute(page)).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: '签名' })).toHaveValue('换个签名');
  // The server still has the old signature, since the save never got past its upload.
  expect(await serverRecord(page, server)).toMatchObject({ signature: '每天画一点点' });

  // A network cut on the update: our text, nothing deleted, the page stays.
  await server.fault('/user/update', 'http500', { times: 1 });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('更新异常')).toBeVisible();
  await expect(loading).toHaveCount(0);
  // Third save. The first one hung and logged no upload, the second uploaded the avatar and then
  // failed at the update, and this one reuses that upload, which leaves a single entry in the log.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(profileRoute(page)).toHaveCount(0);
  expect(await serverRecord(page, server)).toMatchObject({ signature: '换个签名', userLogoIds: expect.any(String) });
  // One upload made it through, and the retry after the failed update did not upload again.
  expect((await server.control<UploadLog>('upload_log')).log).toHaveLength(1);
});

test('collections: a removal that never answers says so, more taps send nothing, back leaves', async ({ page, server }) => {
  await openSignedIn(page, server, 'collect_list');
  // No times limit is given here, unlike in the other faults of these tests, so the removal isn't
  // meant to recover later in the test.
  await server.fault('/draw/trends/collect/del', 'hang');
  await page.getByRole('button', { name: '管理' }).click();
  await page.locator('[role="tabpanel"]:not([hidden])').getByRole('checkbox').first().click();
  // Requests are counted as they are sent, which works even though no answer comes. The listener
  // must be in place before the first tap, or that request would be missed.
  const dels: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/draw/trends/collect/del')) dels.push(r.url());
  });
  const remove = page.getByRole('button', { name: '取消收藏 1' });
  await remove.click();
  // The busy mark shows that the first removal is under way; only then do the extra taps test what
  // they are meant to.
  await expect(remove).toHaveAttribute('aria-busy', 'true');
  await remove.click();
  await remove.click();
  expect(dels).toHaveLength(1);
  // Back has to leave the page at once, with the removal still unanswered.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '我的收藏' })).toHaveCount(0);
});

/*
 * Browser tests of sharing: the poster page reached from a work in the feed, with and without
 * WeChat, and the share sheet that can open a chat. openSharePage gives the work's number, and the
 * tests follow it through the poster, the copied link, the shared text and the WeChat card.
 * Results that leave the page are read where they land: the clipboard, a downloaded file, or the
 * list of shares kept on the window.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, SHOTS } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { clickTwice } from './touch';

const sharePage = (page: Page) => page.locator('.nav-page-route[data-route="NewSharePageWidget"]');
const barButtons = (page: Page) => sharePage(page).locator('.share-bar-btn');

/** From the feed's first card, "去拉票" to its share page; gives the work's number. */
async function openSharePage(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  // Only the active pane is searched, since cards of another pane could otherwise come first.
  const card = page.locator('.nav-page-route[data-route="NewTrendsListV1Page"] .feed-pane-active [data-testid="work-card"]').first();
  await expect(card).toBeVisible();
  const id = (await card.getAttribute('data-work-id'))!;
  await card.getByRole('button', { name: /去拉票/ }).click();
  await expect(sharePage(page).getByTestId('poster')).toBeVisible();
  // The poster's picture has to be visible before the helper returns, because the tests go on to
  // save and share that poster.
  await expect(sharePage(page).locator('.poster-card img.pic-img')).toBeVisible();
  return id;
}

test('without WeChat: copy the link, save the poster as a PNG, and a system share that falls back to the clipboard', async ({ page, context, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { greeting: false });
  const id = await openSharePage(page);
  // An array compares number and order too: exactly these three buttons, left to right. With
  // WeChat installed the first two are different ones.
  await expect(barButtons(page)).toHaveText(['分享海报', '复制链接', '更多']);
  await expect(sharePage(page).getByTestId('poster')).toContainText('#' + id);
  await shot(page, 'share-page');

  await sharePage(page).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('Orbalune链接已复制')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern ends right after the number, so a link with anything behind the id fails.
  expect(link).toMatch(new RegExp(`/draw/share/index\\.html\\?id=${id}$`));

  // The copied link opens the stand-in's share page with the work's number.
  const opened = await context.newPage();
  await opened.goto(link);
  await expect(opened.locator('#work-id')).toHaveText(id);
  await opened.close();

  await sharePage(page).getByRole('button', { name: '更多' }).click();
  await expect(page.getByText(link)).toBeVisible();
  await shot(page, 'share-more-sheet');
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存海报' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('poster.png');
  const path = `${SHOTS}/share-poster-download.png`;
  await file.saveAs(path);
  const png = readFileSync(path);
  // These four bytes open every PNG file, so the content is checked and not just the name
  // poster.png.
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // A PNG has an 8-byte signature, then 4 bytes of length and 4 of chunk type, so the image width
  // starts at byte 16 as a big-endian number.
  expect(png.readUInt32BE(16)).toBeGreaterThan(300);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);

  await sharePage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '系统分享' }).click();
  await expect(page.getByText('艺术大图海报')).toBeVisible();
  await shot(page, 'share-choice-sheet');
  await page.getByText('Orbalune页面').click();
  await expect(page.getByText('已复制分享文案和链接，去目标App粘贴即可')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The shared text must end with a line holding just the link copied earlier: 'text\nlink'
  // passes, a link in the middle does not.
  expect(text.endsWith('\n' + link)).toBe(true);
  expect(text).toContain(id);

  // Back closes the page.
  await page.goBack();
  await expect(sharePage(page)).toHaveCount(0);
});

test('with WeChat: "发给朋友" sends the link card with the cut title', async ({ page }) => {
  await openApp(page, { greeting: false });
  await page.waitForFunction(() => !!window.__wechatStandIn);
  // Set before the share page opens, because the buttons of its bar depend on it.
  await page.evaluate(() => (window.__wechatStandIn!.installed = true));
  const id = await openSharePage(page);
  await expect(barButtons(page)).toHaveText(['发给朋友', '晒朋友圈', '更多']);
  await sharePage(page).getByRole('button', { name: '发给朋友' }).click();
  await expect(page.getByText('分享到微信')).toBeVisible();
  await page.getByText('Orbalune页面').click();
  // Sending happens some time after the tap, so the list is polled until it holds one share;
  // reading index 0 at once could give undefined.
  await expect.poll(() => page.evaluate(() => window.__wechatStandIn!.shares.length)).toBe(1);
  const share = await page.evaluate(() => window.__wechatStandIn!.shares[0]);
  expect(share).toMatchObject({ kind: 'webPage', title: '邀你探索我的Orbalune · 编号' + id, scene: 'session' });
  expect((share as { url: string }).url).toMatch(new RegExp(`id=${id}$`));
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
});

test('the share sheet: "消息" opens the chat with another user, a refusal says why', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openTestPage(page, 'share_sheet', { compliantMap: { userId: 10002, nickname: '小橘子' }, trendsTime: '2025-01-02 10:30:00' });
  const open = page.getByRole('button', { name: '打开分享' });

  // One refusal only: the sheet must stay open with the reason shown, and the next tap on 消息 is to
  // succeed.
  await server.fault('/draw/message/create/group', 'refuse', { msg: '对方已关闭私聊', code: 403, times: 1 });
  await open.click();
  await expect(page.getByText('分享到')).toBeVisible();
  await expect(page.getByTestId('share-chips').getByRole('button')).toHaveText(['消息', '投诉', '发帖时间']);
  await shot(page, 'share-sheet');
  await page.getByRole('button', { name: '消息' }).click();
  await expect(page.getByText('对方已关闭私聊')).toBeVisible();
  await expect(page.getByText('分享到')).toBeVisible();

  // Two clicks in the same instant send one request, and no failure follows the opened chat.
  const asked: string[] = [];
  // Listening starts after the refused attempt, so that request is not counted and the list holds
  // only what the double click sends.
  page.on('request', (r) => {
    if (r.url().endsWith('/draw/message/create/group')) asked.push(r.url());
  });
  await clickTwice(page.getByRole('button', { name: '消息' }));
  const chat = page.locator('.nav-page-route[data-route="ChatMessagePage"]');
  await expect(chat.getByText('小橘子')).toBeVisible();
  await expect(page.getByText('分享到')).toHaveCount(0);
  // Checked once the chat is on screen: two clicks, yet one request to create the group.
  expect(asked).toHaveLength(1);
  await expect(page.getByText('私聊失败')).toHaveCount(0);
  await shot(page, 'share-chat-placeholder');
});

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { StandInControl } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { touchDrag } from './touch';

// Seeded records: 601 closed; 602 charge at 0; 603 charge at 50.0 per 张 (owner 10003, nine
// pictures, twelve reviews, a direct call, tags 头像约稿 and Q版); 604 pays; 605 negotiated (owner 10001).
async function openRecord(page: Page, server: StandInControl, id: number, userId: number | null) {
  // The order matters: signing in needs the loaded app's test hook, and it comes before the record
  // opens so that the page is built for that user. A `userId` of null leaves the visitor signed
  // out.
  await openApp(page, { greeting: false });
  if (userId !== null) await signIn(page, server, userId);
  await openTestPage(page, 'connect_links', { ids: String(id) });
  await page.getByRole('button', { name: '打开需求' + id }).click();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
}

/**
 * Limits lookups to the record's action bar, whose buttons are named by a bare count once there is
 * one.
 */
const bar = (page: Page) => page.locator('.connect-bar');

test('a record opens; like and collect ask for a login first, then change once the server took them', async ({ page, server, shot }) => {
  await openRecord(page, server, 603, null);
  await expect(page.getByText('接Q版头像约稿').first()).toBeVisible();
  await expect(page.getByText('约画友')).toBeVisible();
  await expect(page.getByText('交易次数•3')).toBeVisible();
  await shot(page, 'connect-detail');
  await bar(page).getByRole('button', { name: /^收藏/ }).click();
  await expect(page.getByText('收藏功能需要您的登录')).toBeVisible();
  await shot(page, 'connect-login-gate');
  // Cancelling leaves the record open, so the sign-in below happens underneath a page already on
  // screen, which must then accept the tap.
  await page.getByRole('button', { name: '取消' }).click();

  await signIn(page, server, 10002);
  // The button reads 收藏 while nobody has collected the record and 1 afterwards. A second tap that
  // counted would take the collection back, and 1 would not stay.
  await bar(page).getByRole('button', { name: /^收藏/ }).dblclick();
  await expect(bar(page).getByRole('button', { name: /^1$/ })).toBeVisible();
  // The anchored pattern finds the like button by its whole label, 2, which becomes 3 after one
  // like.
  await bar(page).getByRole('button', { name: /^2$/ }).click();
  await expect(bar(page).getByRole('button', { name: /^3$/ })).toBeVisible();
  await shot(page, 'connect-liked');
  const again = await server.control<{ log: string[] }>('connect-log', {});
  expect(again).toBeTruthy();
});

test('the owner bar takes the title once the owner row is out of sight; all reviews by filter; a hashtag list', async ({ page, server, shot }) => {
  await openRecord(page, server, 603, 10002);
  await expect(page.getByTestId('connect-ownerbar')).toHaveCount(0);
  // The page body is its own scroll container, so the element is scrolled rather than the window.
  // 400 pixels take the owner row out of sight.
  await page.locator('.connect-detail-body').evaluate((el) => el.scrollBy(0, 400));
  await expect(page.getByTestId('connect-ownerbar')).toBeVisible();
  await shot(page, 'connect-ownerbar');
  await page.locator('.connect-detail-body').evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();

  await page.getByRole('button', { name: '全部' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '全部' }).dblclick();
  const sheet = page.locator('.connect-all-reviews');
  await expect(sheet.getByText('全部评论')).toBeVisible();
  // The double click must open one sheet, not two on top of each other.
  await expect(page.locator('.connect-all-reviews')).toHaveCount(1);
  await expect(sheet.getByTestId('connect-review').first()).toBeVisible();
  await sheet.getByRole('button', { name: '差评' }).click();
  // The record has twelve reviews, four of them bad. Both the count and the absence of any good
  // review are checked, so a list still showing everything fails.
  await expect(sheet.getByTestId('connect-review')).toHaveCount(4);
  await expect(sheet.getByText(/给出了好评/)).toHaveCount(0);
  await shot(page, 'connect-reviews-bad');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await page.locator('.connect-detail-body').evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('button', { name: '头像约稿' }).click();
  await expect(page.getByText('需求列表#头像约稿')).toBeVisible();
  await expect(page.getByTestId('connect-card')).toHaveCount(1);
  await shot(page, 'connect-hashtag');
  await page.getByTestId('connect-card').click();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
});

test('pay now: the desk, Alipay, the notification, and back to the page that opened the record', async ({ page, server, shot }) => {
  await openRecord(page, server, 603, 10002);
  await page.getByRole('button', { name: '立即支付' }).dblclick();
  // A text locator must match one element here, so a second desk opened by the double click would
  // fail this line.
  await expect(page.getByText('结算台')).toBeVisible();
  await page.waitForFunction(() => !!window.__alipayStandIn);
  // `hold` keeps the payment result back until `release` is called, which lets the server's
  // notification arrive first. It has to be set before the payment is handed over.
  await page.evaluate(() => Object.assign(window.__alipayStandIn!, { status: '9000', hold: true }));
  await expect(page.getByTestId('desk-amount')).toHaveText('50.0');
  await page.getByPlaceholder('请输入备注内容').fill('请加急');
  await shot(page, 'connect-desk');
  await page.getByRole('button', { name: '确认支付' }).dblclick();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  await shot(page, 'connect-pay-sheet');
  await page.getByRole('button', { name: /支付宝/ }).click();
  // 确认支付 was double-clicked, yet only one payment may reach the payment app.
  await expect.poll(() => page.evaluate(() => window.__alipayStandIn!.handOvers)).toBe(1);
  // The server marks the order paid while the app is still waiting, so the app finds a paid order
  // when it is released.
  expect(await server.control('pay-notify', { userId: '10002' })).toMatchObject({ ok: true });
  await page.evaluate(() => window.__alipayStandIn!.release());
  await expect(page.getByText('支付成功，请联系需求提供方')).toBeVisible();
  // Both the desk and the record close after payment, leaving the test page that opened the
  // record.
  await expect(page.getByText('结算台')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '需求详情' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开需求603' })).toBeVisible();
  const { orders } = await server.control<{ orders: Array<{ paid: boolean; content: string }> }>('connect-log', {});
  // An array with one entry also proves that the double clicks created a single order. The note
  // typed at the desk must have travelled with it.
  expect(orders).toEqual([expect.objectContaining({ paid: true, content: '请加急' })]);
});

test('a price changed behind the desk fails the check and shows the new price', async ({ page, server, shot }) => {
  await openRecord(page, server, 603, 10002);
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByTestId('desk-amount')).toHaveText('50.0');
  // The desk has already loaded 50.0, so confirming compares an outdated amount with the server's
  // 66.5. The desk then takes over the new price and the payment choice stays closed.
  await server.control('connect-price', { id: '603', price: '66.5' });
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('价格校验失败')).toBeVisible();
  await expect(page.getByTestId('desk-amount')).toHaveText('66.5');
  await expect(page.getByText('选择支付方式')).toHaveCount(0);
  await shot(page, 'connect-desk-price-changed');
});

test('the owner edits the record; the server takes it and the detail of it shows the change', async ({ page, server, shot }) => {
  // Record 605 belongs to 10001, and the edit button is the owner's.
  await openRecord(page, server, 605, 10001);
  await page.getByRole('button', { name: '编辑需求' }).click();
  await expect(page.getByRole('heading', { name: '编辑需求' })).toBeVisible();
  await expect(page.getByText('费用协商')).toBeVisible();
  await shot(page, 'connect-edit');
  await page.getByRole('button', { name: '费用协商' }).click();
  await expect(page.getByText('请选择费用模式')).toBeVisible();
  await shot(page, 'connect-pay-picker');
  // Turn the wheel from 费用协商 up to 我要收费, two rows above it.
  const wheel = await page.locator('.adm-picker-view-column').first().boundingBox();
  const x = wheel!.x + wheel!.width / 2;
  const y = wheel!.y + wheel!.height / 2;
  // Dragging down brings earlier rows to the middle of the wheel, which is why y grows to move up
  // the list.
  await touchDrag(page, { x, y }, { x, y: y + 100 });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('我要收费')).toBeVisible();
  // An amount with letters in it must stop the form before anything is published.
  await page.getByPlaceholder('请输入收费金额').fill('12abc');
  await page.getByRole('button', { name: /发布/ }).click();
  await expect(page.getByText('请输入正确的金额格式')).toBeVisible();
  await page.getByPlaceholder('请输入收费金额').fill('88.5');
  // The first press on 全国 clears the only region, so publishing is refused; the second press below
  // restores it.
  await page.getByRole('button', { name: /全国/ }).click();
  await page.getByRole('button', { name: /发布/ }).click();
  // Looks inside the toast itself, so the same words elsewhere on the page cannot satisfy the
  // check.
  await expect(page.locator('.adm-toast-main', { hasText: '请选择面向地区' })).toBeVisible();
  await page.getByRole('button', { name: /全国/ }).click();
  await page.getByRole('button', { name: /发布/ }).dblclick();
  await expect(page.getByText('发布成功，等待审核消息')).toBeVisible();
  await expect(page.getByRole('heading', { name: '编辑需求' })).toHaveCount(0);
  // This button lies on the test page, so pressing it also proves that the old detail closed with
  // the editor. The record opened now is a new page showing the 88.5 just saved.
  await page.getByRole('button', { name: '打开需求605' }).click();
  await expect(page.getByText('收费88.5元/个')).toBeVisible();
});

test('"查看更多" of the guarantee tip opens the assistant with that question answered', async ({ page, server, shot }) => {
  await openRecord(page, server, 603, 10002);
  await page.getByRole('button', { name: '担保交易' }).click();
  await expect(page.getByText('担保交易由平台暂存款项，确认完成后再结算给对方。')).toBeVisible();
  await page.getByRole('button', { name: '查看更多' }).click();
  await expect(page.getByRole('heading', { name: '小蜜书' })).toBeVisible();
  // The tip passes a question key along, and the assistant shows it as the question already asked.
  await expect(page.getByTestId('guide-question')).toHaveText('pay_zfb');
  await page.getByRole('button', { name: '担保交易' }).click();
  // Answers pile up in the conversation, so the newest is the last one.
  await expect(page.getByTestId('guide-answer').last()).toContainText('担保交易由平台暂存款项');
  await page.getByPlaceholder('请输入你想咨询的问题').fill('发布需求');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('button', { name: '如何发布需求？' })).toBeVisible();
  await shot(page, 'connect-assistant');
});

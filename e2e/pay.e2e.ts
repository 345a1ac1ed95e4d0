import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { clickTwice } from './touch';

/**
 * Names just the fields the tests read. Other fields the server sends stay on the objects at run
 * time, so toEqual compares them too.
 */
interface Order {
  id: string;
  status: string;
}

async function openPayPage(page: Page, status: string | null) {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'pay_sheet');
  await page.waitForFunction(() => !!window.__alipayStandIn);
  await page.evaluate((s) => Object.assign(window.__alipayStandIn!, { status: s, hold: true }), status);
}

async function payWithAlipay(page: Page) {
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  await clickTwice(page.getByRole('button', { name: /支付宝/ }));
}

test('a cancel, then a retry on the same open order; coins come with the notification only', async ({ page, server, shot }) => {
  await openPayPage(page, '6001');
  await signIn(page, server, 10002);
  // The steps of payWithAlipay written out, to take the picture while the sheet is open.
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  await shot(page, 'pay-sheet');
  await clickTwice(page.getByRole('button', { name: /支付宝/ }));
  // Polled because the hand-over follows the tap with a delay. Two taps must give one hand-over,
  // and only then is the held answer let go.
  await expect.poll(() => page.evaluate(() => window.__alipayStandIn!.handOvers)).toBe(1);
  await page.evaluate(() => window.__alipayStandIn!.release());
  await expect(page.getByText('支付已取消')).toBeVisible();
  await expect(page.getByTestId('pay-results')).toHaveText('false');
  const [first] = await server.control<Order[]>('pay-orders', { userId: '10002' });

  await page.evaluate(() => (window.__alipayStandIn!.status = '9000'));
  await payWithAlipay(page);
  // The counter runs on over both attempts, so 2 means one hand-over each.
  await expect.poll(() => page.evaluate(() => window.__alipayStandIn!.handOvers)).toBe(2);
  await page.evaluate(() => window.__alipayStandIn!.release());
  await expect(page.getByText('支付成功!')).toBeVisible();
  await expect(page.getByTestId('pay-results')).toHaveText('false,true');
  await shot(page, 'pay-paid');
  // The SDK's word pays nothing: the order is still open until the provider says so.
  expect(await server.control<Order[]>('pay-orders', { userId: '10002' })).toEqual([{ ...first, status: 'open' }]);
  expect(await server.control('pay-notify', { userId: '10002' })).toMatchObject({ ok: true, orderId: first.id });
  // One entry in the list: the retry used the order left open by the cancel and made no second
  // one.
  expect((await server.control<Order[]>('pay-orders', { userId: '10002' })).map((o) => o.status)).toEqual(['paid']);
});

test('a refused order and a browser without Alipay each end with one result and their toast', async ({ page, server, shot }) => {
  // With '9000' the SDK would report success, so the "false" below can only come from the server's
  // refusal.
  await openPayPage(page, '9000');
  // Not signed in: the server refuses the order and the SDK is never asked.
  await payWithAlipay(page);
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page.getByTestId('pay-results')).toHaveText('false');
  await shot(page, 'pay-refused');

  await signIn(page, server, 10002);
  await page.evaluate(() => (window.__alipayStandIn!.status = null));
  await payWithAlipay(page);
  await expect(page.getByText('当前环境无法使用支付宝')).toBeVisible();
  await expect(page.getByTestId('pay-results')).toHaveText('false,false');
  // Zero over both attempts, as the page was not reloaded in between. The second attempt leaves no
  // order behind either.
  expect(await page.evaluate(() => window.__alipayStandIn!.handOvers)).toBe(0);
  expect(await server.control<Order[]>('pay-orders', { userId: '10002' })).toEqual([]);
});

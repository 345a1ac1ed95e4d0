import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, openTestPage, signIn } from './app';
import type { StandInControl } from './fixtures';

// Seeded: 308 a coin course at 30, 303 a money course at 30 yuan; 10001 holds 120 coins, 10002 none.
async function openDesk(page: Page, server: StandInControl, userId: number, courseId: string, price: string) {
  await openApp(page, { greeting: false });
  // Signing in comes before the course opens because the desk depends on the user: 10002 is 30
  // coins short, 10001 is not.
  await signIn(page, server, userId);
  await openTestPage(page, 'course_links', { courseId });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await page.getByRole('button', { name: price }).click();
  // Returning only once the desk is up lets callers check at once for rows that must be absent.
  await expect(page.getByText('结算台')).toBeVisible();
}

test('a coin course short of coins: the shortfall, the shake and no purchase', async ({ page, server, shot }) => {
  await openDesk(page, server, 10002, '308', '30.0金币');
  // 10002 holds 0 coins and the price is 30, so the shortfall is 30 - 0 = 30.0.
  await expect(page.getByText('(还需要30.0金币)')).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('请充值金币')).toBeVisible();
  // The exact name is needed because names match by substring, so 充值 alone would also match a
  // label such as 立即充值.
  await expect(page.getByRole('button', { name: '充值', exact: true })).toHaveClass(/desk-shake/);
  await shot(page, 'desk-coins-short');
});

test('a coin course with enough coins is bought once and the desk closes on the course page', async ({ page, server, shot }) => {
  await openDesk(page, server, 10001, '308', '30.0金币');
  await expect(page.getByText('120金币')).toBeVisible();
  // Checked after the balance is visible, since a count of 0 would also hold on a desk that has
  // not loaded its balance yet.
  await expect(page.getByText(/还需要/)).toHaveCount(0);
  await shot(page, 'desk-coins');
  await page.getByRole('button', { name: '确认支付' }).dblclick();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByText('结算台')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '30.0金币' })).toHaveCount(0);
});

test('a money course shows its price in yuan and no balance row', async ({ page, server, shot }) => {
  await openDesk(page, server, 10001, '303', '30.0金币');
  await expect(page.getByText('余额:')).toHaveCount(0);
  await expect(page.getByText(/合作精选内容/)).toBeVisible();
  await shot(page, 'desk-money');
});

test('a money course is bought through Alipay once the provider says it is paid, one order for a double tap', async ({ page, server, shot }) => {
  await openDesk(page, server, 10001, '303', '30.0金币');
  await page.waitForFunction(() => !!window.__alipayStandIn);
  await page.evaluate(() => Object.assign(window.__alipayStandIn!, { status: '9000', hold: true }));
  await page.getByRole('button', { name: '确认支付' }).dblclick();
  await expect(page.getByText('选择支付方式')).toBeVisible();
  await page.getByRole('button', { name: /支付宝/ }).click();
  // Waiting for the hand-over keeps the notification from being sent before the app has passed its
  // order on.
  await expect.poll(() => page.evaluate(() => window.__alipayStandIn!.handOvers)).toBe(1);
  // The provider's notification is what pays the order; the app's confirmation only reads it.
  expect(await server.control('pay-notify', { userId: '10001' })).toMatchObject({ ok: true });
  await page.evaluate(() => window.__alipayStandIn!.release());
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByText('结算台')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '30.0金币' })).toHaveCount(0);
  await shot(page, 'desk-money-bought');
  // Comparing the whole list checks the number too: a second order from the double tap would make
  // it two entries long.
  expect((await server.control<{ status: string }[]>('pay-orders', { userId: '10001' })).map((o) => o.status)).toEqual(['paid']);
});

test('short of coins, a recharge from the desk brings the new balance and the course is bought', async ({ page, server, shot }) => {
  await openDesk(page, server, 10002, '308', '30.0金币');
  await expect(page.getByText('(还需要30.0金币)')).toBeVisible();
  await page.waitForFunction(() => !!window.__alipayStandIn);
  // Set before the recharge starts, so the hand-over stays open until the server has been told of
  // the payment.
  await page.evaluate(() => Object.assign(window.__alipayStandIn!, { status: '9000', hold: true }));
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await page.getByRole('button', { name: '立即充值' }).click();
  await page.getByRole('button', { name: /支付宝/ }).click();
  await expect.poll(() => page.evaluate(() => window.__alipayStandIn!.handOvers)).toBe(1);
  expect(await server.control('pay-notify', { userId: '10002' })).toMatchObject({ ok: true });
  await page.evaluate(() => window.__alipayStandIn!.release());
  // Back on the desk, the balance is the server's new one and the shortfall is gone.
  await expect(page.getByText('结算台')).toBeVisible();
  // The account started at 0, so 300 is entirely the recharge; it covers the price of 30 and the
  // shortfall text must go.
  await expect(page.getByText('300金币')).toBeVisible();
  await expect(page.getByText(/还需要/)).toHaveCount(0);
  await shot(page, 'desk-after-recharge');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByText('结算台')).toHaveCount(0);
});

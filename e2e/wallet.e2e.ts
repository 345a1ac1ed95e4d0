import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, openTestPage, signIn } from './app';
import type { StandInControl } from './fixtures';

async function openWallet(page: Page, server: StandInControl, userId = 10001) {
  // The app makes its Alipay stand-in at the first payment; until then what a test scripts is kept
  // here and handed to it when it appears.
  await page.addInitScript(() => {
    const early: Record<string, unknown> = { status: null, hold: false, handOvers: 0 };
    let hook: Record<string, unknown> | null = null;
    Object.defineProperty(window, '__alipayStandIn', {
      configurable: true,
      get: () => hook ?? early,
      set: (h: Record<string, unknown>) => void (hook = Object.assign(h, { status: early.status, hold: early.hold })),
    });
  });
  await openApp(page, { greeting: false });
  await signIn(page, server, userId);
  await openTestPage(page, 'wallet');
  await expect(page.getByText('余额：120')).toBeVisible();
  await page.getByRole('button', { name: '去充值' }).click();
  await expect(page.getByText('您的支持👍')).toBeVisible();
}

/**
 * The `^` ties the number to the start of the name: without it, 60 would also match a card of
 * 160金币.
 */
const card = (page: Page, coins: string) => page.getByRole('button', { name: new RegExp('^' + coins + '金币') });

test('the recharge page shows the packages three a row, the second chosen, and answers pay problems', async ({ page, server, shot }) => {
  await openWallet(page, server);
  await expect(card(page, '300')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('9.5折')).toBeVisible();
  const boxes = await Promise.all(['60', '300', '700', '1400'].map(async (c) => (await card(page, c).boundingBox())!));
  // The first and third card share a top edge and the fourth lies lower, which makes three a row.
  expect(boxes[0].y).toBe(boxes[2].y);
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
  await shot(page, 'wallet-recharge');
  await page.getByRole('button', { name: '遇到支付问题？' }).click();
  await expect(page.getByText(/微信号：plovek/)).toBeVisible();
  await shot(page, 'wallet-pay-problem');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '《用户充值协议》' }).click();
  await expect(page.getByText('用户充值协议', { exact: true })).toBeVisible();
  await shot(page, 'wallet-agreement');
});

// The panel keeps 16 each side, so 392 leaves the cards exactly 360.
for (const [width, perRow] of [
  [392, 3],
  [391, 2],
]) {
  test(`a ${width} wide screen puts ${perRow} cards in a row`, async ({ page, server }) => {
    // Set before the wallet opens, so the cards are laid out for this width from the start.
    await page.setViewportSize({ width, height: 915 });
    await openWallet(page, server);
    const ys = await Promise.all(['60', '300', '700'].map(async (c) => (await card(page, c).boundingBox())!.y));
    // Counts the cards level with the first. At 392 all three share its top edge; at 391 there is
    // 359 for the cards, one short, and the third moves down.
    expect(ys.filter((y) => y === ys[0])).toHaveLength(perRow);
  });
}

type Order = { id: string; status: string; coins: number };
// The test build's Alipay stand-in (src/platform/alipay.ts).
type AlipayWindow = { __alipayStandIn: { status: string | null; hold: boolean; handOvers: number; release(): void } };
const orders = (server: StandInControl) => server.control<Order[]>('pay-orders', { userId: '10001' });
const alipay = (page: Page, status: string, hold = false) =>
  page.evaluate(([s, h]) => Object.assign((window as unknown as AlipayWindow).__alipayStandIn, { status: s, hold: h }), [status, hold] as const);
const handOvers = (page: Page) => page.evaluate(() => (window as unknown as AlipayWindow).__alipayStandIn.handOvers);

async function payWithAlipay(page: Page) {
  await page.getByRole('button', { name: '立即充值' }).click();
  await page.getByRole('button', { name: '支付宝' }).click();
}

test('a recharge the provider confirms grows the balance from the server and closes the page', async ({ page, server, shot }) => {
  await openWallet(page, server);
  // The answer is held so that the server hears of the payment before the app does.
  await alipay(page, '9000', true);
  await payWithAlipay(page);
  await expect.poll(() => handOvers(page)).toBe(1);
  await shot(page, 'wallet-paying');
  expect(await server.control('pay-notify', { userId: '10001' })).toMatchObject({ ok: true });
  await page.evaluate(() => (window as unknown as AlipayWindow).__alipayStandIn.release());
  await expect(page.getByText('充值结果：true')).toBeVisible();
  // 120 plus the 300 of the package chosen beforehand.
  await expect(page.getByText('余额：420')).toBeVisible();
  await shot(page, 'wallet-recharged');
});

test('an SDK success without the notification closes the page but grants no coins', async ({ page, server }) => {
  await openWallet(page, server);
  await alipay(page, '9000');
  await payWithAlipay(page);
  await expect(page.getByText('充值结果：true')).toBeVisible();
  await expect(page.getByText('余额：120')).toBeVisible();
  expect((await orders(server)).map((o) => o.status)).toEqual(['open']);
});

test('a cancel keeps the page; the retry pays the same open order', async ({ page, server, shot }) => {
  await openWallet(page, server);
  await alipay(page, '6001');
  await payWithAlipay(page);
  await expect(page.getByText('支付已取消')).toBeVisible();
  await shot(page, 'wallet-cancelled');
  // The retry waits until the first payment has let go of the button.
  await expect(page.getByRole('button', { name: '立即充值' })).not.toHaveAttribute('aria-busy');
  await alipay(page, '9000', true);
  await payWithAlipay(page);
  // The count runs on over both payments: one for the cancelled try, one for this.
  await expect.poll(() => handOvers(page)).toBe(2);
  await server.control('pay-notify', { userId: '10001' });
  await page.evaluate(() => (window as unknown as AlipayWindow).__alipayStandIn.release());
  await expect(page.getByText('余额：420')).toBeVisible();
  // One entry in the list means the retry used the first order again; a new one would stand beside
  // it.
  expect((await orders(server)).map((o) => [o.status, o.coins])).toEqual([['paid', 300]]);
});

test('a double tap makes one order', async ({ page, server, shot }) => {
  await openWallet(page, server);
  await alipay(page, '9000', true);
  await page.getByRole('button', { name: '立即充值' }).dblclick();
  await page.getByRole('button', { name: '支付宝' }).dblclick();
  await expect.poll(() => handOvers(page)).toBe(1);
  // The payment is still held here, so these taps fall in the middle of it and must not bring the
  // choice of provider back.
  await page.getByRole('button', { name: '立即充值' }).dblclick();
  await shot(page, 'wallet-double-tap');
  await expect(page.getByRole('button', { name: '支付宝' })).toHaveCount(0);
  await page.evaluate(() => (window as unknown as AlipayWindow).__alipayStandIn.release());
  await expect(page.getByText('充值结果：true')).toBeVisible();
  expect(await handOvers(page)).toBe(1);
  expect(await orders(server)).toHaveLength(1);
});

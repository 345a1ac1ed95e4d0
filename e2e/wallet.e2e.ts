import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, openTestPage, signIn } from './app';
import type { StandInControl } from './fixtures';

async function openWallet(page: Page, server: StandInControl, userId = 10001) {
  await openApp(page, { greeting: false });
  await signIn(page, server, userId);
  await openTestPage(page, 'wallet');
  await expect(page.getByText('余额：120')).toBeVisible();
  await page.getByRole('button', { name: '去充值' }).click();
  await expect(page.getByText('您的支持👍')).toBeVisible();
}

const card = (page: Page, coins: string) => page.getByRole('button', { name: new RegExp('^' + coins + '金币') });

test('the recharge page shows the packages three a row, the second chosen, and answers pay problems', async ({ page, server, shot }) => {
  await openWallet(page, server);
  await expect(card(page, '300')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('9.5折')).toBeVisible();
  const boxes = await Promise.all(['60', '300', '700', '1400'].map(async (c) => (await card(page, c).boundingBox())!));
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
    await page.setViewportSize({ width, height: 915 });
    await openWallet(page, server);
    const ys = await Promise.all(['60', '300', '700'].map(async (c) => (await card(page, c).boundingBox())!.y));
    expect(ys.filter((y) => y === ys[0])).toHaveLength(perRow);
  });
}

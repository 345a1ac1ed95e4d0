/*
 * Checks the follow button on user cards: following, unfollowing after a question, refusing one's
 * own card, and opening a user's home page from the card. The button's label shows what the app
 * believes, while the follows list read from the server for user 10001 shows what was stored.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';

test('a follow button toggles against the server, and asks before unfollowing', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await openTestPage(page, 'shared_users');
  // Later taps go through this row, as other cards carry buttons with the same names.
  const row = page.getByTestId('user-10002');
  await expect(row.getByText('小橘子')).toBeVisible();
  await expect(page.getByTestId('user-10003').getByRole('button', { name: '已关注' })).toBeVisible();
  await shot(page, 'shared-users');

  await row.getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('关注成功 ～')).toBeVisible();
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
  expect(await server.control<number[]>('follows', { userId: '10001' })).toContain(10002);

  // Unlike following, this tap only opens a question; the follow ends when 确定 is tapped.
  await row.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('确定取消关注吗？')).toBeVisible();
  await shot(page, 'shared-users-unfollow');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消关注 ～')).toBeVisible();
  await expect(row.getByRole('button', { name: '关注' })).toBeVisible();
  expect(await server.control<number[]>('follows', { userId: '10001' })).not.toContain(10002);

  // One's own card refuses, without a request.
  await page.getByTestId('user-10001').getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('不能关注自己 ～')).toBeVisible();

  // A tap on a card opens that user's home page.
  await row.getByTestId('user-card').click();
  await expect(page.locator('[data-route="UserHomeV2Page"]')).toBeVisible();
});

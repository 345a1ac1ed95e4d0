import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';

const home = '.nav-page-route[data-route="home"]';

for (const path of ['/config/user/role/list', '/config/category', '/config/name']) {
  test(`a start-up request that never answers (${path}) still reaches the home screen`, async ({ page, server }) => {
    await server.fault(path, 'hang');
    await openApp(page);
    // Well inside the request time-out: the way home waits for the refreshes only briefly.
    await expect(page.locator(home)).toBeVisible({ timeout: 8000 });
  });
}

test('a token the server no longer takes signs the user out, and the gate asks again', async ({ page, server, shot }) => {
  await openApp(page);
  await expect(page.locator(home)).toBeVisible();
  await signIn(page, server);
  // The next start asks for the signed-in user's summary with the stored token, which is refused.
  await server.fault('/draw/trends/my/summary', 'refuse', { code: 401, msg: '请先登录' });
  await page.reload();
  await expect(page.locator(home)).toBeVisible();
  await openTestPage(page, 'login_gate');
  await expect(page.getByTestId('who')).toHaveText('未登录');
  await expect(page.getByTestId('flag')).toHaveText('登录标志：否');
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏功能需要您的登录')).toBeVisible();
  await shot(page, 'signed-out-after-401');
});

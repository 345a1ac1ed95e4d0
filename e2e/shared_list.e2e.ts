import { test, expect } from './fixtures';
import { openApp, openTestPage } from './app';
import { touchDrag } from './touch';

test('a list pages to its end, pulls to refresh, and retries after a failed page', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_list');
  const list = page.getByTestId('base-list-scroll');
  await expect(page.getByText('作品 #1', { exact: true })).toBeVisible();
  await shot(page, 'shared-list-top');

  // Scrolling to the end loads every page; 45 works end on a short page.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.getByText('到底啦～').isVisible();
    })
    .toBe(true);
  await expect(page.getByText('作品 #45', { exact: true })).toBeVisible();
  // All 45 are listed; only those near the screen are drawn.
  await expect(list.locator('.list-rows')).toHaveAttribute('data-rows', '45');
  expect(await page.locator('.demo-work').count()).toBeLessThan(45);
  await shot(page, 'shared-list-end');

  // Back at the top the first rows are drawn again, where they were.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByText('作品 #1', { exact: true })).toBeVisible();

  // Pull down from the top: the list reloads from the first page and the page's callback runs.
  const reload = page.waitForRequest((r) => r.url().endsWith('/demo/works/list'));
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + 200, y: box.y + 40 }, { x: box.x + 200, y: box.y + 280 });
  await reload;
  await expect(page.getByTestId('refresh-count')).toHaveText('1');
  // Started again from the first page (the list may go on to load the next one at once).
  await expect(page.getByText('作品 #1', { exact: true })).toBeVisible();
  expect(Number(await list.locator('.list-rows').getAttribute('data-rows'))).toBeLessThan(45);
});

test('a failed later page keeps the rows above it, and its retry asks for that page again', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_list');
  const list = page.getByTestId('base-list-scroll');
  await expect(page.getByText('作品 #1', { exact: true })).toBeVisible();
  await server.fault('/demo/works/list', 'http500', { times: 1 });
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.getByRole('button', { name: '点击刷新' }).isVisible();
    })
    .toBe(true);
  // The rows listed, not those drawn: the list draws only the rows near the screen.
  const listed = () => list.locator('.list-rows').getAttribute('data-rows').then(Number);
  const shown = await listed();
  expect(shown).toBeGreaterThan(0);
  await shot(page, 'shared-list-later-page-error');
  const retry = page.waitForRequest((r) => r.url().endsWith('/demo/works/list'));
  await page.getByRole('button', { name: '点击刷新' }).click();
  const sent = (await retry).postDataBuffer()?.toString() ?? '';
  expect(sent).toContain(`name="currentIndex"\r\n\r\n${shown}\r\n`);
  await expect.poll(listed).toBeGreaterThan(shown);
  // The first rows are still listed: back at the top they are drawn again.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByText('作品 #1', { exact: true })).toBeVisible();
});

test('a failed first page shows the error block, whose button reloads', async ({ page, server, shot }) => {
  await server.fault('/demo/works/list', 'http500', { times: 1 });
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_list');
  await expect(page.getByText('网络异常')).toBeVisible();
  await shot(page, 'shared-list-error');
  await page.getByRole('button', { name: '点击刷新' }).click();
  await expect(page.getByText('作品 #1', { exact: true })).toBeVisible();
});

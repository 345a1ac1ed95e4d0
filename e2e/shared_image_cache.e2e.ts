/*
 * Checks that pictures loaded once are not fetched again after a reload, by counting the requests
 * whose address contains /pic/.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, openTestPage } from './app';

/**
 * Counts pictures really drawn. An image that failed is complete as well, but its natural width is
 * 0, so complete alone would count it.
 */
const shown = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="pictures"] img.pic-img')].filter(
        (i) => i.style.display !== 'none' && i.complete && i.naturalWidth > 0,
      ).length,
  );

test('a picture seen once comes from the cache after a reload', async ({ page, shot }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pic/')) requests.push(r.url());
  });
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_pictures', { count: 12 });
  await expect.poll(() => shown(page)).toBe(12);
  expect(requests).toHaveLength(12);
  await shot(page, 'shared-pictures');
  await page.evaluate(() => window.__appTest!.flushPictureCache());

  // The listener survives the reload and writes to this same array, so it is emptied in place;
  // whatever it holds at the end was fetched after the reload.
  requests.length = 0;
  await page.reload();
  await openTestPage(page, 'shared_pictures', { count: 12 });
  await expect.poll(() => shown(page)).toBe(12);
  expect(requests).toEqual([]);
});

/*
 * Browser tests of the suggestions under the search field, opened straight on the search_relation
 * test page. The type handed to that page decides what a row opens: with 1 a tapped work leads to
 * its share detail, with 0 a lesson row leads to a page that receives a lessonKey. Typing drives
 * the requests, so each case fills the field and waits for rows.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage } from './app';

test('suggestions come for a Chinese text and open the work, the lesson or the course', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'search_relation', { type: 1 });
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill('Starry');
  await expect(page.getByTestId('search-relation').locator('button')).toHaveCount(0);
  // The Latin text before gave no buttons; this Chinese one must bring rows, two of them with a
  // picture.
  await field.fill('水彩');
  await expect(page.getByText('水彩小猫')).toBeVisible();
  await expect(page.getByText('夜空下的水彩')).toBeVisible();
  await expect(page.getByTestId('search-relation').locator('img')).toHaveCount(2);
  await shot(page, 'search-relation-works');
  await page.getByText('水彩小猫').click();
  await expect(page.getByTestId('share-detail')).toBeVisible();
  await expect(page.getByTestId('share-detail')).toContainText('1号的自由创作');

  // A server that fails: the error row asks for the same text again.
  await page.goBack();
  // One failure only: 素描 gets the error row, and the refresh tap then reaches a working server.
  await server.fault('/draw/core/content/hotkey/search', 'http500', { times: 1 });
  await field.fill('素描');
  await page.getByRole('button', { name: '点击刷新' }).click();
  await expect(page.getByText('素描少女')).toBeVisible();
});

test('on the course search a lesson row carries the play icon and opens the lesson', async ({ page }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'search_relation', { type: 0 });
  await page.getByRole('searchbox', { name: '搜索' }).fill('花卉');
  const lessons = page
    .getByTestId('search-relation')
    .locator('button')
    .filter({ has: page.getByRole('img', { name: '课时' }) });
  await expect(lessons.first()).toBeVisible();
  await lessons.first().click();
  // The key must be two numbers joined by a hyphen and the only argument, as the pattern is
  // anchored at both ends.
  await expect(page.locator('.placeholder-page')).toHaveAttribute('data-page-args', /^\{"lessonKey":"\d+-\d+"\}$/);
});

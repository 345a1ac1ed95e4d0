import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { FEED, FEED_TAB_NAMES, OTHER_LISTS, feedTabCards } from './oversized_lists';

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

// A reply keeps at most three pages of the ten rows asked for, and a list draws fewer still.
const MOST_ROWS = 30;

/** The cards drawn, and the rows their list keeps (drawn or not). */
async function rowsOf(cards: Locator): Promise<{ drawn: number; kept: number }> {
  const kept = await cards.first().locator('xpath=ancestor::div[contains(@class, "list-rows")][1]').getAttribute('data-rows');
  return { drawn: await cards.count(), kept: Number(kept) };
}

for (const list of OTHER_LISTS) {
  test(`${list.name} given a reply of ${list.rows} rows shows its first rows and keeps few cards`, async ({ page, server }) => {
    await openApp(page, { greeting: false });
    await expect(page.locator(home)).toBeVisible();
    await list.reach(page);
    await server.oversize(list.path, list.rows);
    await list.open(page);
    await expect(list.cards(page).first()).toBeVisible();
    const { drawn, kept } = await rowsOf(list.cards(page));
    expect(drawn).toBeLessThanOrEqual(kept);
    // More than the page asked for: the oversized reply reached the list.
    expect(kept).toBeGreaterThan(MOST_ROWS / 3);
    expect(kept).toBeLessThanOrEqual(MOST_ROWS);
  });
}

test(`every feed tab given a first page of ${FEED.rows} rows shows its first rows and keeps few cards`, async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await expect(page.locator(home)).toBeVisible();
  await server.oversize(FEED.path, FEED.rows);
  await FEED.open(page);
  for (const [i, name] of FEED_TAB_NAMES.entries()) {
    await page.getByRole('tab', { name }).click();
    await expect(feedTabCards(page, i).first()).toBeVisible();
    const { drawn, kept } = await rowsOf(feedTabCards(page, i));
    expect(drawn).toBeLessThanOrEqual(kept);
    // More than the page asked for: the oversized reply reached the list.
    expect(kept).toBeGreaterThan(MOST_ROWS / 3);
    expect(kept).toBeLessThanOrEqual(MOST_ROWS);
  }
});

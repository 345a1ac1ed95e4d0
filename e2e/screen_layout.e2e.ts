/*
 * Measures boxes on the rendered page to check that the app stays in a portrait column at phone
 * and desktop sizes. The home screen tests set the window size first, then load a signed-in home
 * and compare sizes and positions with the column's box. The feed test does the same for the
 * cards, without signing in.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, signIn } from './app';

const home = (page: Page) => page.locator('.nav-page-route[data-route="home"]');
/**
 * boundingBox gives null for an element that isn't visible, and the assertion hides that from the
 * type checker, so the element should be on show before it is measured.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** Signed in, with the games unlocked before: the home screen with its badge, bubble and game row. */
async function openFullHome(page: Page, server: Parameters<typeof signIn>[1]) {
  // The init script runs before the page's own scripts on every load, so it has to be registered
  // before openApp and still applies after the reload below.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.appid_toggle', 'true'));
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await page.reload();
  await expect(home(page).getByRole('button', { name: /审核中/ })).toBeVisible();
  await expect(home(page).getByTestId('home-games')).toBeVisible();
}

test.describe('the home screen keeps its portrait layout in the app column', () => {
  for (const [name, width, height] of [
    ['portrait phone', 412, 915],
    ['landscape phone', 915, 412],
    ['desktop window', 1280, 800],
  ] as const) {
    test(name, async ({ page, server, shot }) => {
      await page.setViewportSize({ width, height });
      await openFullHome(page, server);
      await shot(page, `home-${name.replace(' ', '-')}`);
      const column = await box(page.locator('.nav-host'));
      // A wide window gets a column of 9/16 of its height: 915x412 gives 231.75 and 1280x800 gives
      // 450, while 412x915 uses its full 412. Precision 0 allows a difference of less than 0.5.
      expect(column.width).toBeCloseTo(Math.min(width, width > height ? height * (9 / 16) : width), 0);

      // Icons are sized from the column: two heroes side by side fit in it with room between.
      const hero = await box(home(page).locator('.home-hero svg').first());
      expect(hero.width).toBeCloseTo(column.width * 0.28, 0);

      // The approved badge sits on the top right corner of the gallery icon.
      const icon = await box(home(page).locator('.gallery-badge-wrap .home-tile svg'));
      const badge = await box(home(page).getByRole('button', { name: /^已通过/ }));
      const corner = { x: icon.x + icon.width, y: icon.y };
      // The badge must straddle the corner both ways: it starts left of it and ends right of it,
      // starts above it and ends below it.
      expect(badge.x).toBeLessThan(corner.x);
      expect(badge.x + badge.width).toBeGreaterThan(corner.x);
      expect(badge.y).toBeLessThan(corner.y);
      expect(badge.y + badge.height).toBeGreaterThan(corner.y);

      // The bubble stays above the game row.
      const bubble = await box(home(page).getByRole('button', { name: /审核中/ }));
      const games = await box(home(page).getByTestId('home-games'));
      expect(bubble.y + bubble.height).toBeLessThanOrEqual(games.y);
    });
  }
});

test('in a desktop window the feed cards and their buttons stay inside the column', async ({ page, shot }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, { greeting: false });
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  const card = page.locator('.nav-page-route[data-route="NewTrendsListV1Page"] .feed-pane-active [data-testid="work-card"]').first();
  await expect(card).toBeVisible();
  await shot(page, 'gallery-desktop-window');
  const column = await box(page.locator('.nav-host'));
  for (const l of [card, card.getByRole('button', { name: /去拉票/ }), card.locator('.vote-btn')]) {
    const b = await box(l);
    expect(b.x).toBeGreaterThanOrEqual(column.x);
    // Half a pixel is allowed on the right for fractional widths.
    expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  }
});

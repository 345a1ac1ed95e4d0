/*
 * Checks how the app responds to touch, to very long lists and to a lost network. The tests start
 * from a signed-in home screen and mostly go on to the list of works under review. The network is
 * cut in two ways, by taking the whole browser context offline or by aborting picture requests
 * alone, and what failed must recover without a restart of the app.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { openApp, signIn } from './app';

const home = (page: Page) => page.locator('.nav-page-route[data-route="home"]');

async function openSignedIn(page: Page, server: Parameters<typeof signIn>[1]) {
  // An init script runs before the page's own scripts on each navigation, so the flag is in place
  // for the first load and for the reload below.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false'));
  await openApp(page);
  await expect(home(page)).toBeVisible();
  await signIn(page, server);
  // The app starts again with the session already stored, and the tile awaited next shows that the
  // home screen is ready.
  await page.reload();
  await expect(home(page).getByRole('button', { name: /审核中/ })).toBeVisible();
}

/** The opacity of a control while a finger (here the mouse) holds it down. */
async function pressedOpacity(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const opacity = await control.evaluate((el) => Number(getComputedStyle(el).opacity));
  // The pointer leaves the control before the button is released, so no click fires. Without this,
  // measuring a delete button would also press it.
  await page.mouse.move(0, 0);
  await page.mouse.up();
  return opacity;
}

test('every kind of control shows it is pressed', async ({ page, server, shot }) => {
  await openSignedIn(page, server);
  for (const name of ['视频教程', /^立即创作/, /审核中/]) {
    expect(await pressedOpacity(page, home(page).getByRole('button', { name }))).toBeLessThan(1);
  }
  const tile = home(page).getByRole('button', { name: '图文教程' });
  const box = (await tile.boundingBox())!;
  // Pressed by hand instead of through pressedOpacity, because the screenshot has to be taken
  // while the button is still down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await shot(page, 'pressed-home-tile');
  await page.mouse.move(0, 0);
  await page.mouse.up();

  await home(page)
    .getByRole('button', { name: /审核中/ })
    .click();
  const card = page.getByTestId('reviewing-card').first();
  expect(await pressedOpacity(page, card.getByRole('button', { name: '删除此作品' }))).toBeLessThan(1);
  expect(await pressedOpacity(page, page.getByRole('button', { name: '返回' }))).toBeLessThan(1);
  await card.getByRole('button', { name: '删除此作品' }).click();
  // 取消 belongs to the dialog that the real click on the delete button has just opened.
  expect(await pressedOpacity(page, page.getByRole('button', { name: '取消' }))).toBeLessThan(1);
});

test('a reply of thousands of works shows one page of 100 and stays responsive', async ({ page, server, shot }) => {
  // With unpaged set, the server sends all the works at once, so the limit of 100 has to come from
  // the app.
  await server.control('seed-reviewing', { userId: '10001', count: '3000', unpaged: '1' });
  await openSignedIn(page, server);
  await home(page)
    .getByRole('button', { name: /审核中/ })
    .click();
  const cards = page.getByTestId('reviewing-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards).toHaveCount(100);
  await shot(page, 'reviewing-huge-list');
  const last = cards.last();
  await last.scrollIntoViewIfNeeded();
  // Three works are there without seeding and come first, so the hundredth card is seeded work 97:
  // 3 + 97 = 100.
  await expect(last).toContainText('待审作品 97');
  await last.getByRole('button', { name: '删除此作品' }).click();
  // Without exact, 删除 would also match the 删除此作品 button on every card.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The deleted card is taken out and no further work moves up to fill the page.
  await expect(cards).toHaveCount(99);
  await page.getByRole('button', { name: '返回' }).click();
  // The tile counts all works, not the cards shown: 3 + 3000 - 1 = 3002.
  await expect(home(page).getByRole('button', { name: /审核中/ })).toContainText('3002');
});

test('offline, the gallery tile tells the network failure above the transition overlay', async ({ page, server, context, shot }) => {
  await openSignedIn(page, server);
  await context.setOffline(true);
  await home(page).getByRole('button', { name: '我的画廊' }).click();
  const toast = page.locator('.adm-toast-main', { hasText: '网络异常，请检查网络后重试' });
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('transition-overlay')).toBeVisible();
  // Both layers are fixed boxes in the page's root stacking context (the overlay takes no touches,
  // so hit testing cannot tell which one is drawn on top).
  const layers = await page.evaluate(() => {
    // A z-index of auto becomes NaN, and any comparison with NaN is false, so a layer without its
    // own z-index fails the test.
    const z = (el: Element | null) => Number(getComputedStyle(el!).zIndex);
    return { toast: z(document.querySelector('.adm-toast-mask')), overlay: z(document.querySelector('.transition-overlay-host')) };
  });
  expect(layers.toast).toBeGreaterThan(layers.overlay);
  // The toast fades in.
  await expect.poll(() => toast.evaluate((el) => Number(getComputedStyle(el.closest('.adm-mask')!).opacity))).toBe(1);
  await shot(page, 'offline-gallery-toast');
  await context.setOffline(false);
});

test('pictures that failed offline load when the network is back', async ({ page, server, context, shot }) => {
  await openSignedIn(page, server);
  // Set before the list opens, so its pictures fail on their first request while the list itself
  // still loads.
  await page.route('**/pic/**', (route) => route.abort('internetdisconnected'));
  await home(page)
    .getByRole('button', { name: /审核中/ })
    .click();
  const cards = page.getByTestId('reviewing-card');
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('pic-error')).toHaveCount(2);
  // Aborted requests do not change the browser's online state; going offline and back is what
  // gives the page an online event.
  await context.setOffline(true);
  await shot(page, 'reviewing-pictures-offline');
  // Removed before the network returns, or the app's new attempts would be aborted as well.
  await page.unroute('**/pic/**');
  await context.setOffline(false);
  await expect(page.getByTestId('pic-error')).toHaveCount(0);
  await expect(page.locator('.reviewing-thumb img').first()).toHaveJSProperty('complete', true);
  // complete is also true for a broken image, so a natural width above 0 is what proves that both
  // pictures were decoded.
  await expect
    .poll(() => page.locator('.reviewing-thumb img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(2);
  await shot(page, 'reviewing-pictures-back-online');
});

test('a page whose code cannot be fetched offline shows its header, and the retry loads it in place', async ({ page, server, context, shot }) => {
  await openSignedIn(page, server);
  // Cut only after the home screen is up, so the code of the next page is what cannot be fetched.
  await context.setOffline(true);
  await home(page)
    .getByRole('button', { name: /审核中/ })
    .click();
  // The header must not depend on the missing code, since it has to show while the page body has
  // failed.
  await expect(page.getByRole('heading', { name: '作品审核中' })).toBeVisible();
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await shot(page, 'lazy-page-offline');
  await context.setOffline(false);
  await retry.click();
  await expect(page.getByTestId('reviewing-card')).toHaveCount(3);
  // Still the same app: back leads to the home screen it came from.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(home(page).getByRole('button', { name: /^立即创作/ })).toBeVisible();
});

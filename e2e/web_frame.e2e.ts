/*
 * Checks from inside the frame that a document served by the app's own origin is cut off from the
 * app's storage, page and windows.
 */
import { test, expect } from './fixtures';
import { openApp } from './app';

test('a document page of the app origin runs in its frame without the app origin and opens no window', async ({ page }) => {
  await openApp(page, { agreed: false });
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.frameLocator('iframe.web-frame').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes('/help/'))!;
  const seen = await frame.evaluate(() => {
    // Turns a thrown error into a word, so one run reports each attempt.
    const reach = (f: () => unknown) => {
      try {
        f();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      storage: reach(() => window.localStorage.length),
      parent: reach(() => window.parent.document.title),
      popup: window.open(location.href, '_blank') === null ? 'blocked' : 'opened',
    };
  });
  // An opaque origin, such as a sandboxed frame has, reads as the text 'null'.
  expect(seen).toEqual({ origin: 'null', storage: 'refused', parent: 'refused', popup: 'blocked' });
});

// Picture cache bench: a page of 200 distinct pictures loaded in a fresh browser profile, then again
// after a reload. Prints each pass's picture requests and time until every picture shows; the second
// pass must make no picture request. Usage: npm run bench:image-cache [-- --count 200]
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { openApp, openTestPage } from '../e2e/app';
import { arg, requireBuild } from './cli';

const count = Number(arg('count', '200'));
requireBuild();

/**
 * Runs once per page load, since both clock readings must come from one document:
 * performance.now() starts again at a reload. The count is returned as a number, so the first
 * result survives the next pass emptying the array.
 */
async function pass(page: Page, requests: string[]): Promise<{ ms: number; requests: number }> {
  // Emptied in place because the request listener pushes to this same array; a new one would stay
  // empty.
  requests.length = 0;
  await page.waitForFunction(() => !!window.__appTest);
  const t0 = await page.evaluate(() => performance.now());
  await openTestPage(page, 'shared_pictures', { count });
  // A failed image also counts as complete, so naturalWidth above 0 is what proves a picture
  // decoded.
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="pictures"] img.pic-img')].filter(
        (i) => i.style.display !== 'none' && i.complete && i.naturalWidth > 0,
      ).length >= n,
    count,
    { timeout: 120_000, polling: 50 },
  );
  const t1 = await page.evaluate(() => performance.now());
  return { ms: t1 - t0, requests: requests.length };
}

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let failed = false;
try {
  // Both passes share this context, so what the first one stores is still there after the reload.
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pic/')) requests.push(r.url());
  });
  await openApp(page);
  const first = await pass(page, requests);
  // Must come before the reload, which discards whatever the page holds only in memory.
  await page.evaluate(() => window.__appTest!.flushPictureCache());
  await page.reload();
  const second = await pass(page, requests);
  console.log(`image cache: ${count} pictures`);
  console.log(`  first pass (fresh profile): ${first.requests} picture requests, ${first.ms.toFixed(0)} ms`);
  // With 1200 ms first and 300 ms second, this prints 25 %.
  console.log(
    `  second pass (after reload): ${second.requests} picture requests, ${second.ms.toFixed(0)} ms (${((second.ms / first.ms) * 100).toFixed(0)} % of the first)`,
  );
  if (second.requests > 0) {
    console.error('FAIL: the second pass requested pictures');
    // Only noted here: process.exit would skip the finally block that closes the browser and
    // server.
    failed = true;
  }
  await context.close();
} finally {
  await browser.close();
  await standIn.app.close();
}
process.exit(failed ? 1 : 0);

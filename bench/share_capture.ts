// Poster capture bench: from the tap on "艺术大图海报" to the poster's PNG bytes, at pixel ratio 3
// (the WeChat poster, handed to the WeChat stand-in) and about 1 (the system share, a download in a
// browser), with the CPU slowed 4x. Prints the time, the PNG size and the JS heap peak meanwhile.
// Usage: npm run build:bench && npm run bench:share-capture [-- --runs 3]
import { chromium, type Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { sampleHeapPeak } from './heap_peak';
import { arg, requireBuild } from './cli';

const runs = Number(arg('runs', '3'));
requireBuild();

interface Sample {
  ms: number;
  bytes: number;
  /**
   * In bytes, like the PNG size; the report divides it by 1048576 for MiB.
   */
  heapPeak: number;
}

/**
 * Sorts a copy, so the samples keep their run order. An even count gives the upper of the two
 * middle values: 4 runs read index 2, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Leaves the page one tap short of the capture, with the share choices opened from the poster, so
 * that loading the app and finding a card stay out of the timing.
 */
async function openSharePage(page: Page, url: string, wechat: boolean) {
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
    window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
  });
  await page.goto(url + '/');
  await page.waitForFunction(() => !!window.__wechatStandIn);
  // Set before the share button is tapped, so the page already counts WeChat as installed when the
  // choices open.
  if (wechat) await page.evaluate(() => (window.__wechatStandIn!.installed = true));
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  const card = page.locator('.nav-page-route[data-route="NewTrendsListV1Page"] .feed-pane-active [data-testid="work-card"]').first();
  await card.getByRole('button', { name: /去拉票/ }).click();
  await page.locator('.poster-card img.pic-img').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: wechat ? '发给朋友' : '分享海报' }).click();
}

/**
 * Expects the page as `openSharePage` left it. The slowdown starts only here, so getting to the
 * poster runs at full speed.
 */
async function measure(page: Page, wechat: boolean): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const heap = sampleHeapPeak(cdp);
  // Listened for before the tap: a download that began before the wait was set up would be missed.
  const download = wechat ? null : page.waitForEvent('download');
  const start = Date.now();
  await page.getByText('艺术大图海报').click();
  let bytes: number;
  if (wechat) {
    // Checked every 10 ms, so the time may read late by about that much. The page is new for each
    // run, which makes the first share this run's own.
    await page.waitForFunction(() => window.__wechatStandIn!.shares.length > 0, null, { polling: 10, timeout: 60_000 });
    bytes = await page.evaluate(() => (window.__wechatStandIn!.shares[0] as { bytes: number }).bytes);
  } else {
    const file = await download!;
    // Resolves once the download has finished, so this time includes writing the file.
    const path = await file.path();
    bytes = statSync(path).size;
  }
  // Read before the heap sampler is stopped, which keeps that wait out of the figure.
  const ms = Date.now() - start;
  const heapPeak = await heap.stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms, bytes, heapPeak };
}

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const [label, wechat, dpr] of [
    ['pixel ratio 3 (WeChat poster)', true, 3],
    ['pixel ratio 1 (system share)', false, 1],
  ] as const) {
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context for each run starts with empty storage and cache, so no run gains from an
      // earlier one.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: dpr,
        acceptDownloads: true,
      });
      const page = await context.newPage();
      await openSharePage(page, url, wechat);
      samples.push(await measure(page, wechat));
      await context.close();
    }
    // The three medians are taken separately and may come from different runs.
    console.log(
      `share capture, ${label}: median ${median(samples.map((s) => s.ms)).toFixed(0)} ms from the tap to the bytes over ${runs} runs, ` +
        `PNG ${(median(samples.map((s) => s.bytes)) / 1024).toFixed(0)} KiB, JS heap peak ${(median(samples.map((s) => s.heapPeak)) / 1048576).toFixed(1)} MiB (4x CPU slowdown)`,
    );
  }
} finally {
  await browser.close();
  await standIn.app.close();
}

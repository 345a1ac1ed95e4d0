// Picture pick bench: three generated 12-megapixel JPEGs picked from the album on the form test page
// with the CPU slowed 4x. Prints per picture the time from the pick to its tile, the compressed
// output's size and dimensions, and the JS heap peak over the whole pick.
// Usage: npm run build:bench && npm run bench:picture-pick
import { chromium } from '@playwright/test';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { sampleHeapPeak } from './heap_peak';
import { drawnPicture } from '../e2e/pictures';
import { requireBuild } from './cli';

requireBuild();

const { url } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true, isMobile: true });
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
    window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
  });
  await page.goto(url + '/');
  await page.waitForFunction(() => !!window.__appTest);
  await page.evaluate(() => window.__appTest!.open('form_pictures', {}));
  await page.getByRole('button', { name: '添加图片' }).waitFor();

  // 4000 x 3000 = 12 megapixels each, drawn before the slowdown so only the pick is measured.
  const files = [];
  for (let i = 0; i < 3; i++) files.push({ name: `IMG_${i}.jpg`, mimeType: 'image/jpeg', buffer: await drawnPicture(page, 4000, 3000, 'image/jpeg') });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const heap = sampleHeapPeak(cdp);

  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  const start = Date.now();
  await (await chooser).setFiles(files);
  const shown: number[] = [];
  for (let n = 1; n <= files.length; n++) {
    await page
      .locator('.pick-tile img')
      .nth(n - 1)
      .waitFor({ state: 'visible', timeout: 120_000 });
    shown.push(Date.now() - start);
  }
  const heapPeak = await heap.stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // What the compressor made, read back from each tile's picture.
  const outputs = await page.locator('.pick-tile img').evaluateAll(async (imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        const blob = await (await fetch(img.src)).blob();
        return { bytes: blob.size, width: img.naturalWidth, height: img.naturalHeight };
      }),
    ),
  );
  outputs.forEach((o, i) => {
    console.log(`picture ${i + 1}: tile after ${shown[i]} ms, ${(o.bytes / 1024).toFixed(1)} KiB, ${o.width} x ${o.height}`);
  });
  console.log(`picture pick: JS heap peak ${(heapPeak / 1024 / 1024).toFixed(1)} MiB at 4x CPU slowdown`);
} finally {
  await browser.close();
  process.exit(0);
}

// Picture index write bench: the app's picture index, as the built app opens it, filled with 5,000
// pictures in a browser page at a 4x CPU slowdown. Prints, for each step of 500 pictures, what a
// write costs: the time until the step is written, and the page's own thread's part (the call and
// the size asked after it, as the cache does). Flat from the first step to the last is the point: a
// write must not grow with the pictures indexed.
// Usage: npm run bench:image-cache-writes [-- --count 5000]
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { arg, requireBuild } from './cli';

const count = Number(arg('count', '5000'));
const step = 500;
requireBuild();

// The index's own module, bundled for the page as the app bundles it.
const bundled = await build({
  entryPoints: ['src/core/image/image_index_idb.ts'],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'pictureIndex',
  target: 'es2022',
});
const script = bundled.outputFiles[0].text;

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url + '/');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addScriptTag({ content: script });
  const steps = await page.evaluate(
    async ({ count, step }) => {
      const w = window as unknown as {
        pictureIndex: {
          openIdbIndex(): Promise<{
            put(r: { url: string; bytes: number; lastUse: number; expires: number }): Promise<void>;
            touch(url: string, at: number): Promise<void>;
            totalBytes(): Promise<number>;
            flush(): Promise<void>;
          }>;
        };
      };
      const index = await w.pictureIndex.openIdbIndex();
      const out: { upTo: number; msPerWrite: number; mainMsPerWrite: number; msPerTouch: number }[] = [];
      for (let from = 0; from < count; from += step) {
        let main = 0;
        const t0 = performance.now();
        for (let i = from; i < from + step; i++) {
          const s = performance.now();
          await index.put({ url: `https://bench.test/pic/${i}.png`, bytes: 40_000 + (i % 97), lastUse: i, expires: 1e13 });
          // What the cache asks after every new picture.
          await index.totalBytes();
          main += performance.now() - s;
        }
        await index.flush();
        const t1 = performance.now();
        // Pictures shown again: their use is written.
        for (let i = from; i < from + 50; i++) await index.touch(`https://bench.test/pic/${i}.png`, count + i);
        await index.flush();
        const t2 = performance.now();
        out.push({ upTo: from + step, msPerWrite: (t1 - t0) / step, mainMsPerWrite: main / step, msPerTouch: (t2 - t1) / 50 });
      }
      await index.flush();
      return out;
    },
    { count, step },
  );
  console.log(`picture index writes: ${count} pictures at 4x CPU slowdown`);
  for (const s of steps) {
    console.log(
      `  up to ${String(s.upTo).padStart(5)} pictures: ${s.msPerWrite.toFixed(2)} ms a write (page thread ${s.mainMsPerWrite.toFixed(3)} ms), ${s.msPerTouch.toFixed(2)} ms a use`,
    );
  }
  const first = steps[0];
  const last = steps[steps.length - 1];
  console.log(
    `  last step against the first: ${(last.msPerWrite / first.msPerWrite).toFixed(2)}x a write, ${(last.msPerTouch / first.msPerTouch).toFixed(2)}x a use`,
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.app.close();
}

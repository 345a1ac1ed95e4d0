// Catalogue scroll bench: the course catalogue's "全部" list scrolled through 500 more courses in
// headless chromium at the phone viewport with a 4x CPU slowdown, against the built app and the
// stand-in server; then scrolled back to the top. Prints the longest task, the tasks over 50 ms, the
// DOM nodes, the JS heap (peak while scrolling, and after a collection at the end) and the cover
// requests made while scrolling back (the covers are loaded already: 0).
// Usage: npm run bench:catalogue-scroll [-- --courses 500]
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { sampleHeapPeak } from './heap_peak';

function arg(name: string, def: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : def;
}

const added = Number(arg('courses', '500'));
if (!existsSync('dist/index.html')) {
  console.error('Build the app first: npm run build:dev');
  process.exit(1);
}

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const r = await fetch(url + '/__control/course-many', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: added }) });
  const { count: total } = (await r.json()) as { count: number };
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  let covers = 0;
  page.on('request', (q) => {
    if (q.url().includes('/pic/') && q.url().includes('course-')) covers++;
  });
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
    window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
    const w = window as unknown as { __bench: { tasks: number[] } };
    w.__bench = { tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url + '/');
  await page.getByText('视频教程').click();
  const scroller = page.locator('.course-catalogue-list');
  await scroller.locator('.course-card').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // Measure from here: the catalogue is open, the scroll begins.
  await page.evaluate(() => {
    (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks = [];
  });
  const heap = sampleHeapPeak(cdp);
  const started = Date.now();
  let listed = 0;
  for (let guard = 0; guard < 3000; guard++) {
    listed = await scroller.evaluate((el) => {
      el.scrollBy(0, 1400);
      return el.querySelectorAll('.course-card').length;
    });
    if (guard % 50 === 0) console.error(`  ${listed} courses listed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (listed >= total) break;
    if (await scroller.getByText('到底啦～').isVisible()) break;
    await page.waitForTimeout(60);
  }
  const seconds = (Date.now() - started) / 1000;
  // Every cover has been asked for by now; scrolling back should ask for none again.
  await page.waitForTimeout(1500);
  const coversBefore = covers;
  for (let guard = 0; guard < 3000; guard++) {
    const top = await scroller.evaluate((el) => {
      el.scrollBy(0, -1400);
      return el.scrollTop;
    });
    if (top <= 0) break;
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1500);
  const coversBack = covers - coversBefore;
  const peak = await heap.stop();
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const m = await page.evaluate(() => {
    const tasks = (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks;
    return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length, nodes: document.getElementsByTagName('*').length };
  });
  const mib = (n: number) => (n / 1048576).toFixed(1);
  console.log(
    `catalogue-scroll: ${listed} of ${total} courses in ${seconds.toFixed(1)} s at 4x CPU slowdown; longest task ${m.longest.toFixed(0)} ms, ` +
      `${m.over50} tasks over 50 ms, ${m.nodes} DOM nodes, JS heap peak ${mib(peak)} MiB, ${mib(usedSize)} MiB after GC, ` +
      `${coversBefore} cover requests down, ${coversBack} on scrolling back`,
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.app.close();
}

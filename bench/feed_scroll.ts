// Feed scroll bench: the gallery's "最新" tab scrolled through 1,000 works in headless chromium at
// the phone viewport with a 4x CPU slowdown, against the built app and the stand-in server.
// Prints the longest task, the tasks over 50 ms, the frames dropped, the DOM nodes, the picture
// requests and the JS heap at the end. Usage: npm run bench:feed-scroll [-- --works 1000]
import { chromium } from '@playwright/test';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { arg, requireBuild } from './cli';

const target = Number(arg('works', '1000'));
requireBuild();

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const seeded = await fetch(url + '/__control/seed-works', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 0 }) });
  const { total } = (await seeded.json()) as { total: number };
  if (total < target) {
    await fetch(url + '/__control/seed-works', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: target - total }) });
  }
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  let pictures = 0;
  page.on('request', (r) => {
    if (r.url().includes('/pic/')) pictures++;
  });
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
    window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
    const w = window as unknown as { __bench: { tasks: number[]; gaps: number[] } };
    w.__bench = { tasks: [], gaps: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url + '/');
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  const scroller = page.getByTestId('feed-scroll-new');
  await scroller.locator('[data-testid="work-card"]').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // Measure from here: the page is open, the scroll begins.
  // A string, so the bundler's helpers for named functions stay out of the page.
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.tasks = [];
    let last = performance.now();
    const frame = (t) => {
      b.gaps.push(t - last);
      last = t;
      if (!b.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const started = Date.now();
  let listed = 0;
  for (let guard = 0; guard < 5000; guard++) {
    listed = await scroller.evaluate((el) => {
      el.scrollBy(0, 1400);
      return el.querySelectorAll('[data-testid="work-card"]').length;
    });
    if (guard % 50 === 0) console.error(`  ${listed} works listed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (listed >= target * 0.95) break;
    const atEnd = await page.getByTestId('feed-scroll-new').getByText('到底啦～').isVisible();
    if (atEnd) break;
    await page.waitForTimeout(60);
  }
  const seconds = (Date.now() - started) / 1000;
  const m = await page.evaluate(() => {
    const w = window as unknown as { __bench: { tasks: number[]; gaps: number[]; stop?: boolean } };
    w.__bench.stop = true;
    const frame = 1000 / 60;
    return {
      longest: Math.max(0, ...w.__bench.tasks),
      over50: w.__bench.tasks.filter((d) => d > 50).length,
      dropped: w.__bench.gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frame) - 1), 0),
      frames: w.__bench.gaps.length,
      nodes: document.getElementsByTagName('*').length,
    };
  });
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
  console.log(
    `feed-scroll: ${listed} works in ${seconds.toFixed(1)} s at 4x CPU slowdown; longest task ${m.longest.toFixed(0)} ms, ` +
      `${m.over50} tasks over 50 ms, ${m.dropped} frames dropped of ${m.frames + m.dropped}, ${m.nodes} DOM nodes, ` +
      `${pictures} picture requests, JS heap ${(heap / 1048576).toFixed(1)} MiB`,
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.app.close();
}

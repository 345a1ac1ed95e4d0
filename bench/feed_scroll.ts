// Feed scroll bench: the gallery's "最新" tab scrolled through 1,000 works in headless chromium at
// the phone viewport with a 4x CPU slowdown, against the built app and the stand-in server.
// Prints the longest task, the tasks over 50 ms, the frames dropped, the DOM nodes, the picture
// requests and the JS heap at the end. Usage: npm run bench:feed-scroll [-- --works 1000]
import { benchArg, clearLongTasks, longTasks, startScrollBench } from './scroll_bench';

const target = Number(benchArg('works', '1000'));
const bench = await startScrollBench();
const url = bench.url;
try {
  const seeded = await fetch(url + '/__control/seed-works', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 0 }),
  });
  const { total } = (await seeded.json()) as { total: number };
  if (total < target) {
    await fetch(url + '/__control/seed-works', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: target - total }),
    });
  }
  const { context, page } = await bench.phonePage();
  let pictures = 0;
  page.on('request', (r) => {
    if (r.url().includes('/pic/')) pictures++;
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
  await clearLongTasks(page);
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.gaps = [];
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
      // The works listed, drawn or not (the list draws only those near the screen).
      return Number(el.querySelector('.list-rows')?.getAttribute('data-rows') ?? el.querySelectorAll('[data-testid="work-card"]').length);
    });
    if (guard % 50 === 0) console.error(`  ${listed} works listed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (listed >= target * 0.95) break;
    const atEnd = await page.getByTestId('feed-scroll-new').getByText('到底啦～').isVisible();
    if (atEnd) break;
    await page.waitForTimeout(60);
  }
  const seconds = (Date.now() - started) / 1000;
  const t = await longTasks(page);
  const m = await page.evaluate(() => {
    const w = window as unknown as { __bench: { gaps: number[]; stop?: boolean } };
    w.__bench.stop = true;
    const frame = 1000 / 60;
    return {
      dropped: w.__bench.gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frame) - 1), 0),
      frames: w.__bench.gaps.length,
      nodes: document.getElementsByTagName('*').length,
    };
  });
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
  console.log(
    `feed-scroll: ${listed} works in ${seconds.toFixed(1)} s at 4x CPU slowdown; longest task ${t.longest.toFixed(0)} ms, ` +
      `${t.over50} tasks over 50 ms, ${m.dropped} frames dropped of ${m.frames + m.dropped}, ${m.nodes} DOM nodes, ` +
      `${pictures} picture requests, JS heap ${(heap / 1048576).toFixed(1)} MiB`,
  );
  await context.close();
} finally {
  await bench.close();
}

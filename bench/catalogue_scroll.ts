// Catalogue scroll bench: the course catalogue's "全部" list scrolled through 500 more courses in
// headless chromium at the phone viewport with a 4x CPU slowdown, against the built app and the
// stand-in server; then scrolled back to the top. Prints the longest task, the tasks over 50 ms, the
// DOM nodes, the JS heap (peak while scrolling, and after a collection at the end) and the cover
// requests made while scrolling back (the covers are loaded already: 0).
// Usage: npm run build:dev && npm run bench:catalogue-scroll [-- --courses 500]
import { sampleHeapPeak } from './heap_peak';
import { benchArg, clearLongTasks, longTasks, startScrollBench } from './scroll_bench';

const added = Number(benchArg('courses', '500'));
const bench = await startScrollBench();
try {
  const r = await fetch(bench.url + '/__control/course-many', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: added }),
  });
  const { count: total } = (await r.json()) as { count: number };
  const { context, page } = await bench.phonePage();
  let covers = 0;
  page.on('request', (q) => {
    if (q.url().includes('/pic/') && q.url().includes('course-')) covers++;
  });
  await page.goto(bench.url + '/');
  await page.getByText('视频教程').click();
  const scroller = page.locator('.course-catalogue-list');
  await scroller.locator('.course-card').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Measure from here: the catalogue is open, the scroll begins.
  await clearLongTasks(page);
  const heap = sampleHeapPeak(cdp);
  const started = Date.now();
  let listed = 0;
  for (let guard = 0; guard < 3000; guard++) {
    listed = await scroller.evaluate((el) => {
      el.scrollBy(0, 1400);
      // The rows listed, drawn or not (the list draws only those near the screen).
      return Number(el.querySelector('.list-rows')?.getAttribute('data-rows') ?? el.querySelectorAll('.course-card').length);
    });
    if (guard % 50 === 0) console.error(`  ${listed} courses listed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (listed >= total || (await scroller.getByText('到底啦～').isVisible())) break;
    await page.waitForTimeout(60);
  }
  const seconds = (Date.now() - started) / 1000;
  // Every cover has been asked for by now; scrolling back should ask for none again.
  await page.waitForTimeout(1500);
  const coversDown = covers;
  for (let guard = 0; guard < 3000; guard++) {
    const top = await scroller.evaluate((el) => {
      el.scrollBy(0, -1400);
      return el.scrollTop;
    });
    if (top <= 0) break;
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1500);
  const coversBack = covers - coversDown;
  const peak = await heap.stop();
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const t = await longTasks(page);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const mib = (n: number) => (n / 1048576).toFixed(1);
  console.log(
    `catalogue-scroll: ${listed} of ${total} courses in ${seconds.toFixed(1)} s at 4x CPU slowdown; longest task ${t.longest.toFixed(0)} ms, ` +
      `${t.over50} tasks over 50 ms, ${nodes} DOM nodes, JS heap peak ${mib(peak)} MiB, ${mib(usedSize)} MiB after GC, ` +
      `${coversDown} cover requests down, ${coversBack} on scrolling back`,
  );
  await context.close();
} finally {
  await bench.close();
}

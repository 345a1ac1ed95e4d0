// Catalogue scroll bench: the course catalogue's "全部" list scrolled through 500 more courses in
// headless chromium at the phone viewport with a 4x CPU slowdown, against the built app and the
// stand-in server; then scrolled back to the top; then the floor, a plain windowed list of the same
// card markup and CSS, scrolled down the same way. Prints each figure beside the floor's and the
// ratio (long-task time per course, the longest task, the tasks over 50 and 100 ms, the frames
// dropped, the DOM nodes and the JS heap after a forced collection, the idle cost of the first
// screen), the heap's peak while scrolling, and the cover requests made while scrolling back (the
// covers are loaded already: 0).
// Usage: npm run build:bench && npm run bench:catalogue-scroll [-- --courses 500]
import { sampleHeapPeak } from './heap_peak';
import { copyCards, idleCost, measureScroll, printBesideFloor, runFloor, scrollDown } from './scroll_floor';
import { benchArg, startScrollBench } from './scroll_bench';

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
  await scroller.locator('.course-card img').first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.course-catalogue-list .course-card img')].slice(0, 3).every((i) => i.complete),
  );
  const cards = await copyCards(scroller);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(2000);
  const idle = await idleCost(page, cdp);
  // Measure from here: the catalogue is open, the scroll begins.
  const heap = sampleHeapPeak(cdp);
  const app = await measureScroll(page, cdp, () => scrollDown(page, scroller, '.list-rows', total));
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
  await context.close();
  const floor = await runFloor(bench, cards, total, app.rows);
  printBesideFloor(
    `catalogue-scroll: ${app.rows} of ${total} courses in ${app.seconds.toFixed(1)} s (floor ${floor.figures.seconds.toFixed(1)} s) at 4x CPU slowdown; ` +
      `JS heap peak ${(peak / 1048576).toFixed(1)} MiB, ${coversDown} cover requests down, ${coversBack} on scrolling back`,
    app,
    floor.figures,
    { app: idle, floor: floor.idle },
  );
} finally {
  await bench.close();
}

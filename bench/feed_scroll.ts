// Feed scroll bench: the gallery's "最新" tab scrolled through 1,000 works in headless chromium at
// the phone viewport with a 4x CPU slowdown, against the built app and the stand-in server; then
// the floor, a plain windowed list of the same card markup and CSS, scrolled the same way. Prints
// each figure beside the floor's and the ratio: long-task time per work, the longest task, the tasks
// over 50 and 100 ms, the frames dropped, the DOM nodes and the JS heap after a forced collection at
// the end, and the main thread's idle cost on the first screen left alone (once its promotion banner
// has closed itself); and the picture requests.
// Usage: npm run build:bench && npm run bench:feed-scroll [-- --works 1000]
import { copyCards, idleCost, measureScroll, printBesideFloor, runFloor, scrollDown } from './scroll_floor';
import { benchArg, startScrollBench } from './scroll_bench';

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
  // The first screen's pictures shown: the cards are copied for the floor as a user sees them.
  await scroller.locator('[data-testid="work-card"] img.pic-img').first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="feed-scroll-new"] .work-page img.pic-img')].slice(0, 2).every((i) => i.complete),
  );
  const cards = await copyCards(scroller);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // The promotion banner closes itself a few seconds after the feed opens: a change of the screen
  // the user sees, not idle work. The idle screen is measured once it has closed.
  await page.getByTestId('promo-banner').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(2000);
  const idle = await idleCost(page, cdp);
  // Measure from here: the page is open, the scroll begins.
  const app = await measureScroll(page, cdp, () =>
    scrollDown(page, scroller, '.list-rows', Math.round(target * 0.95), () => scroller.getByText('到底啦～').isVisible()),
  );
  await context.close();
  const floor = await runFloor(bench, cards, app.rows, app.rows);
  printBesideFloor(
    `feed-scroll: ${app.rows} works in ${app.seconds.toFixed(1)} s (floor ${floor.figures.seconds.toFixed(1)} s) at 4x CPU slowdown, ${pictures} picture requests`,
    app,
    floor.figures,
    { app: idle, floor: floor.idle },
  );
} finally {
  await bench.close();
}

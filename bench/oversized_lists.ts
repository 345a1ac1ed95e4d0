// Oversized replies bench: the lists given a page far larger than asked for, in headless chromium at
// the phone viewport with a 4x CPU slowdown, against the built app and the stand-in server. The
// feed opens with a first page of 3,000 rows in each of its six tabs, and each tab is then shown;
// the teacher list, the catalogue, the search results and the tag page each get a 2,000-row page.
// For each: the time from the tap to the first row shown, the longest task, and the JS heap after a
// forced collection. Usage: npm run build:bench && npm run bench:oversized [-- --feed-rows 3000 --rows 2000]
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { sampleHeapPeak } from './heap_peak';
import { FEED, FEED_TAB_NAMES, OTHER_LISTS, feedTabCards, type OversizedList } from '../e2e/oversized_lists';
import { benchArg, clearLongTasks, longTasks, startScrollBench } from './scroll_bench';

const feedRows = Number(benchArg('feed-rows', String(FEED.rows)));
const rows = Number(benchArg('rows', '2000'));
const bench = await startScrollBench();
const control = (name: string, body: Record<string, unknown>) =>
  fetch(bench.url + '/__control/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

const mib = (n: number) => (n / 1048576).toFixed(1);

/** The time from `tap` to the first of `cards` shown, and the longest task and heap peak meanwhile. */
async function timed(page: Page, cdp: CDPSession, tap: () => Promise<void>, cards: Locator): Promise<string> {
  await clearLongTasks(page);
  const peak = sampleHeapPeak(cdp);
  const started = Date.now();
  await tap();
  await cards.first().waitFor({ timeout: 120_000 });
  const shown = Date.now() - started;
  // The rows drawn after the first frame belong to the reply too.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const t = await longTasks(page);
  return `first row in ${shown} ms, longest task ${t.longest.toFixed(0)} ms, heap peak ${mib(await peak.stop())} MiB`;
}

/** The app at its home screen, the list reached, its path set to answer `count` rows, the CPU slowed. */
async function ready(list: OversizedList, count: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; heap: () => Promise<string> }> {
  await control('reset', {});
  const { context, page } = await bench.phonePage();
  await page.goto(bench.url + '/');
  await page.locator('.nav-page-route[data-route="home"]').waitFor();
  await list.reach(page);
  await control('oversize', { path: list.path, rows: count });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return `JS heap ${mib(usedSize)} MiB after GC`;
  };
  return { context, page, cdp, heap };
}

try {
  {
    const { context, page, cdp, heap } = await ready(FEED, feedRows);
    const lines = [`opened: ${await timed(page, cdp, () => FEED.open(page), FEED.cards(page))}`];
    for (const [i, name] of FEED_TAB_NAMES.entries()) {
      if (i === 1) continue;
      lines.push(`${name}: ${await timed(page, cdp, () => page.getByRole('tab', { name }).click(), feedTabCards(page, i))}`);
    }
    console.log(`oversized: the feed, ${feedRows} rows in each of six tabs at 4x CPU slowdown; ${lines.join('; ')}; ${await heap()}`);
    await context.close();
  }
  for (const list of OTHER_LISTS) {
    const { context, page, cdp, heap } = await ready(list, rows);
    console.log(
      `oversized: ${list.name}, ${rows} rows at 4x CPU slowdown; ${await timed(page, cdp, () => list.open(page), list.cards(page))}; ${await heap()}`,
    );
    await context.close();
  }
} finally {
  await bench.close();
}

// The floor a scroll bench measures the app against: a plain windowed list of the same card markup
// under the same CSS, drawn by a few lines of script with no framework, served on the app's origin
// so its pictures come from the same stand-in; the cards' glows pulse on screen as the app's do.
// Also what both runs measure, the same way.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { GLOW_MOTION } from '../src/release_content/trends/glow_motion';
import type { ScrollBench } from './scroll_bench';

/** Cards copied from the app's list, to be repeated by the floor. */
export interface FloorCards {
  /** Every style rule the app's page had. */
  css: string;
  /** The rows' markup (their list item wrappers), pictures stripped of their addresses. */
  rows: string[];
  /** Each row's height as the app laid it out. */
  heights: number[];
}

/**
 * The first drawn rows of the app's list under `scroller`, for the floor. A picture keeps its box
 * and loses its address: the floor gives each row's pictures addresses of their own, so it loads
 * and decodes as many pictures as the app.
 */
export async function copyCards(scroller: Locator): Promise<FloorCards> {
  return scroller.evaluate((el) => {
    let css = '';
    for (const sheet of [...document.styleSheets]) {
      try {
        for (const rule of [...sheet.cssRules]) css += rule.cssText + '\n';
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    const items = [...el.querySelectorAll<HTMLElement>('.list-rows > .base-list-item')].slice(0, 12);
    const rows = items.map((item) => {
      const copy = item.cloneNode(true) as HTMLElement;
      const imgs = [...copy.querySelectorAll('img')];
      const real = [...item.querySelectorAll('img')];
      imgs.forEach((img, k) => {
        img.setAttribute('data-floor-pic', real[k].getBoundingClientRect().width > 120 ? 'big' : 'small');
        img.removeAttribute('src');
        img.style.display = '';
      });
      return copy.outerHTML;
    });
    return { css, rows, heights: items.map((i) => i.getBoundingClientRect().height) };
  });
}

/** Opens the floor list of `count` rows in `page` (of the bench's origin); its scroller has id `floor`. */
export async function openFloor(page: Page, url: string, cards: FloorCards, count: number): Promise<void> {
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${cards.css}</style>
<style>html,body{margin:0;height:100%;background:#000}#floor{height:100%;overflow-y:auto}#floor-rows{position:relative}
#floor-rows>.base-list-item{position:absolute;left:0;right:0;top:0}</style></head>
<body><div id="floor"><div id="floor-rows"></div></div>
<script>
const rows = ${JSON.stringify(cards.rows)};
const heights = ${JSON.stringify(cards.heights)};
const count = ${count};
const tops = new Float64Array(count + 1);
for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + heights[i % heights.length];
const scroller = document.getElementById('floor');
const box = document.getElementById('floor-rows');
box.style.height = tops[count] + 'px';
const tpl = rows.map((h) => { const t = document.createElement('template'); t.innerHTML = h; return t; });
const drawn = new Map();
// The cards' glows pulse while on screen, as the app's do (its endless motion, from script).
const glow = new IntersectionObserver((entries) => {
  for (const e of entries) {
    if (e.isIntersecting && !e.target.pulse) {
      e.target.pulse = e.target.animate(${JSON.stringify(GLOW_MOTION.keyframes)}, { ...${JSON.stringify(GLOW_MOTION.timing)}, iterations: Infinity });
      e.target.pulse.startTime = 0;
    } else if (!e.isIntersecting && e.target.pulse) {
      e.target.pulse.cancel();
      e.target.pulse = null;
    }
  }
});
let view = scroller.clientHeight;
new ResizeObserver(() => { view = scroller.clientHeight; draw(); }).observe(scroller);
function rowAt(y) { let lo = 0, hi = count; while (lo < hi) { const m = (lo + hi) >> 1; if (tops[m + 1] <= y) lo = m + 1; else hi = m; } return lo; }
function draw() {
  const y = scroller.scrollTop;
  const first = rowAt(Math.max(0, y - view));
  const last = Math.min(count, rowAt(y + 2 * view) + 1);
  for (const [i, el] of drawn) if (i < first || i >= last) { for (const halo of el.querySelectorAll('.glow-halo')) glow.unobserve(halo); el.remove(); drawn.delete(i); }
  for (let i = first; i < last; i++) {
    if (drawn.has(i)) continue;
    const el = tpl[i % tpl.length].content.firstElementChild.cloneNode(true);
    el.style.transform = 'translateY(' + tops[i] + 'px)';
    for (const img of el.querySelectorAll('img[data-floor-pic]')) {
      img.src = img.dataset.floorPic === 'big' ? '/pic/720/960/floor-work-' + i + '.png' : '/pic/160/160/floor-avatar-' + i + '.png';
    }
    box.appendChild(el);
    for (const halo of el.querySelectorAll('.glow-halo')) glow.observe(halo);
    drawn.set(i, el);
  }
  box.dataset.rows = String(last);
}
let frame = 0;
scroller.addEventListener('scroll', () => { if (!frame) frame = requestAnimationFrame(() => { frame = 0; draw(); }); }, { passive: true });
draw();
</script></body></html>`;
  const floorUrl = url + '/__bench-floor';
  await page.route(floorUrl, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(floorUrl);
}

/** What one scroll run measured. */
export interface ScrollFigures {
  rows: number;
  seconds: number;
  /** Long tasks' time, in ms per row scrolled past. */
  longPerRow: number;
  longest: number;
  over50: number;
  over100: number;
  droppedShare: number;
  nodes: number;
  /** The JS heap after a forced collection, in bytes. */
  heap: number;
}

/** Starts counting the gaps between frames. A string, so the bundler's helpers stay out of the page. */
export function recordFrames(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const b = window.__bench;
    b.gaps = [];
    b.stop = false;
    let last = performance.now();
    const frame = (t) => {
      b.gaps.push(t - last);
      last = t;
      if (!b.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

/** Stops counting frames: the share of the frames that should have been drawn and were not. */
export function droppedFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { gaps: number[]; stop?: boolean } }).__bench;
    b.stop = true;
    const frame = 1000 / 60;
    const dropped = b.gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frame) - 1), 0);
    return dropped / Math.max(1, dropped + b.gaps.length);
  });
}

/** The JS heap after a forced collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The share of the main thread busy on a screen left alone for `seconds`, and the style
 * recalculations meanwhile (an endless animation or a timer shows in both).
 */
export async function idleCost(page: Page, cdp: CDPSession, seconds = 10): Promise<{ busy: number; recalcs: number }> {
  const read = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const v = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
    return { task: v('TaskDuration'), recalcs: v('RecalcStyleCount'), at: v('Timestamp') };
  };
  const a = await read();
  await page.waitForTimeout(seconds * 1000);
  const b = await read();
  return { busy: (b.task - a.task) / Math.max(1e-6, b.at - a.at), recalcs: b.recalcs - a.recalcs };
}

/** A figure beside its floor and their ratio. */
export function besideFloor(name: string, app: number, floor: number, digits = 1, unit = ''): string {
  const ratio = floor > 0 ? (app / floor).toFixed(2) + 'x' : app > 0 ? 'n/a' : '1.00x';
  return `  ${name.padEnd(28)} ${(app.toFixed(digits) + unit).padStart(10)}  floor ${(floor.toFixed(digits) + unit).padStart(10)}  ${ratio}`;
}

/** The figures of an app run and a floor run, each beside the other. */
export function printBesideFloor(
  title: string,
  app: ScrollFigures,
  floor: ScrollFigures,
  idle: { app: { busy: number; recalcs: number }; floor: { busy: number; recalcs: number } },
): void {
  const mib = (n: number) => n / 1048576;
  console.log(title);
  console.log(besideFloor('rows scrolled', app.rows, floor.rows, 0));
  console.log(besideFloor('long-task time per row', app.longPerRow, floor.longPerRow, 1, ' ms'));
  console.log(besideFloor('longest task', app.longest, floor.longest, 0, ' ms'));
  console.log(besideFloor('tasks over 50 ms', app.over50, floor.over50, 0));
  console.log(besideFloor('tasks over 100 ms', app.over100, floor.over100, 0));
  console.log(besideFloor('frames dropped', app.droppedShare * 100, floor.droppedShare * 100, 1, ' %'));
  console.log(besideFloor('DOM nodes at the end', app.nodes, floor.nodes, 0));
  console.log(besideFloor('JS heap after GC', mib(app.heap), mib(floor.heap), 1, ' MiB'));
  console.log(besideFloor('idle main thread busy', idle.app.busy * 100, idle.floor.busy * 100, 2, ' %'));
  console.log(besideFloor('idle style recalcs (10 s)', idle.app.recalcs, idle.floor.recalcs, 0));
}

/**
 * Scrolls `scroller` down a screen and a half at a time until `target` rows (as its `rowsSelector`
 * element's `data-rows` counts them) have been listed and the scroll has reached their bottom, or
 * `atEnd` says the list has ended.
 */
export async function scrollDown(
  page: Page,
  scroller: Locator,
  rowsSelector: string,
  target: number,
  atEnd?: () => Promise<boolean>,
): Promise<{ rows: number; seconds: number }> {
  const started = Date.now();
  let rows = 0;
  for (let guard = 0; guard < 5000; guard++) {
    const at = await scroller.evaluate((el, sel) => {
      el.scrollBy(0, 1400);
      return { rows: Number(el.querySelector(sel)?.getAttribute('data-rows') ?? 0), bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
    }, rowsSelector);
    rows = at.rows;
    if (guard % 50 === 0) console.error(`  ${rows} rows listed after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    // Listed is not scrolled past: a list may list more than it shows.
    if ((rows >= target && at.bottom) || (atEnd && (await atEnd()))) break;
    await page.waitForTimeout(60);
  }
  return { rows, seconds: (Date.now() - started) / 1000 };
}

/** Runs a floor of `count` rows in a fresh page of the bench, scrolled as the app is, after its idle figures. */
export async function runFloor(
  bench: ScrollBench,
  cards: FloorCards,
  count: number,
  target: number,
): Promise<{ figures: ScrollFigures; idle: { busy: number; recalcs: number } }> {
  const { context, page } = await bench.phonePage();
  try {
    await openFloor(page, bench.url, cards, count);
    const scroller = page.locator('#floor');
    await scroller.locator('.base-list-item').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.waitForTimeout(2000);
    const idle = await idleCost(page, cdp);
    const figures = await measureScroll(page, cdp, () => scrollDown(page, scroller, '#floor-rows', target));
    return { figures, idle };
  } finally {
    await context.close();
  }
}

/** Measures a scroll run: long tasks, frames, nodes and the heap after it. */
export async function measureScroll(page: Page, cdp: CDPSession, scroll: () => Promise<{ rows: number; seconds: number }>): Promise<ScrollFigures> {
  await page.evaluate(() => {
    (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks = [];
  });
  await recordFrames(page);
  const { rows, seconds } = await scroll();
  const droppedShare = await droppedFrames(page);
  const tasks = await page.evaluate(() => (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapAfterGc(cdp);
  return {
    rows,
    seconds,
    longPerRow: tasks.reduce((s, d) => s + d, 0) / Math.max(1, rows),
    longest: Math.max(0, ...tasks),
    over50: tasks.filter((d) => d > 50).length,
    over100: tasks.filter((d) => d > 100).length,
    droppedShare,
    nodes,
    heap,
  };
}

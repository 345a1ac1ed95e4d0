// Start-up bench: how long the first screens take to become interactive in headless chromium at the
// phone viewport, with the CPU slowed down (4x by default, through the DevTools protocol) as on a
// mid-range phone, against the built app and the stand-in server. Each round loads, in fresh browser
// contexts:
//   - the floor: a static page with the same button, no script (what the browser itself costs);
//   - two reference pages, which no screen of the app can beat: index.html's consent sheet as built
//     with its scripts taken out (its markup and inline CSS alone), and React drawing the floor's
//     button (built here, compiled as it loads, as the app's first files are);
//   - the first start: no consent yet, up to the agree button of the sheet index.html draws, and
//     up to the app's own sheet taking its place;
//   - a returning user: consent given, up to the home screen's first button, with an empty cache and
//     with the app's files cached by earlier visits (two, so that the browser also has their compiled
//     code, as it has for an app opened every day).
// Printed for each: the median time to interactive, its ratio to the floor's beside the target, the
// JavaScript loaded before it (gzipped, and as transferred), the longest task before it and the JS
// heap then, after a forced collection.
// Usage: npm run build:bench && npm run bench:startup [-- --runs 7 --cpu 4]
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { EAGER_COMPILE_HINT, FIRST_SCREEN_BUDGET, HOME_BUDGET, gzipSize, kb } from '../scripts/first_screen';
import { arg, requireBuild } from './cli';

const runs = Number(arg('runs', '7'));
const cpu = Number(arg('cpu', '4'));
const dist = 'dist';
requireBuild(dist);

const FLOOR_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>floor</title><style>html,body{margin:0;height:100%;background:#0b0b14;color:#fff}
button{position:fixed;left:24px;right:24px;bottom:40px;height:48px;border:0;border-radius:24px;background:#d9b45a;font-size:17px}</style>
</head><body><button type="button">同意并继续</button></body></html>`;

interface Scenario {
  name: string;
  /** The control that shows the screen is interactive. */
  selector: string;
  /** A page of the floor's server (the floor itself, or a reference page): its path there. */
  page?: string;
  agreed?: boolean;
  warm?: boolean;
  /** The most the screen may take, in floors. */
  target?: number;
}

const SCENARIOS: Scenario[] = [
  { name: 'floor (static page)', selector: 'button', page: '' },
  { name: "reference: index.html's sheet, no script", selector: '#consent .consent-btn-agree', page: 'sheet' },
  { name: 'reference: React, the button alone', selector: 'button', page: 'react/' },
  { name: 'first start (consent sheet)', selector: '#consent .consent-btn-agree', target: 1.5 },
  { name: 'first start (app taken over)', selector: '.nav-dialog-route[data-route="consentSheet"] .consent-btn-agree' },
  { name: 'returning user, empty cache (home)', selector: '.nav-page-route[data-route="home"] button:not([disabled])', agreed: true, target: 2.5 },
  { name: 'returning user, files cached (home)', selector: '.nav-page-route[data-route="home"] button:not([disabled])', agreed: true, warm: true, target: 2.5 },
];

interface Sample {
  t: number;
  longest: number;
  scripts: { url: string; transfer: number }[];
  heap: number;
}

/**
 * Runs in the page before any of its scripts: interactive is the first task after the frame in
 * which the control is shown, enabled and laid out, i.e. when a tap on it would be handled. Long
 * tasks are recorded from the start. Plain script text: the bench's own compiler would add helpers
 * to a function handed over as such.
 */
const PROBE = `(() => {
  const selector = __SELECTOR__;
  const long = [];
  try {
    new PerformanceObserver((l) => long.push(...l.getEntries())).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__startup = new Promise((resolve) => {
    const ready = () => {
      const el = document.querySelector(selector);
      if (!el || el.disabled) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    let seen = false;
    const obs = new MutationObserver(() => {
      if (seen || !ready()) return;
      seen = true;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const t = performance.now();
        const longest = long.filter((e) => e.startTime < t).reduce((m, e) => Math.max(m, e.duration), 0);
        resolve({ t, longest });
      }, 0));
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true });
  });
})();`;

async function measure(page: Page, cdp: CDPSession, url: string, selector: string): Promise<Sample> {
  await page.addInitScript({ content: PROBE.replace('__SELECTOR__', JSON.stringify(selector)) });
  await page.goto(url, { waitUntil: 'commit' });
  // Asked for once, not polled: a probe that ran every frame would cost the page time of its own.
  const { t, longest } = await page.evaluate(async () => {
    const w = window as unknown as { __startup?: Promise<{ t: number; longest: number }> };
    while (!w.__startup) await new Promise((r) => setTimeout(r, 50));
    return w.__startup;
  });
  const scripts = await page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < before)
        .map((e) => ({ url: e.name, transfer: e.transferSize })),
    t,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { t, longest, scripts, heap: usedSize };
}

async function run(browser: Browser, s: Scenario, appUrl: string, floorUrl: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    if (s.agreed) {
      // A returning user: consent given and the welcome dialog seen at an earlier start.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
        localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
      });
    }
    for (let visit = 0; s.warm && visit < 2; visit++) {
      const earlier = await context.newPage();
      await earlier.goto(appUrl + '/');
      await earlier.waitForSelector(s.selector);
      await earlier.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await measure(page, cdp, s.page !== undefined ? floorUrl + s.page : appUrl + '/', s.selector);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const gzCache = new Map<string, number>();
function gzippedJs(sample: Sample): number {
  let total = 0;
  for (const { url } of sample.scripts) {
    const path = join(dist, new URL(url).pathname);
    if (!gzCache.has(path)) gzCache.set(path, existsSync(path) ? gzipSize(readFileSync(path)) : 0);
    total += gzCache.get(path)!;
  }
  return total;
}

/** index.html as built, its scripts taken out: the consent sheet drawn by its markup and inline CSS. */
const SHEET_PAGE = readFileSync(join(dist, 'index.html'), 'utf8').replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');

/** Builds the floor's page with React drawing its button; returns the directory of the built files. */
async function buildReactFloor(): Promise<string> {
  // Under node_modules, where the build finds React.
  const dir = resolve('node_modules/.cache/bench-react-floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    FLOOR_PAGE.replace(/<body>[\s\S]*<\/body>/, '<body><div id="root"></div><script type="module" src="./main.js"></script></body>'),
  );
  writeFileSync(
    join(dir, 'main.js'),
    `import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(createElement('button', { type: 'button' }, '同意并继续'));
`,
  );
  await build({ configFile: false, root: dir, base: '/react/', logLevel: 'silent', build: { outDir: 'dist', emptyOutDir: true } });
  const assets = join(dir, 'dist', 'assets');
  for (const f of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    writeFileSync(join(assets, f), EAGER_COMPILE_HINT + '\n' + readFileSync(join(assets, f), 'utf8'));
  }
  return join(dir, 'dist');
}
const reactFloor = await buildReactFloor();

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };
const floorServer = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const send = (type: string, body: string | Buffer) => res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  if (path === '/sheet') return send(TYPES['.html'], SHEET_PAGE);
  if (path.startsWith('/react/')) {
    const file = join(reactFloor, path.slice('/react/'.length) || 'index.html');
    if (!file.startsWith(reactFloor) || !existsSync(file)) return res.writeHead(404).end();
    return send(TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  }
  send(TYPES['.html'], FLOOR_PAGE);
});
await new Promise<void>((r) => floorServer.listen(0, '127.0.0.1', r));
const fa = floorServer.address();
const floorUrl = `http://127.0.0.1:${typeof fa === 'object' && fa ? fa.port : 0}/`;
const { url, standIn } = await startServer(0, { distDir: dist, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const samples = new Map<Scenario, Sample[]>(SCENARIOS.map((s) => [s, []]));
try {
  // One warm-up round, not counted: the first contexts of a fresh browser are slower.
  for (const s of SCENARIOS) await run(browser, s, url, floorUrl);
  // The scenarios take turns, so that a slow moment of the machine falls on all of them alike.
  for (let i = 0; i < runs; i++) for (const s of SCENARIOS) samples.get(s)!.push(await run(browser, s, url, floorUrl));
} finally {
  await browser.close();
  await standIn.app.close();
  floorServer.close();
}

// Pages that open only from others (the marketplace's, the help assistant): their chunks come after
// the home screen, never before a first screen.
const LATER_PAGES = ['connect_info_detail_page', 'connect_settlement_desk_page', 'release_connect_info_page', 'hashtag_list_page', 'guide_message_page'];
const laterLoaded = (sample: Sample) =>
  sample.scripts.map((e) => new URL(e.url).pathname.split('/').pop() ?? '').filter((f) => LATER_PAGES.some((p) => f.startsWith(p + '-')));

const floor = median(samples.get(SCENARIOS[0])!.map((x) => x.t));
console.log(`start-up at ${cpu}x CPU slowdown, phone viewport, median of ${runs} runs`);
console.log('screen'.padEnd(42) + 'interactive   x floor (target)   JS gzipped (sent)      longest task      heap after GC');
for (const [s, xs] of samples) {
  const t = median(xs.map((x) => x.t));
  const longest = median(xs.map((x) => x.longest));
  const last = xs[xs.length - 1];
  const gz = gzippedJs(last);
  const sent = last.scripts.reduce((n, e) => n + e.transfer, 0);
  const js = s.page !== undefined ? '-' : `${kb(gz)} (${kb(sent)})`;
  const lt = longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms';
  const ratio = (t / floor).toFixed(2).padStart(6) + (s.target ? ` (${s.target.toFixed(1)})` : '      ');
  const heap = (median(xs.map((x) => x.heap)) / 1048576).toFixed(1) + ' MiB';
  console.log(`${s.name.padEnd(42)}${(t.toFixed(0) + ' ms').padStart(11)}   ${ratio.padEnd(15)}   ${js.padEnd(22)} ${lt.padEnd(17)} ${heap}`);
}
for (const [s, xs] of samples) {
  const early = laterLoaded(xs[xs.length - 1]);
  if (early.length > 0) {
    console.log(`${s.name}: loaded before it, though opened only later: ${early.join(', ')}`);
    process.exitCode = 1;
  }
}
console.log(
  `budget: each interactive within 1000 ms and 2x the floor, no task over 200 ms before it; gzipped JS at most ${kb(FIRST_SCREEN_BUDGET)} before the consent page (${kb(HOME_BUDGET)} before home)`,
);

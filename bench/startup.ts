// Start-up bench: time from navigation to the first screen being interactive, and the bytes of
// JavaScript transferred before it, in headless chromium at the phone viewport against the built app
// and the stand-in server. Usage: npm run bench:startup [-- --runs 5 --first-run]
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';

function arg(name: string, def: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : def;
}

const runs = Number(arg('runs', '5'));
// By default a returning user (consent given) is measured up to the home screen; --first-run
// measures a first start up to the consent page.
const firstRun = process.argv.includes('--first-run');
const route = arg('route', firstRun ? 'QuendrilPrivacyPage' : 'home');
if (!existsSync('dist/index.html')) {
  console.error('Build the app first: npm run build:dev');
  process.exit(1);
}

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const times: number[] = [];
let jsBytes = 0;
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    if (!firstRun) await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true'));
    await page.goto(url + '/', { waitUntil: 'commit' });
    // Interactive: the root route is mounted and its first button takes input.
    await page.waitForSelector(`.nav-page-route[data-route="${route}"] button:not([disabled])`, { state: 'visible' });
    const m = await page.evaluate(() => {
      const t = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.startTime <= t) as PerformanceResourceTiming[];
      return { t, bytes: scripts.reduce((s, e) => s + (e.transferSize || e.encodedBodySize), 0) };
    });
    times.push(m.t);
    jsBytes = m.bytes;
    await context.close();
  }
} finally {
  await browser.close();
  await standIn.app.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`startup: median ${median.toFixed(0)} ms to interactive over ${runs} runs (min ${times[0].toFixed(0)} ms), ${(jsBytes / 1024).toFixed(1)} KiB of JavaScript before it`);

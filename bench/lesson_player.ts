// Lesson player bench, phone viewport, CPU slowed 4x. First: from the tap that opens a lesson to its
// first frame in sight (presented, by requestVideoFrameCallback, and no longer under the player's
// waiting view), for an MP4 and an HLS lesson, each in a fresh browser context, median of --runs,
// beside its floor in the same run: a page with a button and the same <video> that the tap gives the
// lesson's address (through the stream library, loaded with the page, for HLS), which is what the
// browser itself costs; and beside the same floor whose tap first asks the server for the course and
// its lesson list, side by side, as the app's tap must. Then a 30-lesson course played through by its
// automatic switch (seeking near each end), printing at lessons 1, 10, 20 and 30 the JS heap after a
// forced GC, the DOM node count, the live <video> elements and the HLS instances: all should stay flat
// after lesson 1 (what the heap still gains is code V8 compiles as the stream library warms up and
// the browser's performance timeline, not objects of the app).
// Usage: npm run build:bench && npm run bench:lesson-player [-- --runs 5]
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startServer } from '../devserver/server';
import { signMediaPath } from '../devserver/signed_media';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { arg, requireBuild } from './cli';

const runs = Number(arg('runs', '5'));
requireBuild();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// Seeded: course 304 is free; its first lesson is an MP4, its third a stream. Course 310 is free
// with 30 lessons.
const MP4_LESSON = '304-30401';
const HLS_LESSON = '304-30403';
const LONG_COURSE = 310;

async function newPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
    window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
  });
  await page.goto(url + '/');
  await page.waitForFunction(() => !!window.__appTest);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

const HLS_LIB = readFileSync('node_modules/hls.js/dist/hls.light.min.js', 'utf8');

/**
 * The floor: the tap sets the source of a `<video>` laid out as the player's, and nothing else runs.
 * With `course`, the tap first posts the two requests the app's tap makes for that course (as its
 * client does, multipart), and sets the source once both have answered.
 */
const floorPage = (src: string, hls: boolean, course?: number) => `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">${hls ? '<script src="/__floor/hls.js"></script>' : ''}
<style>html,body{margin:0;height:100%;background:#000}video{display:block;width:98%;height:230px;margin:80px auto 0}
button{display:block;margin:24px auto;height:44px;padding:0 24px}</style></head><body>
<video playsinline preload="metadata"></video><button type="button">打开课时</button>
<script>document.querySelector('button').addEventListener('click', () => {
  const v = document.querySelector('video');
  const go = () => {
    if (${hls}) { const h = new Hls(); h.loadSource(${JSON.stringify(src)}); h.attachMedia(v); } else v.src = ${JSON.stringify(src)};
    v.play();
  };
  if (${course === undefined}) return go();
  const post = (path, key) => {
    const body = new FormData();
    body.append(key, '${course}');
    return fetch('/drawapi' + path, { method: 'POST', body }).then((r) => r.json());
  };
  Promise.all([post('/draw/core/content/directory/list', 'pid'), post('/draw/core/content/detail', 'contentId')]).then(go);
});</script></body></html>`;

/** Milliseconds from the tap to the first frame on the floor page. */
async function floorFirstFrame(browser: Browser, url: string, lessonId: number, hls: boolean, course?: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const src = signMediaPath(`/media/lesson-${lessonId}.${hls ? 'm3u8' : 'mp4'}`);
    // Served on the stand-in's origin, as the app is: the stream library's requests need no CORS.
    await page.route(url + '/__floor/page', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: floorPage(src, hls, course) }));
    await page.route(url + '/__floor/hls.js', (r) => r.fulfill({ contentType: 'text/javascript', body: HLS_LIB }));
    await page.goto(url + '/__floor/page');
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: number; __frame?: number };
      document.addEventListener('pointerdown', () => (w.__tap ??= performance.now()), { capture: true });
      document.querySelector('video')!.requestVideoFrameCallback(() => (w.__frame = performance.now()));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: '打开课时' }).tap();
    await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame !== undefined, null, { timeout: 60_000, polling: 20 });
    return await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __frame: number };
      return w.__frame - w.__tap;
    });
  } finally {
    await context.close();
  }
}

async function openLinks(page: Page, lessonKey: string) {
  await page.evaluate((key) => window.__appTest!.open('course_links', { lessonKey: key }), lessonKey);
  await page.getByRole('button', { name: '打开课时' }).waitFor();
}

/** Milliseconds from the tap to the first frame of the player's video that is in sight. */
async function tapToFirstFrame(browser: Browser, url: string, lessonKey: string): Promise<number> {
  const { page, cdp, close } = await newPage(browser, url);
  try {
    await openLinks(page, lessonKey);
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: number; __frame?: number; __decoded?: number; __uncovered?: number };
      document.addEventListener('pointerdown', () => (w.__tap ??= performance.now()), { capture: true });
      // The first frame the user sees: presented, and no longer under the player's waiting view.
      // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
      const watch = new MutationObserver(() => {
        const v = document.querySelector<HTMLVideoElement>('.player-page video');
        if (!v) return;
        if (!v.dataset.watched) {
          v.dataset.watched = '1';
          v.requestVideoFrameCallback(() => {
            w.__decoded = performance.now();
            if (w.__uncovered !== undefined) w.__frame = Math.max(w.__decoded, w.__uncovered);
          });
        }
        if (w.__uncovered === undefined && !document.querySelector('.player-page [data-testid="video-waiting"]')) {
          w.__uncovered = performance.now();
          watch.disconnect();
          if (w.__decoded !== undefined) w.__frame = Math.max(w.__decoded, w.__uncovered);
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: '打开课时' }).tap();
    await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame !== undefined, null, { timeout: 60_000, polling: 20 });
    return await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __frame: number };
      return w.__frame - w.__tap;
    });
  } finally {
    await close();
  }
}

interface Sample {
  lesson: number;
  heapMiB: number;
  domNodes: number;
  videos: number;
  hls: number;
}

async function sample(page: Page, cdp: CDPSession, lesson: number): Promise<Sample> {
  // The stand-in build logs every request, and the inspector keeps what the console was given.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const live = await page.evaluate(() => ({ videos: document.querySelectorAll('video').length, hls: window.__lessonVideoStats!().hls }));
  return { lesson, heapMiB: usedSize / 1048576, domNodes: nodes, ...live };
}

async function playThrough(browser: Browser, url: string): Promise<Sample[]> {
  const { page, cdp, close } = await newPage(browser, url);
  try {
    const firstId = LONG_COURSE * 100 + 1;
    await openLinks(page, `${LONG_COURSE}-${firstId}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: '打开课时' }).tap();
    const out: Sample[] = [];
    for (let n = 1; n <= 30; n++) {
      const id = String(firstId + n - 1);
      await page
        .waitForFunction(
          (want) => {
            const p = document.querySelector('.player-page');
            const v = p?.querySelector('video');
            return p?.getAttribute('data-lesson') === want && !!v && v.readyState >= 2 && !p!.querySelector('[data-testid="video-waiting"]');
          },
          id,
          { timeout: 60_000, polling: 50 },
        )
        .catch(async (e: unknown) => {
          const state = await page.evaluate(() => {
            const p = document.querySelector('.player-page');
            const v = p?.querySelector('video');
            return {
              lesson: p?.getAttribute('data-lesson'),
              ready: v?.readyState,
              t: v?.currentTime,
              d: v?.duration,
              src: v?.src,
              waiting: !!p?.querySelector('[data-testid="video-waiting"]'),
              toast: document.querySelector('.adm-toast-main')?.textContent,
            };
          });
          throw new Error(`stuck before lesson ${n}: ${JSON.stringify(state)}`, { cause: e });
        });
      if ([1, 10, 20, 30].includes(n)) out.push(await sample(page, cdp, n));
      if (n < 30) await page.locator('.player-page video').evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.3)));
    }
    return out;
  } finally {
    await close();
  }
}

const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
// As in the shell, media may start without a gesture.
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] });
try {
  for (const [label, key, target] of [
    ['MP4', MP4_LESSON, 1.5],
    ['HLS', HLS_LESSON, 2],
  ] as const) {
    const times: number[] = [];
    const floors: number[] = [];
    const asking: number[] = [];
    const [courseId, lessonId] = key.split('-').map(Number);
    // The floor and the app take turns, so that a slow moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      floors.push(await floorFirstFrame(browser, url, lessonId, label === 'HLS'));
      asking.push(await floorFirstFrame(browser, url, lessonId, label === 'HLS', courseId));
      times.push(await tapToFirstFrame(browser, url, key));
    }
    const [t, f, a] = [median(times), median(floors), median(asking)];
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(
      `lesson player, ${label} lesson, tap to first frame in sight (4x CPU slowdown, median of ${runs}): ${t.toFixed(0)} ms (${list(times)}) against a floor of ${f.toFixed(0)} ms (${list(floors)}): ${(t / f).toFixed(2)}x the floor (target ${target}x)`,
    );
    console.log(`  the floor whose tap first asks for the course and its lessons: ${a.toFixed(0)} ms (${list(asking)}): ${(a / f).toFixed(2)}x the floor`);
  }
  await fetch(url + '/__control/course-playable', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: String(LONG_COURSE) }),
  });
  const samples = await playThrough(browser, url);
  for (const s of samples) {
    console.log(
      `lesson player, 30-lesson course by its automatic switch, lesson ${String(s.lesson).padStart(2)}: JS heap after GC ${s.heapMiB.toFixed(1)} MiB, DOM nodes ${s.domNodes}, live <video> ${s.videos}, HLS instances ${s.hls}`,
    );
  }
} finally {
  await browser.close();
  await standIn.app.close();
}

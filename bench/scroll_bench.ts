import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startServer } from '../devserver/server';
import { findChromium, CHROMIUM_ARGS } from '../e2e/chromium';
import { requireBuild } from './cli';

export { arg as benchArg } from './cli';

export interface ScrollBench {
  url: string;
  browser: Browser;
  /** A phone-sized page of a returning user (consent given, greeting seen) that records long tasks. */
  phonePage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The stand-in server serving the built app, and chromium; exits when the app is not built. */
export async function startScrollBench(): Promise<ScrollBench> {
  requireBuild();
  const { url, standIn } = await startServer(0, { distDir: 'dist', quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    url,
    browser,
    async phonePage() {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
        window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false');
        const w = window as unknown as { __bench: { tasks: number[] } };
        w.__bench = { tasks: [] };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__bench.tasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      return { context, page };
    },
    async close() {
      await browser.close();
      await standIn.app.close();
    },
  };
}

/** Forgets the long tasks so far: the measured part begins. */
export function clearLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks = [];
  });
}

/** The longest task and the tasks over 50 ms since the last clear. */
export function longTasks(page: Page): Promise<{ longest: number; over50: number }> {
  return page.evaluate(() => {
    const tasks = (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks;
    return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length };
  });
}

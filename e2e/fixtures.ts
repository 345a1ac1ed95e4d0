import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const SHOTS = 'test-results/screens';

export interface StandInControl {
  url: string;
  reset(): Promise<void>;
  fault(path: string, mode: 'refuse' | 'http500' | 'malformed' | 'hang' | 'delay', extra?: Record<string, unknown>): Promise<void>;
  /** The list at `path` answers `rows` rows whatever size is asked for: `times` requests, or until the reset. */
  oversize(path: string, rows: number, times?: number): Promise<void>;
  control<T = unknown>(name: string, query?: Record<string, string>): Promise<T>;
}

/** Every test starts from the seeded server state, a fresh browser context and no animations. */
/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies as a destructured first argument. */
export const test = base.extend<{ server: StandInControl; shot: (page: Page, name: string) => Promise<void> }>({
  // Automatic: a test that never names the server still must not see what the previous one left.
  server: [
    async ({ request }, use) => {
      const url = process.env.E2E_BASE_URL!;
      const post = async (name: string, data: Record<string, unknown>) => {
        const r = await request.post(url + '/__control/' + name, { data });
        if (!r.ok()) throw new Error(`control ${name} refused: ${r.status()} ${await r.text()}`);
        return r;
      };
      const ctl: StandInControl = {
        url,
        async reset() {
          await post('reset', {});
        },
        async fault(path, mode, extra = {}) {
          await post('fault', { path, mode, ...extra });
        },
        async oversize(path, rows, times) {
          const r = await post('oversize', { path, rows, times });
          if (!((await r.json()) as { ok: boolean }).ok) throw new Error(`oversize ${path} refused`);
        },
        async control(name, query = {}) {
          return (await (await post(name, query)).json()) as never;
        },
      };
      await ctl.reset();
      await use(ctl);
    },
    { auto: true },
  ],
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  shot: async ({}, use) => {
    mkdirSync(SHOTS, { recursive: true });
    await use(async (page, name) => {
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    });
  },
});

export { expect };

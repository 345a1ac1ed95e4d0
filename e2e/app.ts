import type { Page } from '@playwright/test';
import type { StandInControl } from './fixtures';

/**
 * Opens the app; with `agreed` the first-run consent is already given (a returning user). Without
 * `greeting` the home screen's one-time welcome dialog counts as seen, so it cannot land on top of
 * a page the test opens meanwhile.
 */
export async function openApp(page: Page, { agreed = true, greeting = true }: { agreed?: boolean; greeting?: boolean } = {}): Promise<void> {
  if (agreed) {
    await page.addInitScript(() => {
      // The key-value store's browser backend keeps each key under this prefix.
      window.localStorage.setItem('CapacitorStorage.isagreeprivacy', 'true');
    });
  }
  if (!greeting) await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false'));
  await page.goto('/');
}

/** Signs a seeded user in through the test hook, as if they had signed in before. */
export async function signIn(page: Page, server: StandInControl, userId = 10001): Promise<void> {
  const { token, tokenExpired } = await server.control<{ token: string; tokenExpired: number }>('issue-token', { userId: String(userId) });
  await page.waitForFunction(() => !!window.__appTest);
  const ok = await page.evaluate(([t, e]) => window.__appTest!.adoptSignIn(t as string, e as number), [token, tokenExpired] as const);
  if (!ok) throw new Error('sign-in was not adopted');
}

/** Opens a page registered under src/test_pages by name. */
export async function openTestPage(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => !!window.__appTest);
  await page.evaluate(([n, a]) => window.__appTest!.open(n as string, a as Record<string, unknown>), [name, args] as const);
}

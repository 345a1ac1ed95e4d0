import type { Locator, Page } from '@playwright/test';

/** A one-finger drag as touch events, for controls that listen to touches only. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two clicks on one control, `gapMs` apart, timed in the page; with 0 both land in the same
 * instant, before the page can draw between them.
 */
export async function clickTwice(target: Locator, gapMs = 0): Promise<void> {
  await target.evaluate(
    (el, gap) =>
      new Promise<void>((done) => {
        const click = () => (el as HTMLElement).click();
        click();
        if (gap === 0) {
          click();
          done();
        } else {
          setTimeout(() => {
            click();
            done();
          }, gap);
        }
      }),
    gapMs,
  );
}

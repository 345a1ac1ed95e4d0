/*
 * Drives the app's start in a browser: the consent sheet of a first start, the direct way home of
 * a returning one, and the moment when the app replaces what index.html drew. Tests that need only
 * the running app begin with openApp, passing `agreed: false` for a start that must still ask. The
 * take-over tests begin with openHeld, which stops the entry script at the network so that
 * index.html's sheet can be pictured or tapped alone. The pixel test keeps a fixed order: picture,
 * `release`, takenOver, then expectSameScreen.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { test, expect, SHOTS } from './fixtures';
import { openApp, openTestPage } from './app';

test('first start asks for consent; refusing and coming back keeps the sheet; agreeing goes home; the next start goes straight home', async ({
  page,
  shot,
}) => {
  await openApp(page, { agreed: false });
  // A locator is looked up anew at each use, so this one finds whichever dialog of that name is on
  // screen, also after the sheet is reopened and after the reload.
  const sheet = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('button', { name: '开始绘画' })).toBeVisible();
  await shot(page, 'consent-sheet');

  await page.getByRole('button', { name: '暂不使用' }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await shot(page, 'consent-refusal-dialog');
  await page.getByRole('button', { name: '去同意' }).click();
  await expect(page.getByText('温馨提示')).toBeHidden();
  await expect(sheet).toBeVisible();

  // Tapping outside closes the sheet; the start button opens it again.
  await page.mouse.click(200, 80);
  await expect(sheet).toBeHidden();
  await shot(page, 'consent-page');
  await page.getByRole('button', { name: '开始绘画' }).click();
  await expect(sheet).toBeVisible();

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await expect(sheet).toBeHidden();

  // The reload stays in the same browser context, so the agreement given by the tap has to be
  // found again by the new start.
  await page.reload();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await expect(sheet).toBeHidden();
});

test("a returning start asks for the app's and home's files side by side from the start; a first start leaves them to the entry", async ({ page }) => {
  // Only the path is kept, so the checks do not depend on the host and port the build is served
  // from.
  const preloads = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname));
  await openApp(page, { agreed: false });
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
  // `preloads` reads the page once and does not retry, so it runs only after the sheet has shown.
  expect(await preloads()).toEqual([]);

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  const files = await preloads();
  // Expecting an empty list of misfits prints the offending paths on failure.
  // `/assets/home-ab12.js` would pass, the same name ending in `.css` would be listed. No preloads
  // at all would pass too, so the next two lines ask for the index and home files by name.
  expect(files.filter((f) => !/^\/assets\/[\w.-]+\.js$/.test(f))).toEqual([]);
  expect(files.some((f) => f.startsWith('/assets/index-'))).toBe(true);
  expect(files.some((f) => f.startsWith('/assets/home-'))).toBe(true);
});

test("a returning start never shows index.html's consent sheet, not even while the page is parsed", async ({ page }) => {
  // An init script runs in the new document before the page's own scripts, so the observer is
  // there while the HTML is still being parsed.
  await page.addInitScript(() => {
    const w = window as unknown as { __sheetShown?: boolean };
    const watch = new MutationObserver(() => {
      const sheet = document.querySelector('#consent .consent-sheet');
      // Being in the page is allowed; only a sheet with a height counts as shown. The flag is
      // never set back, so a sheet that flashed up for a moment is still known at the end.
      if (sheet && sheet.getBoundingClientRect().height > 0) w.__sheetShown = true;
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openApp(page);
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await expect(page.locator('#consent')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __sheetShown?: boolean }).__sheetShown ?? false)).toBe(false);
});

test("the first screen's styles come inside the page, and the pages loaded later do not ask for them again", async ({ page }) => {
  const sheets: string[] = [];
  // The listener hears only requests made after it is added, so it comes before openApp.
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet' && /\/assets\/start-/.test(r.url())) sheets.push(r.url());
  });
  await openApp(page, { agreed: false, greeting: false });
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  // Home's chunk lists the first screen's stylesheet among what it needs.
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await page.getByText('视频教程').click();
  await expect(page.locator('.course-catalogue-list .course-card').first()).toBeVisible();
  expect(sheets).toEqual([]);
  // A disabled link does not style the page and may stay. Counted is a link that would apply the
  // first screen's styles a second time.
  const enabled = await page.evaluate(
    () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.disabled && /\/assets\/start-/.test(l.href)).length,
  );
  expect(enabled).toBe(0);
});

test('a start-up reply that is refused, broken or not JSON still reaches the home screen', async ({ page, server }) => {
  // The faults are set before openApp because the replies are wanted while the app starts. Each
  // path fails in its own way, so one start meets all three.
  await server.fault('/config/user/role/list', 'http500');
  await server.fault('/config/category', 'malformed');
  await server.fault('/config/name', 'refuse');
  await openApp(page);
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
});

test('the policy links open the document in the in-app web page', async ({ page, shot }) => {
  await openApp(page, { agreed: false });
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: 'Vellimor隐私政策' })).toBeVisible();
  // The heading above belongs to the app's page. Page locators do not look inside an iframe, so
  // the document's own heading needs the frame locator.
  const frame = page.frameLocator('iframe.web-frame');
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await shot(page, 'web-page-privacy');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
});

test('"退出应用" in a browser leaves an exited screen and asks again at the next start', async ({ page }) => {
  await openApp(page, { agreed: false });
  await page.getByRole('button', { name: '暂不使用' }).click();
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByText('应用已退出，可以关闭此页面。')).toBeVisible();
  // Leaving must not count as agreeing: the new start has to ask again.
  await page.reload();
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
});

test('toast and dialog in the phone viewport', async ({ page, shot }) => {
  await openApp(page);
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await openTestPage(page, 'demo');
  await page.getByRole('button', { name: '打个招呼' }).click();
  await expect(page.getByText('你好')).toBeVisible();
  await shot(page, 'toast');
  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(page.getByText('这是一个确认对话框。')).toBeVisible();
  await shot(page, 'dialog');
  await page.goBack();
  await expect(page.getByText('这是一个确认对话框。')).toBeHidden();
});

/** Opens a first start (again) whose app code is held back until `release`: index.html's sheet stands alone. */
async function openHeld(page: Page): Promise<{ release: () => void }> {
  // The promise runs its callback at once, so `release` is already the resolver when the function
  // returns; the empty function only satisfies the compiler.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Each call adds a handler, and Playwright asks the newest first. A second openHeld on the same
  // page therefore holds the script again, although the first promise is long settled. After
  // `release` the handler stays but lets later loads straight through.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not up to "load": that waits for the held code.
  await page.goto('/', { waitUntil: 'commit' });
  // "commit" comes before the page is parsed, so the sheet is awaited here; callers can tap or
  // picture it at once.
  await expect(page.locator('#consent .consent-sheet')).toBeVisible();
  return { release };
}

/**
 * `#consent` is index.html's own element, so its absence is the sign that the app has taken over.
 */
const takenOver = (page: Page) => expect(page.locator('#consent')).toHaveCount(0);

/**
 * What index.html adds to the splash, and the app's page under its sheet: all but the brand mark,
 * which is the splash's drawing before the app and the page's own text after it, as on every start.
 */
const BELOW_BRAND = { x: 0, y: 240, width: 412, height: 675 };

/** The same pixels as `before`; when not, both pictures are kept beside the other screenshots. */
async function expectSameScreen(page: Page, before: Buffer, name: string) {
  // Both pictures use the same clip, so the encoded PNG bytes can be compared directly.
  const after = await page.screenshot({ clip: BELOW_BRAND });
  if (!after.equals(before)) {
    // Written before the `expect`, which throws on a difference and would leave no pictures
    // behind.
    writeFileSync(`${SHOTS}/${name}-before.png`, before);
    writeFileSync(`${SHOTS}/${name}-after.png`, after);
  }
  expect(after.equals(before), `${name}: the take-over changed the screen`).toBe(true);
}

test('the sheet index.html draws is the one the app draws: the take-over changes no pixel, open or closed', async ({ page, shot }) => {
  const { release } = await openHeld(page);
  const sheet = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(sheet).toBeVisible();
  // Text drawn before its font has loaded would look different later and fail the comparison
  // without any fault in the take-over.
  await page.evaluate(() => document.fonts.ready);
  const before = await page.screenshot({ clip: BELOW_BRAND });
  await shot(page, 'consent-sheet-static');
  release();
  await takenOver(page);
  // `#consent` being gone does not prove that the app's sheet is drawn yet, so that is awaited
  // before the second picture.
  await expect(page.locator('.nav-dialog-route[data-route="consentSheet"] .consent-sheet')).toBeVisible();
  await expectSameScreen(page, before, 'consent-takeover-open');

  // Closed by a tap outside before the app came: the app's page stands as it was left.
  const again = await openHeld(page);
  await page.mouse.click(200, 80);
  await expect(sheet).toBeHidden();
  const closed = await page.screenshot({ clip: BELOW_BRAND });
  again.release();
  await takenOver(page);
  await expect(page.locator('.nav-page-route .privacy-start')).toBeVisible();
  await expectSameScreen(page, closed, 'consent-takeover-closed');
  // The same pixels could be a page that does not react; the start button shows that the app
  // answers here.
  await page.getByRole('button', { name: '开始绘画' }).click();
  await expect(sheet).toBeVisible();
});

test('taps on the sheet before the app has come are answered once it has', async ({ page }) => {
  const first = await openHeld(page);
  await page.getByRole('button', { name: '暂不使用' }).click();
  // The second tap must not bring a second reminder: the count of exactly one below would not hold
  // with two.
  await page.getByRole('button', { name: '暂不使用' }).click();
  first.release();
  await expect(page.getByText('温馨提示')).toHaveCount(1);
  await page.getByRole('button', { name: '去同意' }).click();
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();

  const second = await openHeld(page);
  await page.getByRole('button', { name: '同意并继续' }).click();
  // The script is still held, so it is index.html alone that takes the sheet and the start button
  // away after the tap.
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeHidden();
  await expect(page.getByRole('button', { name: '开始绘画' })).toBeHidden();
  second.release();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await expect(page.locator('#consent')).toHaveCount(0);
});

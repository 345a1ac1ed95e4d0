import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp } from './app';
import { clickTwice, touchDrag } from './touch';

const LIST = '/drawapi/draw/trends/list/category';
const feed = (page: Page) => page.locator('.nav-page-route[data-route="NewTrendsListV1Page"]');
/**
 * Locators are resolved anew on each use, so this one and the two built on it follow the tab that
 * is selected at that moment.
 */
const active = (page: Page) => feed(page).locator('.feed-pane-active');
const cards = (page: Page) => active(page).getByTestId('work-card');
const card = (page: Page, id: number) => active(page).locator(`[data-work-id="${id}"]`);

/** From the home screen's hero button to the feed, with its first newest works shown. */
async function openFeed(page: Page) {
  await openApp(page, { greeting: false });
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  await expect(feed(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

test('the feed opens on "最新", keeps a tab across a switch, labels the ranked tabs and loads more', async ({ page, shot }) => {
  const asked: string[] = [];
  // Registered before the feed opens, so that its very first list requests are counted too.
  page.on('request', (r) => {
    if (r.url().endsWith(LIST)) asked.push(r.postData() ?? '');
  });
  await openFeed(page);
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  // Opening the feed sends six list requests in all. Waiting for the sixth matters further down: a
  // late one would raise the count between the two readings and look like a reload caused by the
  // tab switch.
  await expect.poll(() => asked.length).toBe(6);
  await page.waitForTimeout(800);
  await shot(page, 'gallery-newest');

  const scroller = page.getByTestId('feed-scroll-new');
  await scroller.evaluate((el) => el.scrollTo(0, 1500));
  const before = asked.length;
  await page.getByRole('tab', { name: '总榜' }).click();
  await expect(page.getByTestId('feed-scroll-hotAll').getByTestId('work-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '最新' }).click();
  // Read once, without retrying: the pane must still be at 1500 as soon as its tab is back. The
  // unchanged request count then shows that the switch reused the loaded works.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1500);
  expect(asked.length).toBe(before);

  await page.getByRole('tab', { name: '7日热榜' }).click();
  // Index 3 is the fourth label. evaluateAll does not wait for elements, so without this line the
  // slice could hold fewer than four labels.
  await expect(active(page).getByTestId('work-rank').nth(3)).toBeVisible();
  expect(
    await active(page)
      .getByTestId('work-rank')
      .evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent)),
  ).toEqual(['金牌', '银牌', '铜牌', '第4名']);
  await active(page)
    .locator('.feed-scroll')
    .evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'gallery-hot7');

  await page.getByRole('tab', { name: '最新' }).click();
  // The wait is armed before the scroll that triggers the request. The body is multipart, so the
  // field's name is followed by a blank line and then its value: the first page covers rows 0 to
  // 9, and the next one starts at 10.
  const more = page.waitForRequest((r) => r.url().endsWith(LIST) && (r.postData() ?? '').includes('name="currentIndex"\r\n\r\n10'));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await more;
  // More works listed (the list draws only those near the screen).
  await expect.poll(async () => Number(await active(page).locator('.list-rows').getAttribute('data-rows'))).toBeGreaterThan(10);
  await expect(cards(page).last()).toBeVisible();
});

// Three outcomes are played on two works. Work 30001 takes a vote, leaving 9 of 10. Work 30002 is
// first refused, which must leave the count at 9, and then voted for again with the reply cut off,
// which must leave it marked as voted.
test('a vote is granted once with its toast, refused the second time, given back when the server refuses it, and kept when its reply is lost', async ({
  page,
  server,
}) => {
  await openFeed(page);
  const first = card(page, 30001);
  await first.getByRole('button', { name: /投票/ }).click();
  await expect(page.getByText('已投～离人气榜更近一步！(余9)')).toBeVisible();
  await expect(first.getByRole('button', { name: '今日已投' })).toBeVisible();
  await first.getByRole('button', { name: '今日已投' }).click();
  await expect(page.getByText('今天已经为这幅作品投过票啦～')).toBeVisible();

  // With times set to 1 the refusal is used up by the next vote, so the later vote on the same
  // work reaches the server normally.
  await server.fault('/draw/trends/like', 'refuse', { msg: '今日投票次数已用完', code: 429, times: 1 });
  const second = card(page, 30002);
  await second.scrollIntoViewIfNeeded();
  await second.getByRole('button', { name: /投票/ }).click();
  await expect(page.getByText('今日投票次数已用完')).toBeVisible();
  // Still 9, not 8: the refused vote has been given back and the button can be pressed again.
  await expect(second.getByRole('button', { name: /投票\s*余9/ })).toBeVisible();

  // The server counts the vote, then the connection drops before its reply arrives.
  const lost: unknown[] = [];
  // route.fetch() lets the request reach the server and reads its reply, and only then is the
  // page's own connection aborted. The recorded code 200 proves that the vote was counted although
  // the page never heard so.
  await page.route('**/drawapi/draw/trends/like', async (route) => {
    lost.push((await (await route.fetch()).json()).code);
    await route.abort('connectionreset');
  });
  await second.getByRole('button', { name: /投票/ }).click();
  await expect.poll(() => lost).toEqual([200]);
  // Waits until the button is no longer busy. The next check, that no failure toast exists, passes
  // at once when there is none, so it means something only after the vote has settled.
  await expect(second.getByRole('button', { name: '今日已投' })).not.toHaveAttribute('aria-busy');
  await expect(page.getByText('投票未成功，请稍后再试')).toHaveCount(0);
  await second.getByRole('button', { name: '今日已投' }).click();
  // The same toast was raised earlier in this test and may still be in the document, hence last():
  // a locator matching two elements would make the assertion fail.
  await expect(page.getByText('今天已经为这幅作品投过票啦～').last()).toBeVisible();
  // Still one request: tapping a work already voted for is answered in the page.
  expect(lost).toHaveLength(1);
});

test('the replay hands the drawing to the host and its loading dialog is gone 2 s later', async ({ page, shot }) => {
  await openFeed(page);
  // Set once the page is loaded, because a navigation would bring a new window object. It is done
  // inside the page since a function cannot be passed across from the test.
  await page.evaluate(() => {
    // A host that answers late.
    window.__hostStandIn!.answers.startSsm = () => new Promise((r) => setTimeout(() => r(null), 5000));
  });
  const tappedAt = Date.now();
  await card(page, 30001).getByRole('button', { name: '观看绘画视频' }).click();
  const loading = page.locator('.loading-dialog');
  await expect(loading).toBeVisible();
  await shot(page, 'gallery-replay-loading');
  // Read while the dialog is still up, so the drawing must have been handed over by then and not
  // after the dialog closes.
  const sent = await page.evaluate(() => window.__hostStandIn!.sent.filter((s) => s.method === 'startSsm'));
  expect(sent).toHaveLength(1);
  expect(sent[0].args).toMatchObject({ onlyMovie: true, stk: 'stk-30001.json', path: expect.stringMatching(/^http:\/\/.+\/pic\//) });
  // The host answers only 5 s after the call, so a dialog that goes at about 2 s is closed by its
  // own timer and not by the reply. The lower bound of 1900 ms leaves 100 ms of slack.
  await expect(loading).toBeHidden({ timeout: 4000 });
  expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(1900);
});

test('find by number shows the work on its own sheet; an unknown number says so', async ({ page, shot }) => {
  await openFeed(page);
  await page.getByRole('button', { name: '输入编号直达' }).click();
  const dialog = page.getByRole('dialog');
  // Iterating the string gives one digit at a time, so 3, 0, 0, 0 and 5 are pressed in turn. The
  // exact match keeps a digit from also finding buttons whose name merely contains it.
  for (const d of '30005') await dialog.getByRole('button', { name: d, exact: true }).click();
  await expect(dialog.getByTestId('find-display')).toHaveText('编号：30005');
  await shot(page, 'gallery-find-dialog');
  // A tap beside the card does not close it.
  await page.mouse.click(20, 880);
  await expect(dialog).toBeVisible();
  // The number search uses the same address as the feed's pages, so the idNum field in the body is
  // what tells a lookup apart.
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(LIST) && (r.postData() ?? '').includes('name="idNum"')) lookups.push(r.url());
  });
  // Two clicks in the same instant look the number up once.
  await clickTwice(dialog.getByRole('button', { name: '搜索作品' }));
  const sheet = page.getByTestId('found-sheet');
  await expect(sheet.locator('[data-work-id="30005"]')).toBeVisible();
  expect(lookups).toHaveLength(1);
  await expect(sheet).toHaveCount(1);
  await page.waitForTimeout(600);
  await shot(page, 'gallery-find-result');

  // The sheet has its own search button, which brings the dialog back for a second number.
  await sheet.getByRole('button', { name: '搜索作品' }).click();
  for (const d of '99') await page.getByRole('dialog').getByRole('button', { name: d, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '搜索作品' }).click();
  await expect(page.getByText('未搜到作品')).toBeVisible();
  // One step back must take away the sheet but leave the feed beneath it open.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(feed(page)).toBeVisible();
});

test('a failed first page shows the error block and its button reloads; a hanging one can be left', async ({ page, server }) => {
  // Six failures match the six list requests sent when the feed opens. They are spent by the time
  // the button is pressed, so the reload succeeds.
  await server.fault(LIST.replace('/drawapi', ''), 'http500', { times: 6 });
  await openApp(page, { greeting: false });
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  await expect(active(page).getByText('网络异常')).toBeVisible();
  await active(page).getByRole('button', { name: '点击刷新' }).click();
  await expect(cards(page).first()).toBeVisible();

  await page.goBack();
  // No times here, so the list goes on hanging. Leaving must work with those requests unanswered,
  // and the feed must be gone from the document, not just hidden.
  await server.fault(LIST.replace('/drawapi', ''), 'hang');
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  await expect(active(page).getByText('加载中…')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.nav-page-route[data-route="home"]')).toBeVisible();
  await expect(feed(page)).toHaveCount(0);
});

test('ten votes in "最新" use the day\'s quota in every tab, "7日热榜" included', async ({ page, shot }) => {
  await openFeed(page);
  // The ranked tab's buttons are drawn before any vote, as they are when it loaded in the background.
  await page.getByRole('tab', { name: '7日热榜' }).click();
  await expect(
    active(page)
      .getByRole('button', { name: /投票\s*余10/ })
      .first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: '最新' }).click();
  for (let i = 0; i < 10; i++) {
    // The pattern is anchored at the start, so it finds only buttons that can still be pressed;
    // voted ones begin with "今日".
    const free = active(page).getByRole('button', { name: /^投票/ }).first();
    // The number is read before the click. Afterwards the same locator would resolve to the next
    // free button, and the check below would look at the wrong work.
    const id = await free.locator('xpath=ancestor::*[@data-work-id][1]').getAttribute('data-work-id');
    await free.click();
    await expect(card(page, Number(id)).getByRole('button', { name: '今日已投' })).toBeVisible();
  }
  await expect(page.getByText('今日最后一票已送达！明天回来继续为 TA 应援～')).toBeVisible();
  await page.getByRole('tab', { name: '7日热榜' }).click();
  await active(page)
    .locator('.feed-scroll')
    .evaluate((el) => el.scrollTo(0, 0));
  // Waiting for a full button first makes sure the ranked tab is drawn, since the check that no
  // button shows a remaining count would also pass on an empty pane.
  await expect(active(page).getByRole('button', { name: '今日已满' }).first()).toBeVisible();
  await expect(active(page).getByRole('button', { name: /余/ })).toHaveCount(0);
  await shot(page, 'gallery-quota-used-hot7');
  await active(page).getByRole('button', { name: '今日已满' }).first().click();
  await expect(page.getByText(/^今日投票已用完/)).toBeVisible();
});

test('tabs that failed offline load by themselves when the connection returns, the hidden ones too', async ({ page, context, shot }) => {
  // The feed's code is loaded once online; the second opening runs without a connection.
  await openFeed(page);
  await page.goBack();
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  await expect(active(page).getByText('网络异常')).toBeVisible();
  // Only one pane is visible at a time, so the others are checked for being attached. Their errors
  // must exist before the connection returns, or the reload below would prove nothing about hidden
  // tabs.
  for (const key of ['recommend', 'hot7', 'hotAll']) await expect(page.getByTestId(`feed-scroll-${key}`).getByText('网络异常')).toBeAttached();
  await shot(page, 'gallery-offline');
  await context.setOffline(false);
  // Nothing is pressed between going online and this check, so the cards can come only from the
  // feed's own retry.
  await expect(cards(page).first()).toBeVisible();
  for (const name of ['7日热榜', '精选', '总榜']) {
    await page.getByRole('tab', { name }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(active(page).getByRole('button', { name: '点击刷新' })).toHaveCount(0);
  }
  await shot(page, 'gallery-back-online-hotAll');
});

test('the course catalogue reloads its filter on a pull', async ({ page }) => {
  await openApp(page, { greeting: false });
  await page.getByText('视频教程').click();
  await page.getByRole('button', { name: '儿童画' }).click();
  await expect(page.locator('.course-card').first()).toBeVisible();
  const list = page.getByTestId('base-list-scroll');
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  // The selected pills' texts are joined into one string, to be compared after the reload.
  const filter = (await page.locator('.course-pill.on').allTextContents()).join();
  // The pull starts on the list's top margin, above the first card.
  const reload = page.waitForRequest((r) => r.url().endsWith('/drawapi/draw/core/content/list'));
  await touchDrag(page, { x: box.x + 200, y: box.y + 4 }, { x: box.x + 200, y: box.y + 300 });
  const sent = (await reload).postDataBuffer()?.toString() ?? '';
  // The line break after the 0 pins the whole value: the pull must ask for the list from its first
  // row.
  expect(sent).toContain('name="currentIndex"\r\n\r\n0\r\n');
  await expect(page.locator('.course-card').first()).toBeVisible();
  expect((await page.locator('.course-pill.on').allTextContents()).join()).toBe(filter);
});

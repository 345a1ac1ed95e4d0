import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { clickTwice } from './touch';

/**
 * Scoping to a route keeps a locator from matching the same kind of element on a page lower in the
 * stack.
 */
const route = (page: Page, name: string) => page.locator(`.nav-page-route[data-route="${name}"]`);
const sheet = (page: Page) => page.getByTestId('share-detail');

async function openTeacher(page: Page) {
  await page.getByRole('button', { name: '图文教程' }).click();
  // The first item must be there before a test goes on, since an opened route may still be loading
  // its list.
  await expect(route(page, 'NewTrendsListTeacherPage').getByTestId('trends-item').first()).toBeVisible();
}

test("teacher works: the hot tags, a card's detail sheet, collect, HD download, continue drawing and the system share", async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openTeacher(page);
  await expect(page.getByTestId('hot-tags').locator('.hot-tag')).toHaveCount(5);
  await shot(page, 'teacher-list');

  // A double tap on a card opens one sheet.
  const card = page.getByTestId('trends-item').first();
  await card.locator('.trends-item-number').dblclick();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('[data-testid="share-detail"]')).toHaveCount(1);
  await expect(sheet(page).locator('.detail-pic img.pic-img').first()).toBeVisible();
  await shot(page, 'detail-sheet');

  const star = sheet(page).locator('.detail-star');
  // The star is not a toggle: the first tap collects, the second only reports 已收藏了, and the
  // reopened sheet below still reads 1.
  await star.click();
  await expect(page.getByText('收藏成功！')).toBeVisible();
  await expect(star).toHaveAttribute('data-collected', '1');
  await star.click();
  await expect(page.getByText('已收藏了')).toBeVisible();

  // The wait is registered before the click, because an event that fires earlier than its listener
  // is missed.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '下载高清大图' }).click();
  await download;

  const share = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '分享给他人' }).click();
  // In this browser the share ends as a file download, so its file name is what can be checked.
  expect((await share).suggestedFilename()).toBe('share.png');

  // Closed, the sheet reopens with the star the server kept.
  await sheet(page).getByRole('button', { name: '返回' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await card.locator('.trends-item-number').click();
  await expect(sheet(page).locator('.detail-star')).toHaveAttribute('data-collected', '1');
});

test("a work's tutorial link opens its lesson in the player", async ({ page }) => {
  await openApp(page, { greeting: false });
  await openTeacher(page);
  // The fourth teacher work links to the second playable lesson of course 304.
  await page.locator('[data-testid="trends-item"][data-work-id="50004"]').locator('.trends-item-number').click();
  await sheet(page).getByRole('button', { name: '查看视频教程' }).click();
  await expect(page.locator('.player-page')).toHaveAttribute('data-lesson', '30402');
  await expect(page.getByText('专栏不存在')).toHaveCount(0);
});

test('a free drawing continues in the host; a refused collect keeps the star; a viewer without rights may not download', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10002);
  await openTeacher(page);
  // The fourth teacher work is a free drawing with recorded strokes.
  const card = page.locator('[data-testid="trends-item"][data-work-id="50004"]');
  await card.locator('.trends-item-number').click();
  await sheet(page).getByRole('button', { name: '观看绘画视频' }).click();
  await expect.poll(() => page.evaluate(() => window.__hostStandIn!.sent.filter((c) => c.method === 'startSsm').length)).toBe(1);
  const sent = await page.evaluate(() => window.__hostStandIn!.sent.find((c) => c.method === 'startSsm')!.args as Record<string, unknown>);
  expect(sent.onlyMovie).toBe(true);
  // The host gets an absolute address here, not a path relative to the page.
  expect(String(sent.path)).toMatch(/^http/);
  expect(sent.stk).toBe('stk-50004.json');

  // The server's own msg must reach the user, so the text is one that the app would not show by
  // itself.
  await server.fault('/draw/trends/collect/add', 'refuse', { msg: '收藏太多了' });
  await sheet(page).locator('.detail-star').click();
  await expect(page.getByText('收藏太多了')).toBeVisible();
  // Read after the refusal has shown, so a star that was filled early and not taken back would
  // fail here.
  await expect(sheet(page).locator('.detail-star')).toHaveAttribute('data-collected', '0');
});

test('tags: the strip opens a contest tag, its tabs and collect chip; 更多 searches in Chinese and opens a tag above the search', async ({
  page,
  server,
  shot,
}) => {
  await openApp(page, { greeting: false });
  await openTeacher(page);
  await page.getByTestId('hot-tags').locator('.hot-tag').first().click();
  const tag = route(page, 'TagsListV1Page');
  await expect(tag.locator('.tag-title')).toHaveText('星空夜色');
  await expect(tag.getByTestId('profile-card').first()).toBeVisible();
  await expect(tag.locator('.profile-card-pin')).toHaveCount(0);
  await expect(tag.getByTestId('profile-card').first().locator('.profile-card-pic img')).toBeVisible();
  await shot(page, 'tag-page');

  // Signed out, the chip asks for a login and sends nothing.
  await tag.locator('.tag-collect').click();
  await expect(page.getByText('收藏功能需要您的登录')).toBeVisible();
  // The login prompt has to go before the next taps can reach the page.
  await page.getByRole('button', { name: '取消' }).click();

  // Two taps 40 ms apart start the tool once.
  await clickTwice(tag.getByRole('button', { name: '参加比赛' }), 40);
  // Comparing the list of paths also checks the count, as a second start would add a second entry.
  await expect
    .poll(() => page.evaluate(() => window.__hostStandIn!.sent.filter((c) => c.method === 'startSsm').map((c) => (c.args as { path: string }).path)))
    .toEqual(['']);

  await tag.getByRole('button', { name: '展开' }).click();
  await expect(page.getByText('详细介绍')).toBeVisible();
  await shot(page, 'tag-intro');
  await page.getByRole('button', { name: '关闭' }).click();

  await tag.getByRole('tab', { name: '最新' }).click();
  // Looking inside the active pane matters because cards of another tab's pane would otherwise
  // satisfy the check.
  await expect(tag.locator('.tag-pane-active [data-testid="profile-card"]').first()).toBeVisible();

  // The sign-in happens with the tag page still open, so the chip has to notice it without the
  // page being opened again.
  await signIn(page, server, 10001);
  await tag.locator('.tag-collect').click();
  await expect(tag.locator('.tag-collect')).toHaveText('已收藏');

  await page.goBack();
  await expect(tag).toHaveCount(0);
  await page.getByRole('button', { name: /更多/ }).click();
  const search = route(page, 'TrendsTagsSearchPage');
  // The unfiltered list must have arrived first; otherwise the single row below could not be put
  // down to the search text.
  await expect(search.locator('.tag-item')).not.toHaveCount(0);
  await search.getByLabel('搜索感兴趣的话题').fill('国风');
  await expect(search.locator('.tag-item')).toHaveCount(1);
  await expect(search.locator('.tag-item')).toContainText('12345人在看');
  await shot(page, 'tag-search');
  await search.locator('.tag-item').click();
  await expect(route(page, 'TagsListV1Page').locator('.tag-title')).toHaveText('国风山水');
  // The search row gives the count in full, while the tag page shortens it to units of ten
  // thousand: 12345 / 10000 = 1.2345, shown as 1.2万.
  await expect(route(page, 'TagsListV1Page')).toContainText('1.2万人在看');
  await page.goBack();
  // Back from the tag must land on the search it was opened from, not on the teacher list beneath.
  await expect(search).toBeVisible();
});

test("a long scroll through a tag's works keeps the cards drawn bounded and shows the first ones again at the top", async ({ page, server }) => {
  // About two hundred works more in each tag.
  await server.control('seed-works', { count: '1600' });
  await openApp(page, { greeting: false });
  await openTeacher(page);
  await page.getByTestId('hot-tags').locator('.hot-tag').first().click();
  const tag = route(page, 'TagsListV1Page');
  const cards = tag.locator('.tag-pane-active [data-testid="profile-card"]');
  await expect(cards.first()).toBeVisible();
  const scroller = tag.getByTestId('tag-scroll');
  // data-rows tells how many works the list holds, whereas counting cards tells how many are
  // drawn. While the attribute is missing, Number(null) gives 0 and the poll goes on.
  const listed = async () => Number(await tag.locator('.tag-pane-active .list-rows').getAttribute('data-rows'));
  // Remembered so that the return to the top can be checked against this very work, not just
  // against some card.
  const first = await cards.first().getAttribute('data-work-id');
  await expect
    .poll(
      async () => {
        // Every poll scrolls again, since each loaded batch makes the content taller and moves the
        // bottom further down.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return listed();
      },
      { timeout: 60_000 },
    )
    .toBeGreaterThanOrEqual(150);
  // With at least 150 works listed, fewer than 60 cards may be in the document, so cards far from
  // the view must have been dropped.
  expect(await cards.count()).toBeLessThan(60);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(cards.first()).toHaveAttribute('data-work-id', first!);
  await expect(cards.first()).toBeInViewport();
});

test('a work card with the network cut opens nothing and the card takes taps again', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await openTeacher(page);
  await server.fault('/draw/trends/detail/simple', 'http500');
  const card = page.getByTestId('trends-item').first();
  await card.locator('.trends-item-number').click();
  // A card that stayed busy after the failed request would not take another tap.
  await expect(card).not.toHaveAttribute('aria-busy', 'true');
  await expect(sheet(page)).toHaveCount(0);
});

test('a tag-list card: its pin for the owner, its gallery, and the work image viewer with step texts', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10003);
  await openTestPage(page, 'work_viewer', { id: 50007, fromUser: true });
  const card = page.getByTestId('profile-card');
  await card.getByRole('button', { name: '置顶' }).click();
  await expect(page.getByText('置顶成功，个人主页查看置顶动态～')).toBeVisible();
  // The button's name flips after the server's answer, so the same card now offers the reverse
  // action.
  await expect(card.getByRole('button', { name: '取消置顶' })).toBeVisible();

  await card.locator('.profile-card-pic').click();
  await expect(page.getByTestId('pager-count')).toHaveText('1/3');
  // Over the list on 94 % black: the close at the top right, the counter at the bottom centre.
  await expect(page.locator('.full-gallery')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.94)');
  // boundingBox gives null for an element that is not visible; the gallery is already open here,
  // so the assertion holds.
  const closeBox = (await page.getByRole('button', { name: '关闭' }).boundingBox())!;
  const countBox = (await page.getByTestId('pager-count').boundingBox())!;
  const width = page.viewportSize()!.width;
  // The limits are shares of the viewport: on a screen 400 wide the button must start right of
  // 320.
  expect(closeBox.x).toBeGreaterThan(width * 0.8);
  expect(closeBox.y).toBeLessThan(80);
  // Compares the two centres and allows under 2 pixels for rounding: a counter 40 wide at x 180
  // has its centre at 200, the middle of 400.
  expect(Math.abs(countBox.x + countBox.width / 2 - width / 2)).toBeLessThan(2);
  // On a screen 800 high the counter must start below 680.
  expect(countBox.y).toBeGreaterThan(page.viewportSize()!.height * 0.85);
  await shot(page, 'profile-gallery');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('pager-count')).toHaveCount(0);

  await page.getByRole('button', { name: '打开图片' }).click();
  const viewer = page.getByTestId('trends-image-viewer');
  // This viewer opens on the second picture, not the first, and the step text has to belong to
  // that picture.
  await expect(viewer.getByTestId('tiv-counter')).toHaveText('2/3');
  await expect(viewer.getByTestId('tiv-step')).toHaveText('画出月亮的轮廓');
  await expect(viewer.getByRole('button', { name: '查看视频教程' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: '下载高清大图' })).toBeVisible();
  // The screenshot waits until no picture is still loading.
  await expect(viewer.getByTestId('pic-loading')).toHaveCount(0);
  await shot(page, 'work-image-viewer');
  await viewer.getByRole('button', { name: '分享' }).click();
  await expect(route(page, 'NewSharePageWidget')).toBeVisible();
});

test("leaving the list while a work's detail is on its way opens no sheet over the home screen", async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await openTeacher(page);
  // The 1500 ms leave time to go back while the answer is still on its way; with times at 1 only
  // this request is slowed.
  await server.fault('/draw/trends/detail/simple', 'delay', { ms: 1500, times: 1 });
  // Listening starts before the tap, so the answer cannot slip past unnoticed.
  const answered = page.waitForResponse('**/draw/trends/detail/simple');
  await page.getByTestId('trends-item').first().locator('.trends-item-number').click();
  await page.goBack();
  await expect(route(page, 'NewTrendsListTeacherPage')).toHaveCount(0);
  // The sheet could only appear once the answer is in, so checking for its absence any earlier
  // would prove nothing.
  await answered;
  await expect(page.getByRole('button', { name: '图文教程' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a tag\'s works that fail show "点击刷新", which loads them; a hanging tag search leaves the page usable', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await openTeacher(page);
  // Only the first request fails, which lets the tap on 点击刷新 succeed.
  await server.fault('/draw/trends/list/tags', 'http500', { times: 1 });
  await page.getByTestId('hot-tags').locator('.hot-tag').nth(2).click();
  const tag = route(page, 'TagsListV1Page');
  await expect(tag.getByText(/点击刷新/)).toBeVisible();
  await shot(page, 'tag-page-failed');
  await tag.getByText(/点击刷新/).click();
  await expect(tag.getByTestId('profile-card').first()).toBeVisible();
  await page.goBack();

  await server.fault('/draw/trends/tags', 'hang');
  await page.getByRole('button', { name: /更多/ }).dblclick();
  const search = route(page, 'TrendsTagsSearchPage');
  // The double tap must push the search page once; two copies would give a count of 2.
  await expect(search).toHaveCount(1);
  // The tag request never answers, so this button has to be drawn without waiting for it.
  await expect(search.getByRole('button', { name: '绘画技法' })).toBeVisible();
  await search.getByRole('button', { name: '取消' }).click();
  await expect(search).toHaveCount(0);
});

import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { touchDrag } from './touch';
import type { Page } from '@playwright/test';

import type { StandInControl } from './fixtures';

// Nothing is in anybody's history until it is opened; `seedHistory` puts there what one would open
// in many steps: 14 courses (301 to 314, newest first) and 12 lessons for 13800000001 (10001).
async function seedHistory(server: StandInControl) {
  // The course list is built from 14 offsets: k = 0 gives 301 and k = 13 gives 314, joined by
  // semicolons like the lessons. Both lists are longer than the ten rows a first page shows, so
  // paging is exercised.
  await server.control('seed-browse', {
    userId: '10001',
    courses: Array.from({ length: 14 }, (_, k) => 301 + k).join(';'),
    lessons: '30101;30201;30202;30203;30301;30302;30303;30401;30402;30403;30501;30502',
  });
}

/**
 * Resolved anew on each use, so after a tab switch the same call gives the rows of the newly shown
 * tab.
 */
const rows = (page: Page) => page.locator('[role="tabpanel"]:not([hidden]) [data-testid="browse-item"]');

/**
 * Scrolls the shown list to its top, drags down 260 px and returns once the history reply has
 * arrived. The rows may not be redrawn by then, so callers go on with assertions that retry.
 */
async function pullToRefresh(page: Page) {
  const list = page.locator('[role="tabpanel"]:not([hidden]) [data-testid="base-list-scroll"]');
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  // Armed before the drag, because a quick reply could otherwise arrive before anyone waits for
  // it.
  const reload = page.waitForResponse((r) => r.url().endsWith('/draw/core/content/browser/list'));
  await touchDrag(page, { x: box.x + 200, y: box.y + 40 }, { x: box.x + 200, y: box.y + 300 });
  await reload;
}

test('history: the server keeps it for a signed-in user; two tabs; an opened course comes first', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await seedHistory(server);
  // Signed out, the server refuses: the error row, whose button asks again.
  await openTestPage(page, 'browse_history');
  const retry = page.getByRole('button', { name: '点击刷新' });
  await expect(retry).toBeVisible();
  // Signing in happens while the error row is on screen; the retry button then has to send the
  // request with the new sign-in.
  await signIn(page, server);
  await retry.click();
  await expect(rows(page)).toHaveCount(10);
  await page.waitForTimeout(400);
  await shot(page, 'history-browse');

  // Short pages do not end it; the empty one after the 14th entry does.
  const scroller = page.locator('[role="tabpanel"]:not([hidden]) [data-testid="base-list-scroll"]');
  // Each round scrolls to the bottom again, since reaching the end is what loads the next page and
  // the end moves down as rows are added. The count goes from 10 to the 14 seeded courses.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows(page).count();
    })
    .toBe(14);
  await expect(page.getByText('到底啦～')).toBeVisible();

  await page.getByRole('tab', { name: '视频课' }).click();
  // Ten of the twelve seeded lessons: this tab starts with its own first page.
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first().locator('.browse-item-play')).toBeVisible();
  await shot(page, 'history-lessons');
  // A lesson row opens its lesson, in the player.
  await rows(page).first().click();
  await expect(page.locator('[data-route="ContentDetailDirectoryV1"]')).toBeAttached();
  await page.goBack();

  // A course opened elsewhere is at the top after a pull on the course tab.
  await openTestPage(page, 'course_links', { courseId: '320' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.locator('.content-detail')).toBeVisible();
  // Two steps back: the first leaves the course, the second leaves the test page that linked to
  // it, which returns to the history page.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: '专栏' }).click();
  // The rows on screen were loaded before course 320 was opened, so the page has to ask again to
  // learn of it.
  await pullToRefresh(page);
  // The order is checked in the server's own record, where the newest entry comes first.
  const course = await server.control<Array<{ srcId: number }>>('browse', { userId: '10001' });
  expect(course[0].srcId).toBe(320);
  await expect(rows(page)).not.toHaveCount(0);
  const firstTitle = await rows(page).first().locator('.browse-item-title').textContent();
  await rows(page).first().click();
  await expect(page.locator('.content-detail')).toBeVisible();
  await expect(page.locator('.content-detail').getByText(firstTitle!).first()).toBeAttached();
});

// Nothing is seeded here, so the single row can come only from the tap on the catalogue card.
test('history: a course opened from the catalogue is all that is there', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await page.getByText('视频教程').click();
  const card = page.locator('.course-card').nth(1);
  // Read before the tap, while the catalogue is still on screen, to compare with the history row
  // later.
  const title = (await card.locator('.course-card-title').textContent())!;
  await card.click();
  await expect(page.locator('.directory-item').first()).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '浏览历史' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.browse-item-title')).toHaveText(title);
  // Opening a course must not count as watching one of its lessons, so the lesson tab stays empty.
  await page.getByRole('tab', { name: '视频课' }).click();
  await expect(page.getByText('这里暂时还没有内容')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('history: manage, a refused removal keeps the marks, a removal, a refresh while managing', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await seedHistory(server);
  await openTestPage(page, 'browse_history');
  await expect(rows(page)).toHaveCount(10);
  // Kept for its length alone: two entries fewer after the removal show that the server dropped
  // exactly as many as were marked.
  const before = await server.control<Array<{ id: number; type: number }>>('browse', { userId: '10001' });

  await page.getByRole('button', { name: '管理' }).click();
  // Limited to the shown panel, which leaves out the "全选" box: that one sits outside the panel and
  // is looked up on the page.
  const marks = page.locator('[role="tabpanel"]:not([hidden])').getByRole('checkbox');
  await expect(marks).toHaveCount(10);
  await marks.nth(0).click();
  await marks.nth(2).click();
  // The button's name carries the number of marks, so this locator finds it only while exactly two
  // rows are marked.
  const remove = page.getByRole('button', { name: '移除 2 条浏览' });
  await expect(remove).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(page, 'history-manage');

  // Refused once only, so that the same button can succeed on the second try without marking the
  // rows again.
  await server.fault('/draw/core/content/browser/del', 'refuse', { times: 1, msg: '浏览记录暂时无法移除' });
  await remove.click();
  await expect(page.getByText('浏览记录暂时无法移除')).toBeVisible();
  await expect(marks.nth(0)).toBeChecked();
  await expect(marks.nth(2)).toBeChecked();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();

  // Starts counting after the refused attempt, so the double click below must account for exactly
  // one request.
  const dels: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/draw/core/content/browser/del')) dels.push(r.url());
  });
  // The titles are taken before the removal, because afterwards positions 0 and 2 hold other rows.
  const gone = await Promise.all([0, 2].map((i) => rows(page).nth(i).locator('.browse-item-title').textContent()));
  await remove.dblclick();
  await expect(page.getByText('已移除所选浏览')).toBeVisible();
  expect(dels).toHaveLength(1);
  await expect(page.getByRole('button', { name: '管理' })).toBeVisible();
  await expect(marks).toHaveCount(0);
  for (const t of gone) await expect(rows(page).filter({ hasText: t! })).toHaveCount(0);
  const after = await server.control<Array<{ id: number }>>('browse', { userId: '10001' });
  expect(after).toHaveLength(before.length - 2);

  // A pull while managing brings the rows back with their buttons, none marked, and the count to 0.
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByRole('checkbox', { name: '全选' }).click();
  // Of the 14 courses 12 are left on the server, yet the button says 10: "全选" marks the rows
  // loaded so far.
  await expect(page.getByRole('button', { name: '移除 10 条浏览' })).toBeVisible();
  await shot(page, 'history-manage-all');
  await pullToRefresh(page);
  // With no marks the button changes its name and is disabled, so the count of 10 must not outlive
  // the rows it was made from.
  await expect(page.getByRole('button', { name: '请选择要移除的浏览' })).toBeDisabled();
  await expect(page.getByRole('checkbox', { name: '全选' })).not.toBeChecked();
  await expect(marks).toHaveCount(10);
  await expect(page.locator('[role="tabpanel"]:not([hidden])').getByRole('checkbox', { checked: true })).toHaveCount(0);
  // Back leaves the page.
  await page.goBack();
  // A single step back is enough even though managing is still switched on.
  await expect(page.locator('[data-route="browse_history"]')).toHaveCount(0);
});

// The users are seeded one after another from 10012 down to 10001, twelve in all. Each call is
// awaited because the order of arrival decides who studied last: 10001 comes last and so must head
// the list.
test("who studied a course: the latest first; a row opens that user's home page", async ({ page, server, shot }) => {
  // Twelve users have opened course 301, 13800000001 last.
  for (let u = 10012; u >= 10001; u--) await server.control('seed-browse', { userId: String(u), courses: '301' });
  await openApp(page, { greeting: false });
  await openTestPage(page, 'browse_users', { courseId: 301 });
  await page.getByRole('button', { name: '最近学习用户' }).click();
  await expect(page.getByText('最近学习用户列表')).toBeVisible();
  const cards = page.getByTestId('user-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('星夜画师');
  await page.waitForTimeout(400);
  await shot(page, 'course-users');
  await page.getByTestId('base-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page adds the remaining two users to the first ten.
  await expect(cards).toHaveCount(12);
  await cards.nth(1).click();
  await expect(page.locator('[data-route="UserHomeV2Page"]')).toBeVisible();
});

test('a removal that never answers: the button says so, more taps send nothing, back leaves', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await seedHistory(server);
  // No limit on the number of times, so no removal request is answered during this test.
  await server.fault('/draw/core/content/browser/del', 'hang');
  await openTestPage(page, 'browse_history');
  await page.getByRole('button', { name: '管理' }).click();
  await page.locator('[role="tabpanel"]:not([hidden])').getByRole('checkbox').first().click();
  const dels: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/draw/core/content/browser/del')) dels.push(r.url());
  });
  const remove = page.getByRole('button', { name: '移除 1 条浏览' });
  await remove.click();
  // Waits until the page shows the removal as running, so that the next tap really falls within
  // it.
  await expect(remove).toHaveAttribute('aria-busy', 'true');
  // Playwright clicks only an enabled button, so the busy one must stay enabled, keep its name and
  // ignore the tap by itself.
  await remove.click();
  expect(dels).toHaveLength(1);
  await page.goBack();
  await expect(page.getByRole('button', { name: '管理' })).toHaveCount(0);
  // Gives a late success message time to appear; without the pause its absence would be checked
  // too early to mean anything.
  await page.waitForTimeout(300);
  await expect(page.getByText('已移除所选浏览')).toHaveCount(0);
});

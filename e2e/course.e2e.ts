/*
 * Drives course pages, lesson playback, the course catalogue and the search suggestions that lead
 * to a course. Courses and lessons are mostly opened through a test page by id, while the
 * catalogue tests start from the home screen as a user would. Ownership decides what appears: a
 * buyer sees the price button, an owner goes straight to the player. Faults and held requests are
 * set up before the step that triggers them. Pages stay in the document beneath newer ones, so
 * several checks count pages or are scoped to one route.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { signInBySms } from './login_ui';

// Seeded: 301 free with one lesson; 302 paid 9.9 with 5 lessons (bought by 10001); 304 free with 11 lessons.

test('a course page: overlay header, then the solid one on scroll; 11 lessons; the star through the gate', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'course_links', { courseId: '304' });
  // Double-clicked to show that only one page opens: two stacked pages would give 22 lesson rows
  // instead of 11, and one step back would not reach the test page.
  await page.getByRole('button', { name: '打开专栏' }).dblclick();
  await expect(page.locator('.directory-item')).toHaveCount(11);
  await expect(page.getByText('共学习')).toBeVisible();
  await expect(page.locator('.content-detail-header.overlay')).toBeVisible();
  await shot(page, 'course-detail-overlay');
  // The course page scrolls inside its own element, so the window's scroll position would have no
  // effect on the header.
  await page.locator('.content-detail-scroll').evaluate((el) => el.scrollTo(0, 600));
  await expect(page.locator('.content-detail-header.solid')).toBeVisible();
  await shot(page, 'course-detail-solid');
  await page.getByRole('tab', { name: '专栏简介' }).click();
  await expect(page.getByRole('button', { name: '查看大图' })).toHaveCount(2);
  await page.getByRole('button', { name: '收藏' }).first().click();
  await expect(page.getByText('收藏功能需要您的登录')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Back in the middle of it all closes one page only.
  await page.goBack();
  await expect(page.getByRole('button', { name: '打开专栏' })).toBeVisible();
});

test('a paid course: the non-owner pays at the desk, the owner sees no bar and plays', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  // 10003 has not bought course 302, so the price button must be there.
  await signIn(page, server, 10003);
  await openTestPage(page, 'course_links', { courseId: '302' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  const buy = page.getByRole('button', { name: '9.9金币' });
  await expect(buy).toBeVisible();
  await shot(page, 'course-detail-buy-bar');
  await buy.dblclick();
  // Two quick taps on the price must still open a single desk.
  await expect(page.getByText('结算台')).toHaveCount(1);
  await expect(page.locator('.desk-due-price')).toHaveText('9.9金币');

  // Starts over from the root to leave the first user's desk and course page behind, then signs in
  // as 10001, who owns the course.
  await page.reload();
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openTestPage(page, 'course_links', { courseId: '302' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.locator('.directory-item')).toHaveCount(5);
  await page.locator('.directory-item').first().click();
  await expect(page.locator('.player-page')).toHaveAttribute('data-lesson', '30201');
  // The video address carries an expiry and a signature, both of which change, so only their form
  // is checked along with the lesson's file name.
  await expect(page.locator('.player-page video')).toHaveAttribute('src', /^http.*lesson-30201\.mp4\?exp=\d+&sig=[\w-]+$/);
  // The same label that 10003 was offered above must be absent for the owner.
  await expect(page.getByRole('button', { name: '9.9金币' })).toHaveCount(0);
});

test('lessons by address: a free one plays, a paid one lands on its course page', async ({ page }) => {
  await openApp(page, { greeting: false });
  // The key is the course id and the lesson id joined by a hyphen: lesson 30101 of course 301.
  // Nobody is signed in, so this also shows that a free lesson plays for a visitor.
  await openTestPage(page, 'course_links', { lessonKey: '301-30101' });
  await page.getByRole('button', { name: '打开课时' }).click();
  await expect(page.locator('.player-page')).toHaveAttribute('data-lesson', '30101');
  await openTestPage(page, 'course_links', { lessonKey: '302-30201' });
  // The first test page and its button are still in the document below the player, so the newest
  // button is the last one.
  await page.getByRole('button', { name: '打开课时' }).last().click();
  await expect(page.locator('.content-detail')).toBeVisible();
  // Only the free lesson's player stands below.
  await expect(page.locator('.player-page')).toHaveCount(1);
});

test('a lost lesson list shows the error row and its retry; a refused collection tells why and keeps the star', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10002);
  // Both faults are armed before the page opens, because the lesson list is requested on opening.
  // Each is used up by one request, which lets the retry below succeed.
  await server.fault('/draw/core/content/directory/list', 'http500', { times: 1 });
  await server.fault('/draw/trends/collect/add', 'refuse', { times: 1 });
  await openTestPage(page, 'course_links', { courseId: '304' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.getByText('网络异常')).toBeVisible();
  // The error row must replace the loading row, not stand beside it.
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await shot(page, 'course-detail-lessons-failed');
  await page.getByRole('button', { name: '收藏' }).first().click();
  await expect(page.getByRole('button', { name: '收藏' }).first()).toBeVisible();
  // The star may not stay filled in after the server has refused the collection.
  await expect(page.getByRole('button', { name: '已收藏' })).toHaveCount(0);
  await page.getByRole('button', { name: '点击刷新' }).click();
  await expect(page.locator('.directory-item')).toHaveCount(11);
});

test("a sign-in through a course page's gate reaches it: the owner plays, the star shows the collection", async ({ page, server, request }) => {
  // 10001 owns 302 and has collected it before, on another device.
  const { token } = await server.control<{ token: string }>('issue-token', { userId: '10001' });
  // Collects the course with a direct request instead of through the app, so the app can learn of
  // it only from the server after signing in.
  const collected = await request.post(server.url + '/drawapi/draw/trends/collect/add', {
    headers: { Authentication: 'Bearer ' + token },
    multipart: { srcId: '302', type: '3', isCollect: 'true', categoryId: '0' },
  });
  // The API reports its result in the body's `code`, so the HTTP status alone would not prove that
  // the collection was taken.
  expect((await collected.json()).code).toBe(200);

  await openApp(page, { greeting: false });
  await openTestPage(page, 'course_links', { courseId: '302' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.locator('.directory-item')).toHaveCount(5);
  // Signed out, the page must not show the collection yet; this makes the change after signing in
  // meaningful.
  await expect(page.getByRole('button', { name: '已收藏' })).toHaveCount(0);
  await page.locator('.directory-item').first().click();
  await expect(page.getByText('播放视频功能需要您的登录')).toBeVisible();
  // `exact` keeps longer names that contain 登录 from matching.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await signInBySms(page, server, '13800000001');

  await expect(page.locator('.content-detail')).toBeVisible();
  // The course page opened before the sign-in is still the one on screen. It has to fetch the
  // user's collection and ownership again by itself, without being reopened.
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await expect(page.getByRole('button', { name: '9.9金币' })).toHaveCount(0);
  await page.locator('.directory-item').first().click();
  await expect(page.locator('.player-page')).toHaveAttribute('data-lesson', '30201');
  await expect(page.locator('.placeholder-page')).toHaveCount(0);
});

test('a course asked for from a page the user has left opens nothing over the catalogue', async ({ page }) => {
  await openApp(page, { greeting: false });
  await page.getByText('视频教程').click();
  // The search page opens on top of the catalogue, so each is addressed by its route and a course
  // title in one cannot be mistaken for one in the other.
  const catalogue = page.locator('.nav-page-route[data-route="NewCourseSearchList"]');
  await expect(catalogue.locator('.course-card').first()).toBeVisible();
  await catalogue.getByRole('button', { name: '搜索框' }).click();
  const search = page.locator('.nav-page-route[data-route="MainSearchPage"]');
  await search.getByRole('searchbox', { name: '搜索' }).fill('花卉');
  // A course row (a lesson row carries the play icon).
  const suggestion = search
    .getByTestId('search-relation')
    .locator('button')
    .filter({ hasNot: page.getByRole('img', { name: '课时' }) })
    .first();
  await expect(suggestion).toBeVisible();
  // Remembers the title of the abandoned course, so that a different one can be chosen later.
  const asked = (await suggestion.locator('.search-relation-title').textContent()) ?? '';

  // The course's record is held back until the user has gone back to the catalogue.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so `release` already holds the real resolver here and the
  // empty function above is never the one called.
  const held = new Promise<void>((r) => (release = r));
  // Holds detail requests until `release` is called. The promise stays resolved after that, so the
  // request for the card tapped later passes straight through.
  await page.route('**/drawapi/draw/core/content/detail', async (route) => {
    await held;
    await route.continue();
  });
  // Registered before the tap so that the event cannot be missed. It fires once the answer has
  // fully arrived, so awaiting it below proves that the late record came in after the user had
  // left.
  const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/draw/core/content/detail'));
  await suggestion.click();
  await page.goBack();
  await expect(search).toHaveCount(0);
  release();
  await answered;
  await expect(catalogue).toBeVisible();

  // A card tapped now is the one course page, whichever came first.
  const card = catalogue.locator('.course-card').filter({ hasNotText: asked }).first();
  const title = (await card.locator('.course-card-title').textContent()) ?? '';
  await card.click();
  await expect(page.locator('.content-detail .directory-item').first()).toBeVisible();
  // One route element means that the late answer did not open a second course page, above or below
  // this one.
  await expect(page.locator('.nav-page-route[data-route="ContentDetail"]')).toHaveCount(1);
  await expect(page.locator('.content-detail-title')).toHaveText(title);
});

test('视频教程: all courses, a root, a leaf, the hottest, to the end', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await page.getByText('视频教程').click();
  await expect(page.locator('.course-card').first()).toBeVisible();
  await shot(page, 'course-catalogue');
  // Root categories are matched exactly, and the double click must leave 素描 chosen so that its
  // child 半身像 can be pressed next.
  await page.getByRole('button', { name: '素描', exact: true }).dblclick();
  await page.getByRole('button', { name: '半身像' }).click();
  await page.getByRole('button', { name: '最热' }).click();
  await expect(page.getByRole('button', { name: '最热' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('到底啦～')).toBeVisible();
  await page.getByRole('button', { name: '儿童画' }).click();
  // The array fixes the number and order of the buttons: the children of 素描 must be gone, leaving
  // 全部 and the single child, which has the same name as its root.
  await expect(page.getByRole('group', { name: '子分类' }).getByRole('button')).toHaveText(['全部', '儿童画']);
  await page.locator('.course-card').first().click();
  await expect(page.locator('.content-detail')).toBeVisible();
  await page.goBack();
  // Armed while the catalogue is still open, before going back to the home screen. Opening the
  // catalogue again asks for the categories afresh and meets the fault; the retry then loads
  // normally.
  await server.fault('/draw/core/category/list', 'http500', { times: 1 });
  await page.goBack();
  await page.getByText('视频教程').click();
  await page.getByRole('button', { name: '点击刷新' }).click();
  await expect(page.locator('.course-card').first()).toBeVisible();
});

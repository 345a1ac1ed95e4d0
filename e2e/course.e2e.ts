import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';

// Seeded: 301 free with one lesson; 302 paid 9.9 with 5 lessons (bought by 10001); 304 free with 11 lessons.

test('a course page: overlay header, then the solid one on scroll; 11 lessons; the star through the gate', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'course_links', { courseId: '304' });
  await page.getByRole('button', { name: '打开专栏' }).dblclick();
  await expect(page.locator('.directory-item')).toHaveCount(11);
  await expect(page.getByText('共学习')).toBeVisible();
  await expect(page.locator('.content-detail-header.overlay')).toBeVisible();
  await shot(page, 'course-detail-overlay');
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
  await signIn(page, server, 10003);
  await openTestPage(page, 'course_links', { courseId: '302' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  const buy = page.getByRole('button', { name: '9.9金币' });
  await expect(buy).toBeVisible();
  await shot(page, 'course-detail-buy-bar');
  await buy.dblclick();
  await expect(page.locator('.placeholder-page')).toHaveCount(1);
  await expect(page.locator('.placeholder-page')).toHaveAttribute('data-page-args', /"realPrice":9.9/);

  await page.reload();
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openTestPage(page, 'course_links', { courseId: '302' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.locator('.directory-item')).toHaveCount(5);
  await page.locator('.directory-item').first().click();
  await expect(page.locator('.player-page')).toHaveAttribute('data-lesson', '30201');
  await expect(page.locator('.player-page video')).toHaveAttribute('src', /^http.*lesson-30201\.mp4\?exp=\d+&sig=[\w-]+$/);
  await expect(page.getByRole('button', { name: '9.9金币' })).toHaveCount(0);
});

test('lessons by address: a free one plays, a paid one lands on its course page', async ({ page }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'course_links', { lessonKey: '301-30101' });
  await page.getByRole('button', { name: '打开课时' }).click();
  await expect(page.locator('.player-page')).toHaveAttribute('data-lesson', '30101');
  await openTestPage(page, 'course_links', { lessonKey: '302-30201' });
  await page.getByRole('button', { name: '打开课时' }).last().click();
  await expect(page.locator('.content-detail')).toBeVisible();
  // Only the free lesson's player stands below.
  await expect(page.locator('.player-page')).toHaveCount(1);
});

test('a lost lesson list keeps the tab waiting; a refused collection tells why and keeps the star', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10002);
  await server.fault('/draw/core/content/directory/list', 'http500', { times: 1 });
  await server.fault('/draw/trends/collect/add', 'refuse', { times: 1 });
  await openTestPage(page, 'course_links', { courseId: '304' });
  await page.getByRole('button', { name: '打开专栏' }).click();
  await expect(page.getByText('加载中...')).toBeVisible();
  await page.getByRole('button', { name: '收藏' }).first().click();
  await expect(page.getByRole('button', { name: '收藏' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '已收藏' })).toHaveCount(0);
});

test('视频教程: all courses, a root, a leaf, the hottest, to the end', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await page.getByText('视频教程').click();
  await expect(page.locator('.course-card').first()).toBeVisible();
  await shot(page, 'course-catalogue');
  await page.getByRole('button', { name: '素描', exact: true }).dblclick();
  await page.getByRole('button', { name: '半身像' }).click();
  await page.getByRole('button', { name: '最热' }).click();
  await expect(page.getByRole('button', { name: '最热' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('到底啦～')).toBeVisible();
  await page.getByRole('button', { name: '儿童画' }).click();
  await expect(page.getByRole('group', { name: '子分类' }).getByRole('button')).toHaveText(['全部', '儿童画']);
  await page.locator('.course-card').first().click();
  await expect(page.locator('.content-detail')).toBeVisible();
  await page.goBack();
  await server.fault('/draw/core/category/list', 'http500', { times: 1 });
  await page.goBack();
  await page.getByText('视频教程').click();
  await page.getByRole('button', { name: '点击刷新' }).click();
  await expect(page.locator('.course-card').first()).toBeVisible();
});

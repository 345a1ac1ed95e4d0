/*
 * Browser tests of the search row above the course and teacher lists: which word it shows, what a
 * tap hands to MainSearchPage, and when the history button opens its page. Pages are looked up by
 * their data-route, so a check stays inside one page even if others are mounted. The search page
 * is read through the data-page-args text of its placeholder, where the course bar gives type 0
 * and the teacher bar type 1.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, signIn } from './app';

const route = (page: Page, name: string) => page.locator(`.nav-page-route[data-route="${name}"]`);

async function openCatalogue(page: Page) {
  await page.getByText('视频教程').click();
  await expect(route(page, 'NewCourseSearchList').locator('.course-card').first()).toBeVisible();
}

test('the course bar: the hot word rolls, "搜索" searches it, history through the gate', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await openCatalogue(page);
  const bar = route(page, 'NewCourseSearchList').locator('.course-top-search-row');
  await expect(bar.getByTestId('marquee')).toHaveAttribute('data-index', '0');
  await expect(bar.locator('.marquee-word').first()).toHaveText('水彩');
  await shot(page, 'search-bar-course');
  // Waiting for index 1 fixes which word is on show before the tap: the search must carry 暑期特惠, no
  // longer the first word 水彩.
  await expect(bar.getByTestId('marquee')).toHaveAttribute('data-index', '1', { timeout: 5000 });
  // Role names match by substring by default, so without exact this would also match a button
  // named 搜索框.
  await bar.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(route(page, 'MainSearchPage')).toHaveCount(1);
  await expect(route(page, 'MainSearchPage').locator('.placeholder-page')).toHaveAttribute('data-page-args', /"keyword":"暑期特惠","type":0/);
  await page.goBack();

  await bar.getByRole('button', { name: '浏览历史' }).click();
  await expect(page.getByText('历史记录功能需要您的登录')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(route(page, 'HistoryListV1Page')).toHaveCount(0);
  await signIn(page, server, 10001);
  // Two quick clicks must still leave a single history page; a second push would make the count
  // below 2.
  await bar.getByRole('button', { name: '浏览历史' }).dblclick();
  await expect(route(page, 'HistoryListV1Page')).toHaveCount(1);
});

test('the teacher bar searches works and has no history button', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await page.getByRole('button', { name: '图文教程' }).click();
  const bar = route(page, 'NewTrendsListTeacherPage').locator('.course-top-search-row');
  await expect(bar.locator('.marquee-word').first()).toHaveText('星空');
  await expect(bar.getByRole('button', { name: '浏览历史' })).toHaveCount(0);
  await shot(page, 'search-bar-teacher');
  await bar.getByRole('button', { name: '搜索框' }).click();
  // Tapping the box itself passes a null keyword, unlike the 搜索 button with no word to show, which
  // passes an empty string.
  await expect(route(page, 'MainSearchPage').locator('.placeholder-page')).toHaveAttribute('data-page-args', /"keyword":null,"type":1/);
});

test('a lost recommendation list leaves the bar empty and "搜索" opens an empty search', async ({ page, server }) => {
  // Set before the app opens, so that the first request for the list already fails.
  await server.fault('/search/recommend/list', 'http500');
  await openApp(page, { greeting: false });
  await openCatalogue(page);
  const bar = route(page, 'NewCourseSearchList').locator('.course-top-search-row');
  await expect(bar.locator('.marquee-word')).toHaveCount(0);
  await bar.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(route(page, 'MainSearchPage').locator('.placeholder-page')).toHaveAttribute('data-page-args', /"keyword":"","type":0/);
});

/*
 * Tests of search from its two entry bars, the course catalogue and the teacher list, through
 * suggestions, typing, results and paging to the pages that results open. The helpers find a route
 * by its data-route name and a result tab by its pane, so that pages lying underneath don't match.
 * Words, history and click counts come from the server's seeded data. Double taps followed by a
 * count of 1 check that a page or sheet opens only once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, signIn } from './app';

const route = (page: Page, name: string) => page.locator(`.nav-page-route[data-route="${name}"]`);
const searchPage = (page: Page) => route(page, 'MainSearchPage');
const pane = (page: Page, name: string) => searchPage(page).getByTestId('search-pane-' + name);

async function openCatalogue(page: Page) {
  await page.getByText('视频教程').click();
  await expect(route(page, 'NewCourseSearchList').locator('.course-card').first()).toBeVisible();
}

test('the course bar: the hot word rolls, "搜索" searches it, history through the gate', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await openCatalogue(page);
  const bar = route(page, 'NewCourseSearchList').locator('.course-top-search-row');
  await expect(bar.getByTestId('marquee')).toHaveAttribute('data-index', '0');
  await expect(bar.locator('.marquee-word').first()).toHaveText('花卉');
  await shot(page, 'search-bar-course');
  // The word rolls on by itself, so this waits for the second one. The search below must then
  // carry 暑期特惠, second in the recommended list, and not the first word 花卉.
  await expect(bar.getByTestId('marquee')).toHaveAttribute('data-index', '1', { timeout: 5000 });
  // A double tap opens one search page, searching the word on display.
  await bar.getByRole('button', { name: '搜索', exact: true }).dblclick();
  await expect(searchPage(page)).toHaveCount(1);
  await expect(searchPage(page).getByRole('searchbox', { name: '搜索' })).toHaveValue('暑期特惠');
  await expect(searchPage(page).getByRole('tab', { name: '视频课' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(searchPage(page)).toHaveCount(0);

  // Without a sign-in the button must lead to the prompt, and cancelling it must not open the
  // history. After signing in, the same button opens it directly.
  await bar.getByRole('button', { name: '浏览历史' }).click();
  await expect(page.getByText('历史记录功能需要您的登录')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(route(page, 'HistoryListV1Page')).toHaveCount(0);
  await signIn(page, server, 10001);
  await bar.getByRole('button', { name: '浏览历史' }).dblclick();
  await expect(route(page, 'HistoryListV1Page')).toHaveCount(1);
});

test('a search of courses from the catalogue: suggestions, typing, results, sorts, a lesson and a course', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openCatalogue(page);
  await route(page, 'NewCourseSearchList').getByRole('button', { name: '搜索框' }).click();
  const field = searchPage(page).getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeFocused();
  const history = searchPage(page).getByRole('group', { name: '搜索历史' });
  // An array given to toHaveText checks the number of buttons, their texts and their order
  // together.
  await expect(history.getByRole('button')).toHaveText(['人物', '风景']);
  await expect(searchPage(page).getByRole('group', { name: '推荐搜索' }).getByRole('button')).toHaveText(['花卉', '暑期特惠', '风景', '星空']);
  await shot(page, 'search-suggestions');

  // The promotion only counts its tap.
  await searchPage(page).getByRole('button', { name: '暑期特惠' }).click();
  await expect(searchPage(page).getByTestId('search-suggestion')).toBeVisible();
  // Polled because the count reaches the server on its own time after the tap. The suggestions
  // stay on show, so nothing on the screen tells when it has arrived.
  await expect.poll(() => server.control<Record<string, number>>('search-recommend-clicks')).toMatchObject({ 7: 1 });

  // Keys are sent one by one here, as a user would type, while fill below replaces the whole text
  // in one go.
  await field.pressSequentially('hua');
  await expect(searchPage(page).getByRole('button', { name: /点击搜索/ })).toContainText('“hua”');
  await field.fill('花卉');
  await expect(searchPage(page).getByTestId('search-relation').locator('button').first()).toBeVisible();
  await shot(page, 'search-typing');
  await searchPage(page)
    .getByRole('button', { name: /点击搜索/ })
    .click();
  await expect(pane(page, '视频课').locator('.lesson-card').first()).toBeVisible();
  await expect(pane(page, '视频课').locator('.lesson-card-title').first()).toContainText('花卉');
  await shot(page, 'search-results-lessons');
  // The server puts the newest word first. Polling allows for the history being written after the
  // results are already showing.
  await expect.poll(() => server.control<string[]>('search-history', { userId: '10001', type: '0' })).toEqual(['花卉', '人物', '风景']);

  await searchPage(page).getByRole('tab', { name: '专栏' }).click();
  const courses = pane(page, '专栏');
  await expect(courses.getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'true');
  await expect(courses.locator('.course-card').first()).toBeVisible();
  await courses.getByRole('button', { name: '浏览最多' }).click();
  await expect(courses.getByRole('button', { name: '浏览最多' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'search-results-courses');
  // Paging on to the empty page that ends the list.
  await courses.evaluate(async (el) => {
    // Runs inside the page: up to 40 scrolls with 150 ms between them, about 6 seconds, ending
    // early once the end text appears. The cap stops a list that never ends from looping forever;
    // the check after it then fails.
    for (let i = 0; i < 40 && !el.textContent?.includes('到底啦～'); i++) {
      el.scrollTo(0, el.scrollHeight);
      await new Promise((r) => setTimeout(r, 150));
    }
  });
  await expect(courses.getByText('到底啦～')).toBeVisible();
  await courses.locator('.course-card').first().scrollIntoViewIfNeeded();
  await courses.locator('.course-card').first().click();
  await expect(route(page, 'ContentDetail')).toHaveCount(1);
  await page.goBack();

  await searchPage(page).getByRole('tab', { name: '视频课' }).click();
  await pane(page, '视频课').locator('.lesson-card').first().click();
  // A lesson may open in either of two routes. first() is needed because a locator that matched
  // both would make the check fail.
  await expect(route(page, 'ContentDetail').or(route(page, 'ContentDetailDirectoryV1')).first()).toBeVisible();
  await page.goBack();

  // Clearing goes back to the suggestions, with the word now in the history.
  await searchPage(page).getByRole('button', { name: '清除' }).click();
  // The page shows the new word last, whereas the server's list above has it first, so the two
  // checks expect different orders.
  await expect(history.getByRole('button')).toHaveText(['人物', '风景', '花卉']);
});

test('a search of works and users from the teacher list: a work opens its sheet, a user their page', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await page.getByRole('button', { name: '图文教程' }).click();
  const bar = route(page, 'NewTrendsListTeacherPage').locator('.course-top-search-row');
  await expect(bar.locator('.marquee-word').first()).toHaveText('星空');
  await expect(bar.getByRole('button', { name: '浏览历史' })).toHaveCount(0);
  await shot(page, 'search-bar-teacher');
  await bar.getByRole('button', { name: '搜索框' }).click();
  const field = searchPage(page).getByRole('searchbox', { name: '搜索' });
  // Nobody signs in during this test, and the search page shows no history section.
  await expect(searchPage(page).getByText('搜索历史')).toHaveCount(0);
  await searchPage(page).getByRole('button', { name: '星空' }).click();
  await expect(field).toHaveValue('星空');
  const works = pane(page, '内容');
  await expect(works.getByTestId('trends-item').first()).toBeVisible();
  await shot(page, 'search-results-works');
  // The double tap lands on the item's number line and must still open a single sheet.
  await works.getByTestId('trends-item').first().locator('.trends-item-number').dblclick();
  await expect(page.getByTestId('share-detail')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('share-detail')).toHaveCount(0);

  await field.fill('画友');
  await field.press('Enter');
  await searchPage(page).getByRole('tab', { name: '用户' }).click();
  const users = pane(page, '用户');
  // The users tab has no sort choices, unlike the course tab.
  await expect(users.getByRole('group', { name: '排序' })).toHaveCount(0);
  await expect(users.locator('.search-user-row').first()).toBeVisible();
  await shot(page, 'search-results-users');
  await users.locator('.search-user-row').first().click();
  await expect(route(page, 'UserHomeV2Page')).toHaveCount(1);
  await page.goBack();

  // A suggested work opens its sheet too.
  await field.fill('水彩');
  // A tap on a suggested work goes straight to its sheet, with no search results in between.
  await searchPage(page).getByTestId('search-relation').getByText('水彩小猫').click();
  await expect(page.getByTestId('share-detail')).toBeVisible();
});

test('a failing search shows the error row, whose 点击刷新 loads again; a lost recommendation list leaves the bar empty', async ({ page, server }) => {
  // Set before the app opens so that the first request for the recommended words already fails.
  // The bar then has no words to roll.
  await server.fault('/search/recommend/list', 'http500', { times: 1 });
  await openApp(page, { greeting: false });
  await openCatalogue(page);
  const bar = route(page, 'NewCourseSearchList').locator('.course-top-search-row');
  await expect(bar.locator('.marquee-word')).toHaveCount(0);
  // exact is needed because 搜索 is also part of the name of the 搜索框 button in the same bar.
  await bar.getByRole('button', { name: '搜索', exact: true }).click();
  // No word yet: empty tabs, nothing asked.
  await expect(pane(page, '视频课').getByText('这里暂时还没有内容')).toBeVisible();

  // Both refusals have to be used up by the time 点击刷新 is tapped, or the reload would be refused as
  // well and no card would appear.
  await server.fault('/draw/core/content/list/search', 'refuse', { times: 2 });
  const field = searchPage(page).getByRole('searchbox', { name: '搜索' });
  await field.fill('风景');
  await field.press('Enter');
  await expect(pane(page, '视频课').getByText('网络异常')).toBeVisible();
  await pane(page, '视频课').getByRole('button', { name: '点击刷新' }).click();
  await expect(pane(page, '视频课').locator('.lesson-card').first()).toBeVisible();
});

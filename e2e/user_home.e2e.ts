/*
 * Walks through the user home page against the test server: following, blacklisting, the level and
 * impressions sheets, the works and fans lists, failed loads and the signed-in user's own page.
 * openHomeOf gives a test its start by signing in and tapping a user's row on a test page; the own
 * page is reached through the gallery button instead. Pages lie on top of each other, and
 * homeRoute picks the topmost home page. Faults on the statistics are set before the page opens,
 * since it loads them on opening.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { clickTwice } from './touch';

/**
 * Pages below stay in the DOM, so the last match is the top one. The locator is looked up at each
 * use: a constant made from it does not stay with one page but follows the top home page as others
 * open and close over it.
 */
const homeRoute = (page: Page) => page.locator('[data-route="UserHomeV2Page"]').last();
/**
 * Three numbers; the one at index 2 moves when this user is followed or unfollowed.
 */
const counts = (page: Page) => homeRoute(page).locator('.home-count-num');

/** Signed in as 10001, a user row opens that user's home page. */
async function openHomeOf(page: Page, server: Parameters<typeof signIn>[1], userId: number) {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  // The test page gets the ids it is to list, so the row tapped next is there whoever else the
  // server knows.
  await openTestPage(page, 'shared_users', { ids: [userId] });
  await page.getByTestId(`user-${userId}`).getByTestId('user-card').click();
  await expect(homeRoute(page)).toBeVisible();
}

test('a user row opens the home page; follow, unfollow, blacklist and back, the report page', async ({ page, server, shot }) => {
  await openHomeOf(page, server, 10002);
  const home = homeRoute(page);
  await expect(home.getByTestId('home-follow')).toHaveText('+ 关注');
  await expect(counts(page).nth(2)).toHaveText('0');
  await shot(page, 'user-home');

  // A double tap follows once.
  await clickTwice(home.getByTestId('home-follow'));
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(home.getByTestId('home-follow')).toHaveText('已关注');
  // From 0 to exactly 1: a second follow counted would show 2, and a second tap taken as an
  // unfollow would lead back to 0.
  await expect(counts(page).nth(2)).toHaveText('1');
  // The button and the number are only what the page shows; this asks the server whether 10001
  // really follows 10002.
  expect(await server.control<number[]>('follows', { userId: '10001' })).toContain(10002);

  await home.getByTestId('home-follow').click();
  await expect(page.getByText('确定取消关注吗？')).toBeVisible();
  // Declining the question must leave the follow as it was, so the button is checked before the
  // second try.
  await page.getByRole('button', { name: '再想想' }).click();
  await expect(home.getByTestId('home-follow')).toHaveText('已关注');
  await home.getByTestId('home-follow').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已取消关注')).toBeVisible();
  await expect(home.getByTestId('home-follow')).toHaveText('+ 关注');
  await expect(counts(page).nth(2)).toHaveText('0');

  await home.getByRole('button', { name: '更多', exact: true }).click();
  await expect(page.getByTestId('home-more-sheet')).toBeVisible();
  await shot(page, 'user-home-more');
  await page.getByTestId('home-more-sheet').getByText('加入黑名单').click();
  await expect(home.getByText('TA是你的黑名单用户')).toBeVisible();
  // Given a list, toHaveText also checks the number of matches: exactly three dashes, with no old
  // figure left.
  await expect(counts(page)).toHaveText(['-', '-', '-']);
  await expect(home.getByTestId('home-follow')).toHaveCount(0);
  await shot(page, 'user-home-blacklisted');
  await home.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByTestId('home-more-sheet').getByText('移除黑名单').click();
  await expect(page.getByText('已移除黑名单')).toBeVisible();
  await expect(home.getByTestId('home-works')).toBeVisible();

  await home.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByTestId('home-more-sheet').getByText('投诉').click();
  await expect(page.locator('[data-route="CompliantPage"]')).toBeVisible();
  await expect(page.getByText('举报投诉小橘子')).toBeVisible();
});

test('the level sheet, the impressions sheet and a send, the card page', async ({ page, server, shot }) => {
  await openHomeOf(page, server, 10002);
  const home = homeRoute(page);
  // 10002 is at level 0: the ladder's first row, shown with the number as it came.
  await expect(home.getByTestId('level-badge')).toHaveText('星尘  Lv.0');
  await home.getByTestId('level-badge').click();
  const sheet = page.getByTestId('level-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-marked]')).toHaveCount(0);
  await shot(page, 'user-home-level');
  await sheet.getByRole('button', { name: '我知道啦' }).click();
  await expect(sheet).toHaveCount(0);

  await home.getByRole('button', { name: '查看印象 >' }).click();
  const impressions = page.getByTestId('impressions-sheet');
  await expect(impressions.getByText('累计0人为TA打了0个印象')).toBeVisible();
  await shot(page, 'user-home-impressions-empty');
  await impressions.getByRole('button', { name: '我来夸夸TA' }).click();
  const picker = page.getByTestId('impression-picker');
  await expect(picker.getByText('你还可以选择这些')).toBeVisible();
  // Three tags reach the limit. The fourth, tapped next, is answered with the toast.
  for (const tag of ['认真', '温柔', '幽默']) await picker.getByRole('button', { name: tag }).click();
  await picker.getByRole('button', { name: '色彩大胆' }).click();
  await expect(page.getByText('最多选择3个标签哦~')).toBeVisible();
  await shot(page, 'user-home-picker');
  // Both clicks land before the page can redraw. The sheet opened later counts 1 person and 3
  // impressions, so the pair has to be taken as one send.
  await clickTwice(picker.getByRole('button', { name: '选好了' }));
  await expect(page.getByText('感谢评价')).toBeVisible();
  await expect(picker).toHaveCount(0);
  // Loaded again after the send: the sheet counts the send and the next picker starts from it.
  await home.getByRole('button', { name: '查看印象 >' }).click();
  await expect(impressions.getByText('累计1人为TA打了3个印象')).toBeVisible();
  await shot(page, 'user-home-impressions');
  await impressions.getByRole('button', { name: '我也夸夸TA' }).click();
  // The earlier choice is already pressed in the new picker.
  await expect(picker.getByRole('button', { name: '认真' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: '关闭' }).click();

  await home.getByTestId('home-signature').click();
  const card = page.getByTestId('user-card-page');
  await expect(card.getByText('#10002')).toBeVisible();
  await expect(card.getByText('涂鸦爱好者')).toBeVisible();
  await expect(card.getByText('上海', { exact: true })).toBeVisible();
  await shot(page, 'user-card');
  await card.getByRole('button', { name: '返回' }).click();
  await expect(card).toHaveCount(0);
});

test('the works list to its end, and the compact bar on scroll', async ({ page, server, shot }) => {
  await openHomeOf(page, server, 10014);
  const home = homeRoute(page);
  await expect(home.locator('.home-works .list-rows')).toHaveAttribute('data-rows', '3');
  await expect(home.getByTestId('home-bar')).not.toHaveAttribute('data-compact');
  // Three works are a short page; at the end the list asks once more, and the empty page ends it.
  const end = home.getByText('到底啦～');
  // The whole block is repeated until it passes: rows that arrive make the list taller, so the end
  // has to be scrolled to again. The short inner timeout lets a failed round give way to the next
  // one quickly.
  await expect(async () => {
    await home.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass();
  await shot(page, 'user-home-works-end');
  await home.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 600));
  await expect(home.getByTestId('home-bar')).toHaveAttribute('data-compact', 'true');
  await expect(home.getByTestId('home-follow-pill')).toBeVisible();
  await shot(page, 'user-home-compact');
  // Back at the top the compact bar has to go again, so it follows the scroll position and is not
  // switched on for good.
  await home.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(home.getByTestId('home-bar')).not.toHaveAttribute('data-compact');
});

test('a statistics load that fails offers to ask again', async ({ page, server }) => {
  // Set before the page opens, as the statistics are asked for on opening.
  await server.fault('/draw/user/statistics', 'http500');
  await openHomeOf(page, server, 10002);
  const home = homeRoute(page);
  await expect(home.getByText('网络异常')).toBeVisible();
  await expect(counts(page)).toHaveText(['-', '-', '-']);
  await server.reset();
  // The refresh button alone has to bring the page to life; it is not left and reopened.
  await home.getByRole('button', { name: '点击刷新' }).click();
  await expect(home.getByTestId('home-follow')).toBeVisible();
});

test('the own page from 我的画廊: 设置 and no pill; the fans list to its end', async ({ page, server, shot }) => {
  // An init script runs at every load, so the value is in storage before the app's code runs, both
  // at the first start and after the reload below.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.first_touch_dialog_enabled', 'false'));
  await openApp(page);
  await signIn(page, server);
  await page.reload();
  await page.getByTestId('custom-home').getByRole('button', { name: '我的画廊' }).click();
  const home = homeRoute(page);
  await expect(home.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(home.getByTestId('home-follow')).toHaveCount(0);
  // The picture waits until the transition's overlay is gone, or it could catch the page half way.
  await expect(page.getByTestId('transition-overlay')).toHaveCount(0);
  await shot(page, 'user-home-own');
  await home.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 600));
  await expect(home.getByTestId('home-bar')).toHaveAttribute('data-compact', 'true');
  // The bar turns compact as on another user's page, but the own page has nobody to follow and so
  // no pill.
  await expect(home.getByTestId('home-follow-pill')).toHaveCount(0);
  await home.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));

  // Through the follows lists to the popular user 10004, who has more fans than one page holds.
  const countOf = (p: typeof home, label: string) => p.locator('button.home-count', { hasText: label });
  // While only the own page is open, `home` means that page; once the next home page opens, the
  // same constant would find that one.
  await countOf(home, '关注').click();
  const follows = page.locator('[data-route="FollowListPage"]').last();
  await expect(follows.getByText('TA 关注的人')).toBeVisible();
  await follows.getByText('墨白').click();
  const teacher = homeRoute(page);
  // The level tells the new page from the one below it. Waiting for it keeps the next tap from
  // going to the page that was on top before.
  await expect(teacher.getByTestId('level-badge')).toHaveText('星系之光  Lv.7');
  await countOf(teacher, '关注').click();
  await page.locator('[data-route="FollowListPage"]').last().getByText('画友4').click();
  const popular = homeRoute(page);
  await expect(popular.getByTestId('level-badge')).toHaveText('星系之光  Lv.9');
  await countOf(popular, '粉丝').click();
  const fans = page.locator('[data-route="FanListPage"]');
  await expect(fans.getByText('TA 的粉丝')).toBeVisible();
  const last = fans.getByText('到底啦～');
  await expect(async () => {
    await fans.getByTestId('user-card').last().scrollIntoViewIfNeeded();
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Exactly 11 after the list has ended: a page loaded twice or left out would change the number.
  await expect(fans.getByTestId('user-card')).toHaveCount(11);
  await shot(page, 'fans-list');

  // Back through the lists and pages to the own page.
  const routes = () => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  // Seven routes are open: home, the own page, a follows list, 墨白, a follows list, 画友4 and the
  // fans. `left` counts those above home, so the first step back leaves 5 + 1 = 6 and the last 1 +
  // 1 = 2. Polling lets each step finish before the next.
  for (const left of [5, 4, 3, 2, 1]) {
    await page.goBack();
    await expect.poll(async () => (await routes()).length).toBe(left + 1);
  }
  expect((await routes()).at(-1)).toBe('UserHomeV2Page');
  await home.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('[data-route="SettingMainPage"]')).toBeVisible();
});

test('a refused follow changes nothing; a page whose statistics never come can be left', async ({ page, server, shot }) => {
  await server.fault('/user/add/follow', 'refuse');
  await openHomeOf(page, server, 10002);
  const home = homeRoute(page);
  await home.getByTestId('home-follow').click();
  // Text and number look the same before the tap and after a refusal, so the end of the busy mark
  // is waited for before they are read.
  await expect(home.getByTestId('home-follow')).not.toHaveAttribute('aria-busy');
  await expect(home.getByTestId('home-follow')).toHaveText('+ 关注');
  await expect(counts(page).nth(2)).toHaveText('0');
  await page.goBack();
  await expect(page.locator('[data-route="UserHomeV2Page"]')).toHaveCount(0);

  // The first page was left by going back, so the user's row is on screen again and opens a second
  // page that meets this fault.
  await server.fault('/draw/user/statistics', 'hang');
  await page.getByTestId('user-10002').getByTestId('user-card').click();
  await expect(homeRoute(page).getByTestId('home-loading')).toBeVisible();
  await expect(counts(page)).toHaveText(['-', '-', '-']);
  await expect(homeRoute(page).getByTestId('home-follow')).toHaveCount(0);
  await shot(page, 'user-home-loading');
  // The page's own back button has to work while the load is still pending.
  await homeRoute(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="UserHomeV2Page"]')).toHaveCount(0);
});

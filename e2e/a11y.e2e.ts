/*
 * Runs one accessibility test per entry of SCREENS and fails on axe findings of critical or
 * serious impact. An entry's open drives the page from app start to the wanted state and ends by
 * waiting for something that shows the screen is there, so axe does not judge a half-built page.
 * The loop at the end then lets the network go quiet, runs axe and reduces its violations to rule
 * ids and node texts, leaving out contrast findings on the fixed colour pairs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './fixtures';
import { openApp, openTestPage, signIn } from './app';

/**
 * Scopes a lookup to one route's element, so a match elsewhere in the document cannot satisfy a
 * wait or take a click.
 */
const route = (page: Page, name: string) => page.locator(`.nav-page-route[data-route="${name}"]`);

/**
 * Colour pairs the product fixes on both sides, kept although they fall short of 4.5:1: white on
 * the recharge orange and white on WeChat green. Every other pair is ours to choose.
 */
const FIXED_PAIRS = [
  ['#ffffff', '#ff7802'],
  ['#ffffff', '#07c160'],
];

/**
 * open must resolve only once the screen is visible, since the test goes on to measure whatever is
 * there. Entries that need no server control leave out the second parameter.
 */
interface Screen {
  name: string;
  open(page: Page, server: StandInControl): Promise<void>;
}

async function openFeed(page: Page) {
  await openApp(page, { greeting: false });
  await page.getByRole('button', { name: /^Orbalune/ }).click();
  await expect(route(page, 'NewTrendsListV1Page').locator('.feed-pane-active [data-testid="work-card"]').first()).toBeVisible();
}

async function openCatalogue(page: Page) {
  await openApp(page, { greeting: false });
  await page.getByText('视频教程').click();
  await expect(route(page, 'NewCourseSearchList').locator('.course-card').first()).toBeVisible();
}

const SCREENS: Screen[] = [
  {
    name: 'consent',
    async open(page) {
      await openApp(page, { agreed: false });
      await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
    },
  },
  {
    name: 'consent-question',
    async open(page) {
      await openApp(page, { agreed: false });
      await page.getByRole('button', { name: '暂不使用' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    },
  },
  {
    name: 'home-welcome',
    // The greeting is left on here; entries that pass greeting: false do so to get past this
    // dialog.
    async open(page) {
      await openApp(page);
      await expect(page.getByRole('dialog', { name: '欢迎来到Orbalune' })).toBeVisible();
    },
  },
  {
    name: 'home',
    async open(page, server) {
      await openApp(page, { greeting: false });
      await signIn(page, server);
      await page.reload();
      await expect(route(page, 'home').getByRole('button', { name: /审核中/ })).toBeVisible();
    },
  },
  { name: 'gallery-feed', open: openFeed },
  {
    name: 'detail-sheet',
    async open(page) {
      await openApp(page, { greeting: false });
      await page.getByRole('button', { name: '图文教程' }).click();
      await route(page, 'NewTrendsListTeacherPage').getByTestId('trends-item').first().locator('.trends-item-number').click();
      await expect(page.getByTestId('share-detail').locator('.detail-pic img.pic-img').first()).toBeVisible();
    },
  },
  {
    name: 'share-page',
    async open(page) {
      await openFeed(page);
      await route(page, 'NewTrendsListV1Page')
        .locator('.feed-pane-active [data-testid="work-card"]')
        .first()
        .getByRole('button', { name: /去拉票/ })
        .click();
      await expect(route(page, 'NewSharePageWidget').locator('.poster-card img.pic-img')).toBeVisible();
    },
  },
  { name: 'catalogue', open: openCatalogue },
  {
    name: 'course-page',
    async open(page) {
      await openApp(page, { greeting: false });
      await openTestPage(page, 'course_links', { courseId: '304' });
      await page.getByRole('button', { name: '打开专栏' }).click();
      // toHaveCount retries until there are exactly 11 rows, so a change in how many course 304
      // lists fails this entry before axe runs.
      await expect(page.locator('.directory-item')).toHaveCount(11);
    },
  },
  {
    name: 'player',
    async open(page) {
      await openApp(page, { greeting: false });
      await openTestPage(page, 'course_links', { lessonKey: '304-30401' });
      await page.getByRole('button', { name: '打开课时' }).last().click();
      await expect(page.locator('.player-page video')).toBeVisible();
    },
  },
  {
    name: 'search',
    async open(page) {
      await openCatalogue(page);
      await route(page, 'NewCourseSearchList').getByRole('button', { name: '搜索框' }).click();
      await expect(route(page, 'MainSearchPage').getByRole('group', { name: '推荐搜索' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'history',
    async open(page, server) {
      await openApp(page, { greeting: false });
      await signIn(page, server);
      // A history holds only what was opened: two courses and a lesson opened before.
      await server.control('seed-browse', { userId: '10001', courses: '301;302', lessons: '30101' });
      // Opened only after the seeding, so the rows exist when the list is asked for; the selector
      // below skips items in hidden tab panels.
      await openTestPage(page, 'browse_history');
      await expect(page.locator('[role="tabpanel"]:not([hidden]) [data-testid="browse-item"]').first()).toBeVisible();
    },
  },
  ...(
    [
      // The signed-in user's own pages, opened as the settings page opens them.
      ['profile', 'user_profile', '[aria-label="昵称"]'],
      ['privacy', 'my_privacy', '[role="switch"]'],
      ['collections', 'collect_list', '[data-testid="collect-item"]'],
      ['feedback', 'feedback', '[role="radio"]'],
    ] as const
  ).map(([name, testPage, ready]): Screen => ({
    name,
    // Each row above gives the screen's name, the test page to open and a selector whose first
    // match must be visible.
    async open(page, server) {
      await openApp(page, { greeting: false });
      await signIn(page, server);
      await openTestPage(page, testPage);
      await expect(page.locator(ready).first()).toBeVisible();
    },
  })),
  {
    name: 'connect-desk',
    async open(page, server) {
      await openApp(page, { greeting: false });
      await signIn(page, server, 10002);
      await openTestPage(page, 'connect_links', { ids: '603' });
      await page.getByRole('button', { name: '打开需求603' }).click();
      await page.getByRole('button', { name: '立即支付' }).click();
      await expect(page.getByTestId('desk-amount')).toBeVisible();
    },
  },
  {
    name: 'login',
    async open(page) {
      await openApp(page, { greeting: false });
      await openTestPage(page, 'login_gate');
      await page.getByRole('button', { name: '收藏' }).click();
      // Without exact, a name matches as a substring, and 登录 would also fit the 微信登录/注册 button
      // awaited next.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('button', { name: '微信登录/注册' })).toBeVisible();
    },
  },
];

/**
 * Compares text colour and background in that order and as exact strings: #ffffff on #ff7802
 * matches, #ff7802 on #ffffff does not. Check data that is null or carries no colours matches no
 * pair.
 */
const isFixedPair = (data: unknown) => {
  const d = data as { fgColor?: string; bgColor?: string } | null;
  return FIXED_PAIRS.some(([fg, bg]) => d?.fgColor === fg && d?.bgColor === bg);
};

// The tests are declared while the module loads. A name becomes part of the test title, which
// Playwright wants unique within a file, and of the shot's name, so two entries must not share
// one.
for (const screen of SCREENS) {
  test(`${screen.name}: no critical or serious accessibility finding`, async ({ page, server, shot }) => {
    await screen.open(page, server);
    // Entrance transitions and images settle before the colours are measured.
    await page.waitForLoadState('networkidle');
    await shot(page, 'a11y-' + screen.name);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Nodes are filtered before rules: a color-contrast violation with one node in white on
    // #07c160 and another in an unlisted pair stays with the second node alone, and drops out if
    // the first was its only node. Other rules keep all their nodes. The first line of
    // failureSummary is just a heading, so it is cut off.
    const findings = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !n.any.some((c) => isFixedPair(c.data)))
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
      }))
      .filter((v) => v.nodes.length > 0);
    // Comparing with an empty list, not a count, makes a failure print the rules and the elements
    // concerned.
    expect(findings).toEqual([]);
  });
}

import type { Locator, Page } from '@playwright/test';

// The lists a server could answer with thousands of rows at once, and how to reach each from the
// home screen; the browser tests and the bench drive the same steps.

const route = (page: Page, name: string) => page.locator(`.nav-page-route[data-route="${name}"]`);

/** The gallery's list path: every feed tab and the teachers' list page through it. */
export const WORKS_LIST = '/draw/trends/list/category';

export interface OversizedList {
  name: string;
  /** The list path given the oversized reply. */
  path: string;
  rows: number;
  /** From the home screen to the last tap before the list, which itself may list through the path. */
  reach(page: Page): Promise<void>;
  /** The tap that opens the list. */
  open(page: Page): Promise<void>;
  /** The list's cards in the document. */
  cards(page: Page): Locator;
}

export const FEED_TAB_NAMES = ['精选', '最新', '7日热榜', '双周榜', '30日热榜', '总榜'];
export const FEED_TAB_KEYS = ['recommend', 'new', 'hot7', 'hot14', 'hot30', 'hotAll'];

/** A feed tab's cards. */
export const feedTabCards = (page: Page, i: number): Locator => page.getByTestId('feed-scroll-' + FEED_TAB_KEYS[i]).getByTestId('work-card');

/** The feed: all six tabs ask for their first page as it opens; "最新" shows first. */
export const FEED: OversizedList = {
  name: 'the feed',
  path: WORKS_LIST,
  rows: 3000,
  reach: async () => {},
  open: (page) => page.getByRole('button', { name: /^Orbalune/ }).click(),
  cards: (page) => feedTabCards(page, 1),
};

const openTeacher = (page: Page) => page.getByRole('button', { name: '图文教程' }).click();
const openCatalogue = (page: Page) => page.getByText('视频教程').click();
const searchPage = (page: Page) => route(page, 'MainSearchPage');

export const OTHER_LISTS: OversizedList[] = [
  {
    name: 'the teacher list',
    path: WORKS_LIST,
    rows: 2000,
    reach: async () => {},
    open: openTeacher,
    cards: (page) => route(page, 'NewTrendsListTeacherPage').getByTestId('trends-item'),
  },
  {
    name: 'the catalogue',
    path: '/draw/core/content/list',
    rows: 2000,
    reach: async () => {},
    open: openCatalogue,
    cards: (page) => route(page, 'NewCourseSearchList').locator('.course-card'),
  },
  {
    name: 'the search results',
    path: '/draw/core/content/list/search',
    rows: 2000,
    async reach(page) {
      await openCatalogue(page);
      await route(page, 'NewCourseSearchList').locator('.course-card').first().waitFor();
      await route(page, 'NewCourseSearchList').getByRole('button', { name: '搜索框' }).click();
      await searchPage(page).getByRole('searchbox', { name: '搜索' }).fill('花卉');
    },
    open: (page) =>
      searchPage(page)
        .getByRole('button', { name: /点击搜索/ })
        .click(),
    cards: (page) => searchPage(page).getByTestId('search-pane-视频课').locator('.lesson-card'),
  },
  {
    name: 'the tag page',
    path: '/draw/trends/list/tags',
    rows: 2000,
    async reach(page) {
      await openTeacher(page);
      await page.getByTestId('hot-tags').locator('.hot-tag').first().waitFor();
    },
    open: (page) => page.getByTestId('hot-tags').locator('.hot-tag').first().click(),
    cards: (page) => route(page, 'TagsListV1Page').getByTestId('profile-card'),
  },
];

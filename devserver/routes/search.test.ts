// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';

let s: StandIn;
/**
 * Takes a token rather than a user id; leaving it out makes the call anonymous, which the
 * recommendation and result routes accept and the history routes refuse.
 */
const post = (path: string, fields: Record<string, string>, token?: string) => postForm(s.app, path, fields, { token });

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
// The cases save and delete history words and count clicks, so the seeded lists they compare with
// have to be restored each time.
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('recommended searches', () => {
  it('lists each type, with a promotion of id 7 and an entry without id, and counts clicks by id', async () => {
    const courses = (await post('/search/recommend/list', { type: '0' })).data;
    // The match is on the whole object, so the promotion must carry exactly these three fields.
    expect(courses).toContainEqual({ id: 7, content: '暑期特惠', aux: 'activity' });
    // Some entries have no id property at all. A client must cope with that, because such an entry
    // has nothing to send to the click counter.
    expect(courses.some((r: Record<string, unknown>) => !('id' in r))).toBe(true);
    expect(courses[0]).not.toHaveProperty('clicks');
    expect((await post('/search/recommend/list', { type: '1' })).data.map((r: { content: string }) => r.content)).toContain('星空');
    for (const type of ['2', 'x', '']) expect((await post('/search/recommend/list', { type })).code).toBe(400);
    expect(await post('/search/recommend/add/click/count', { id: '7' })).toMatchObject({ code: 200, data: true });
    expect((await post('/search/recommend/add/click/count', { id: '999' })).code).toBe(404);
    // An id of 0 is refused as a bad field with 400, while 999 is well formed but unknown and
    // gives 404.
    expect((await post('/search/recommend/add/click/count', { id: '0' })).code).toBe(400);
  });
});

describe('search results', () => {
  // The defaults come first in the spread, so a case can replace the paging or the sort type.
  // There is no default for classes, which picks courses, lessons, users or works as 0 to 3.
  const search = (fields: Record<string, string>, token?: string) =>
    post('/draw/core/content/list/search', { pageSize: '10', currentIndex: '0', type: '0', ...fields }, token);

  it('lists courses, lessons, users and works by a plain-text match, paged', async () => {
    const courses = (await search({ searchKey: '花卉', classes: '0' })).data;
    // This has to be checked first: every() is true for an empty list, so the next line alone
    // would pass with no results.
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every((c: { title: string; subTitle: string }) => (c.title + c.subTitle).includes('花卉'))).toBe(true);
    expect(courses[0]).toMatchObject({ logo: expect.any(String), price: expect.any(Number), updateTime: expect.any(String) });
    const lessons = (await search({ searchKey: '花卉', classes: '1' })).data;
    expect(lessons[0]).toMatchObject({
      pid: expect.any(Number),
      subImages: expect.any(String),
      price: expect.any(Number),
      title: expect.stringContaining('花卉'),
    });
    // A paid lesson's address is never part of a search result.
    expect(lessons.every((l: Record<string, unknown>) => !('url' in l))).toBe(true);
    const users = (await search({ searchKey: '画友', classes: '2' })).data;
    // Users come in number order, with 画友10 after 画友9, where a sort by text would put it first.
    // The nine rows fit on one page of ten.
    expect(users.map((u: { nickname: string }) => u.nickname)).toEqual(['画友4', '画友5', '画友6', '画友7', '画友8', '画友9', '画友10', '画友11', '画友12']);
    // The full set of keys is compared, so any other field of the user record appearing in a
    // search result fails the case. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(users[0]).sort()).toEqual(['nickname', 'sex', 'signature', 'userId', 'userLogo']);
    const works = (await search({ searchKey: '星空', classes: '3' })).data;
    expect(works.length).toBeGreaterThan(0);
    // Offset 10 with a page size of 10 is the second page, so at least 11 seeded works must match
    // this word. If the offset were ignored, both pages would start with the same id.
    const second = (await search({ searchKey: '作品', classes: '3', currentIndex: '10' })).data;
    const first = (await search({ searchKey: '作品', classes: '3' })).data;
    expect(second[0].id).not.toBe(first[0].id);
    // Pattern characters are text like any other.
    for (const key of ['.*', '(', '[a-z]+', '\\']) expect(await search({ searchKey: key, classes: '0' })).toMatchObject({ code: 200, data: [] });
  });

  it('sorts by update, by studies or overall, and refuses bad fields', async () => {
    // Returns whole rows, not just titles. The page size of 100 is meant to bring the matches back
    // together, so the order is checked over more than the first ten.
    const titles = async (type: string) =>
      (await search({ searchKey: '入门', classes: '0', type, pageSize: '100' })).data as Array<{ updateTime: string; studyCount: number; recommend: number }>;
    const newest = await titles('0');
    // The times are compared as text, so the check relies on a format whose text order is also
    // time order. It sorts a mapped copy and leaves the received order untouched.
    expect(newest.map((c) => c.updateTime)).toEqual([...newest.map((c) => c.updateTime)].sort().reverse());
    const most = await titles('1');
    // The comparison function is needed because the default sort compares as text and would put
    // 100 before 20.
    expect(most.map((c) => c.studyCount)).toEqual([...most.map((c) => c.studyCount)].sort((a, b) => b - a));
    expect((await titles('2'))[0].recommend).toBe(1);
    // Each entry spoils one field of an otherwise valid search; the last is a key of 51
    // characters.
    const bads: Record<string, string>[] = [{ classes: '4' }, { classes: 'x' }, { type: '3' }, { searchKey: '' }, { searchKey: 'x'.repeat(51) }];
    for (const bad of bads) {
      expect((await search({ searchKey: '花卉', classes: '0', ...bad })).code).toBe(400);
    }
  });

  it('suggests the seeded courses and their lessons for the course search', async () => {
    const rows = (await post('/draw/core/content/hotkey/search', { searchKey: '花卉', type: '0' })).data as Array<{ id: number; pid: number; title: string }>;
    // The request names no page size, yet exactly 20 rows come back.
    expect(rows.length).toBe(20);
    expect(rows[0]).toMatchObject({ pid: 0 });
    // A pid of 0 marks a course and a positive one a lesson, whose id begins with the digits of
    // its course's id.
    expect(rows.some((r) => r.pid > 0 && String(r.id).startsWith(String(r.pid)))).toBe(true);
  });
});

describe('search history', () => {
  it('is kept per user and type, newest first, without repeats', async () => {
    const a = issueToken(10001).token;
    const b = issueToken(10002).token;
    const list = async (token: string, type: string) => (await post('/search/history/list', { type }, token)).data.map((h: { content: string }) => h.content);
    expect((await post('/search/history/list', { type: '0' })).code).toBe(401);
    expect((await post('/search/history/save', { type: '0', searchKey: '花卉' })).code).toBe(401);
    expect(await list(a, '0')).toEqual(['人物', '风景']);
    expect(await post('/search/history/save', { type: '0', searchKey: '花卉' }, a)).toMatchObject({ code: 200, data: true });
    await post('/search/history/save', { type: '0', searchKey: '风景' }, a);
    // Saving 花卉 gave 花卉, 人物, 风景. Saving 风景, already the last word, moves it to the front instead
    // of adding it again, so there are three words and not four.
    expect(await list(a, '0')).toEqual(['风景', '花卉', '人物']);
    expect(await list(a, '1')).toEqual(['星空']);
    expect(await list(b, '0')).toEqual([]);
    expect((await post('/search/history/save', { type: '0', searchKey: '' }, a)).code).toBe(400);
    expect((await post('/search/history/save', { type: '2', searchKey: '花卉' }, a)).code).toBe(400);
  });

  it("a batch delete needs a user and takes only that user's words of that type", async () => {
    const { token } = issueToken(10001);
    // Reads the stored words by user id through a control route, so the result of a delete can be
    // checked without the list route. The parameters travel in the query string here.
    const history = async (userId: number, type: number) =>
      (await s.app.inject({ method: 'POST', url: `/__control/search-history?userId=${userId}&type=${type}`, remoteAddress: '127.0.0.1' })).json();
    expect((await post('/search/history/batch/delete', { type: '0' })).code).toBe(401);
    expect((await post('/search/history/batch/delete', {}, token)).code).toBe(400);
    // The two refused calls must have deleted nothing, and a list that still has words gives the
    // empty result below its meaning. A missing type in particular does not mean "all types".
    expect(await history(10001, 0)).not.toEqual([]);
    expect(await post('/search/history/batch/delete', { type: '0' }, token)).toMatchObject({ code: 200, data: true });
    expect(await history(10001, 0)).toEqual([]);
    expect(await history(10001, 1)).toEqual(['星空']);
  });
});

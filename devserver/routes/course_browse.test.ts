// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { seededStandIn } from '../test_form';

/**
 * The tests count on an empty history when each begins: the seeding refusals at the end, for
 * example, expect 10001's list to be [].
 */
const seeded = seededStandIn();
const post = seeded.post;

/**
 * `currentIndex` is an offset in rows, not a page number. The answer's code is dropped here, so
 * tests of a refusal call `post` themselves.
 */
const list = async (userId: number, type: number, currentIndex = 0, pageSize = 10) =>
  (await post('/draw/core/content/browser/list', { type: String(type), currentIndex: String(currentIndex), pageSize: String(pageSize) }, userId))
    .data as Record<string, unknown>[];

/**
 * Goes through the test control, not the app's endpoints. The k-th id is stamped k + 1 minutes
 * before now, so ids are given newest first. The answer is either a count of the user's entries of
 * both types or an error.
 */
async function seedBrowse(userId: number, opened: { courses?: string; lessons?: string }) {
  const r = await seeded.control('seed-browse', { userId: String(userId), ...opened });
  return r.json() as { count?: number; error?: string };
}

/** 10001 has opened more courses and lessons than one page holds; 10003 two courses. */
async function seedHistories() {
  // Fourteen courses, 301 to 314, against a default page of 10; 301 is the newest.
  await seedBrowse(10001, {
    courses: Array.from({ length: 14 }, (_, k) => 301 + k).join(';'),
    lessons: '30101;30201;30202;30203;30301;30302;30303;30401;30402;30403;30501;30502',
  });
  // 303 comes before 301 so that an order by id could not pass for an order by time.
  await seedBrowse(10003, { courses: '303;301' });
}

describe('browse history endpoints', () => {
  it('starts empty for everyone: the history holds only what was opened', async () => {
    for (const userId of [10001, 10002, 10003]) for (const type of [0, 1]) expect(await list(userId, type)).toEqual([]);
    // Needs no user, but the course must exist: an unknown one is a 404 rather than an empty list.
    expect((await post('/draw/core/content/browser/user/list', { srcId: '301', currentIndex: '0', pageSize: '10' })).data).toEqual([]);
  });

  it("lists a user's own courses and lessons, newest first, by offset; needs a user and a known type", async () => {
    await seedHistories();
    expect((await post('/draw/core/content/browser/list', { type: '0' })).code).toBe(401);
    expect((await post('/draw/core/content/browser/list', { type: '2' }, 10001)).code).toBe(400);
    // A missing type is refused, not taken as 0.
    expect((await post('/draw/core/content/browser/list', {}, 10001)).code).toBe(400);

    const first = await list(10001, 0);
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({
      srcId: 301,
      title: expect.any(String),
      images: expect.stringMatching(/\/pic\//),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The stored `pid` is set for lessons alone, and a course's row leaves the key out.
    expect(first[0]).not.toHaveProperty('pid');
    // The stamps are zero-padded with the year first, so sorting them as text sorts them by time;
    // reversed, that is newest first.
    expect(first.map((e) => e.createTime)).toEqual([...first.map((e) => e.createTime as string)].sort().reverse());
    // Offset 10 of 14 leaves 4 rows, and an offset equal to the length gives an empty page, not an
    // error.
    expect(await list(10001, 0, 10)).toHaveLength(4);
    expect(await list(10001, 0, 14)).toEqual([]);

    const lessons = await list(10001, 1, 0, 20);
    expect(lessons).toHaveLength(12);
    expect(lessons[0]).toMatchObject({ pid: 301, srcId: 30101 });
    // Nobody sees another user's entries.
    expect((await list(10003, 0)).map((e) => e.srcId)).toEqual([303, 301]);
  });

  it('removes only the caller\'s own entries and refuses ids that are not ";"-joined numbers', async () => {
    await seedHistories();
    const mine = await list(10001, 0);
    // A real id that belongs to another user, to be slipped in among the caller's own below.
    const theirs = (await list(10003, 0))[0].id as number;
    // Each id must be 1 to 10 digits with a single ";" between two, so a leading or trailing ";"
    // already fails.
    for (const bad of ['', '3;', ';3', '3,5', '3;x', '1 OR 1=1', '-3']) {
      const r = await post('/draw/core/content/browser/del', { ids: bad }, 10001);
      expect(r.code, bad).toBe(400);
    }
    expect((await post('/draw/core/content/browser/del', { ids: String(mine[0].id) })).code).toBe(401);

    // The foreign id is skipped silently: the answer is still 200 and true, and only the two own
    // entries go, leaving 14 - 2 = 12.
    const r = await post('/draw/core/content/browser/del', { ids: `${mine[0].id as number};${mine[2].id as number};${theirs}` }, 10001);
    expect(r).toMatchObject({ code: 200, data: true });
    const left = await list(10001, 0, 0, 20);
    expect(left).toHaveLength(12);
    expect(left.map((e) => e.id)).not.toContain(mine[0].id);
    expect(left.map((e) => e.id)).not.toContain(mine[2].id);
    expect((await list(10003, 0)).map((e) => e.id)).toContain(theirs);
  });

  it('a signed-in course page (its detail or its lesson list) and a started lesson go to the top of the history, once each', async () => {
    // Opened without a user, these two leave nothing behind, so neither may turn up in 10002's
    // list.
    await post('/draw/core/content/detail', { contentId: '320' });
    await post('/draw/core/content/directory/list', { pid: '321' });
    expect(await list(10002, 0)).toEqual([]);
    await post('/draw/core/content/detail', { contentId: '320' }, 10002);
    await post('/draw/core/content/detail', { contentId: '301' }, 10002);
    await post('/draw/core/content/directory/list', { pid: '321' }, 10002);
    await post('/draw/core/content/detail', { contentId: '320' }, 10002);
    // Opened in the order 320, 301, 321, 320: the second opening moves 320 up from last place
    // instead of adding a row.
    expect((await list(10002, 0)).map((e) => e.srcId)).toEqual([320, 321, 301]);
    await post('/draw/core/content/directory/list', { pid: '301' }, 10002);
    expect((await list(10002, 0)).map((e) => e.srcId)).toEqual([301, 320, 321]);
    // A course that is not there is not recorded.
    expect((await post('/draw/core/content/directory/list', { pid: '9' }, 10002)).code).toBe(404);
    expect(await list(10002, 0)).toHaveLength(3);

    // A signed-out player gets the same true, but there is no history to write to.
    expect((await post('/draw/core/content/directory/add/play/count', { id: '30401', srcId: '304' })).data).toBe(true);
    expect(await list(10002, 1)).toEqual([]);
    expect((await post('/draw/core/content/directory/add/play/count', { id: '30401', srcId: '304' }, 10002)).data).toBe(true);
    expect(await list(10002, 1)).toEqual([expect.objectContaining({ pid: 304, srcId: 30401 })]);
    // A lesson of another course, or no course at all, is refused.
    expect((await post('/draw/core/content/directory/add/play/count', { id: '30101', srcId: '304' }, 10002)).code).toBe(404);
    expect((await post('/draw/core/content/directory/add/play/count', { id: '30401', srcId: '9' }, 10002)).code).toBe(404);
    // The course is looked up before the lesson id is parsed, so `srcId` has to be valid for the
    // bad id to be what is refused.
    expect((await post('/draw/core/content/directory/add/play/count', { id: 'x', srcId: '304' }, 10002)).code).toBe(400);
  });

  it('a course opened again within the same millisecond still goes to the top', async () => {
    // With the clock held still every entry has the same `at`, and only `touched` can rank them.
    // 301 takes 1, 302 takes 2, and 301 opened again takes 3, which puts it first.
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 2, 3, 4, 5));
    try {
      for (const id of ['301', '302', '301']) await post('/draw/core/content/detail', { contentId: id }, 10002);
      expect((await list(10002, 0)).map((e) => e.srcId)).toEqual([301, 302]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  it('lists who studied a course, latest first, each once, with public fields only', async () => {
    // Twelve users, two more than a page holds.
    for (let u = 10012; u >= 10001; u--) await seedBrowse(u, { courses: '301' });
    // Gives 10003 a second entry for course 301, through the lesson's `pid`; the user must still
    // be listed once.
    await seedBrowse(10003, { lessons: '30101' });
    // Stamped with the present time, while the seeded entries lie a minute back, so 10005 comes
    // first.
    await post('/draw/core/content/directory/add/play/count', { id: '30101', srcId: '301' }, 10005);
    const users = (await post('/draw/core/content/browser/user/list', { srcId: '301', currentIndex: '0', pageSize: '10' })).data as Record<string, unknown>[];
    expect(users).toHaveLength(10);
    expect(users[0]).toMatchObject({ userId: 10005, nickname: '画友5', fansCount: expect.any(Number) });
    expect(new Set(users.map((u) => u.userId)).size).toBe(10);
    for (const k of ['mobile', 'token', 'zfbAccount', 'password']) expect(users[0]).not.toHaveProperty(k);
    // 12 - 10 = 2: repeated users are dropped before the page is cut, otherwise the offsets would
    // count them.
    const rest = (await post('/draw/core/content/browser/user/list', { srcId: '301', currentIndex: '10', pageSize: '10' })).data as unknown[];
    expect(rest).toHaveLength(2);
    expect((await post('/draw/core/content/browser/user/list', { srcId: '9999' })).code).toBe(404);
    expect((await post('/draw/core/content/browser/user/list', {})).code).toBe(400);
  });

  it.each([
    [{ userId: '99' }, 'no such user'],
    [{ userId: '10001', courses: '301;9' }, 'no course 9'],
    [{ userId: '10001', lessons: '30101;30104' }, 'no lesson 30104'],
  ])('the seeding control refuses what is not there (%o)', async (q, error) => {
    const { userId, ...opened } = q;
    expect(await seedBrowse(Number(userId), opened)).toEqual({ error });
    // 301 stands before the unknown 9 in the same request and is still not recorded, because the
    // control checks all ids before it records the first.
    expect(await list(10001, 0)).toEqual([]);
  });
});

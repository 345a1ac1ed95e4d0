// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll, beforeEach } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';

/**
 * Assigned once in beforeAll, so it is undefined while the describe blocks are being collected;
 * use it only inside tests and hooks.
 */
let s: StandIn;

/**
 * Leaving userId out sends a null token, which is how the tests below act as a signed-out visitor.
 * With a userId, a token is issued for that call.
 */
async function post(path: string, fields: Record<string, string>, userId?: number) {
  return postForm(s.app, path, fields, { token: userId ? issueToken(userId).token : null });
}

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
// The tests collect and pin the same work, 50001, so the reset keeps one test's changes from
// deciding another's result.
beforeEach(() => s.reset());
afterAll(() => s.app.close());

// 50001 is the teacher's (10003); 10001 bought its pictures.
const TEACHER_WORK = '50001';

describe('work details', () => {
  it("the teachers' list and a detail carry the lesson, the HD mark, step texts and a zone-marked time", async () => {
    const teacher = await post('/draw/trends/list/category', { currentIndex: '0', pageSize: '10', category: '1', type: '2', tags: '0' });
    expect(teacher.data.every((w: { userId: number }) => w.userId === 10003)).toBe(true);
    const d = await post('/draw/trends/detail/simple', { trendsId: TEACHER_WORK });
    // relationId joins a course id and a lesson id with a hyphen: course 301, lesson 30101. The
    // next test splits it the same way.
    expect(d.data).toMatchObject({ id: 50001, relationId: '301-30101', bigImagesIds: 'hd-50001' });
    // [\s\S] also matches line breaks, so the text between the two *** lines may run over several
    // lines.
    expect(d.data.content).toMatch(/\*\*\*\n[\s\S]+\n\*\*\*/);
    // The trailing Z marks the time as UTC; without a zone, a client would read it as its own
    // local time.
    expect(d.data.updateTime).toMatch(/Z$/);
    expect((await post('/draw/trends/detail/simple', { trendsId: '9' })).code).toBe(404);
  });

  it('every tutorial link of a work opens a seeded lesson that plays for anyone', async () => {
    const teacher = (await post('/draw/trends/list/category', { currentIndex: '0', pageSize: '50', category: '1', type: '2', tags: '0' })).data as Array<{
      relationId: string | null;
    }>;
    // A null relationId is a work with no lesson to link to, and is left out before the keys are
    // split.
    const keys = teacher.map((w) => w.relationId).filter((k) => k !== null);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(keys.length).toBeGreaterThan(4);
    // A Set drops duplicates, so equal sizes mean that no two works point to the same lesson.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      const [courseId, lessonId] = key.split('-');
      // Posted without a user, so the course has to open for a signed-out visitor too. The key is
      // passed as the message, so a failure names the link that broke.
      expect((await post('/draw/core/content/detail', { contentId: courseId })).code, key).toBe(200);
      const lessons = (await post('/draw/core/content/directory/list', { pid: courseId })).data as Array<{ id: number; url: string }>;
      // The lesson id is text after the split and a number in the list, hence Number(). A lesson
      // that is not found gives undefined, which fails the match.
      expect(lessons.find((l) => l.id === Number(lessonId))?.url, key).toMatch(/^http.*\/media\/lesson-/);
    }
  });

  // In order: the author, a buyer, a user who is neither, and a visitor with no token.
  it.each([
    [10003, true],
    [10001, true],
    [10002, false],
    [undefined, false],
  ])('the HD address for user %s: given %s', async (user, given) => {
    const r = await post('/draw/trends/image/url', { trendsId: TEACHER_WORK }, user);
    expect(r.code).toBe(200);
    // Being refused the picture is not an error here: the code is 200 in all four cases, and an
    // empty string in data is what says no.
    expect(r.data !== '').toBe(given);
  });

  it('collects need a user and an existing work or tag; the status follows', async () => {
    expect((await post('/draw/trends/collect/add', { srcId: TEACHER_WORK, type: '0', isCollect: 'true' })).code).not.toBe(200);
    expect((await post('/draw/trends/collect/add', { srcId: '9', type: '0', isCollect: 'true' }, 10002)).code).toBe(404);
    // isCollect takes text, and 'yes' is refused with 400 instead of being read as true or false.
    expect((await post('/draw/trends/collect/add', { srcId: TEACHER_WORK, type: '0', isCollect: 'yes' }, 10002)).code).toBe(400);
    expect((await post('/draw/trends/collect/add', { srcId: TEACHER_WORK, type: '0', isCollect: 'true' }, 10002)).data).toBe(true);
    expect((await post('/draw/core/content/collect/status', { srcId: TEACHER_WORK, type: '0' }, 10002)).data).toBe(true);
    // The status belongs to the user who asks: 10002 has just collected this work, and 10001 still
    // sees false.
    expect((await post('/draw/core/content/collect/status', { srcId: TEACHER_WORK, type: '0' }, 10001)).data).toBe(false);
    // Type 1 collects a tag instead of a work; the tag's detail then reports it as the number 1,
    // not as true.
    await post('/draw/trends/collect/add', { srcId: '3', type: '1', isCollect: 'true' }, 10002);
    expect((await post('/draw/trends/tags/detail', { tags: '3' }, 10002)).data.isCollect).toBe(1);
  });

  it('only the author pins a work', async () => {
    expect((await post('/draw/trends/sticky', { id: TEACHER_WORK, sticky: '1' }, 10001)).code).toBe(403);
    // The author sends this one, so the 400 comes from the value 2 and not from ownership.
    expect((await post('/draw/trends/sticky', { id: TEACHER_WORK, sticky: '2' }, 10003)).code).toBe(400);
    expect((await post('/draw/trends/sticky', { id: TEACHER_WORK, sticky: '1' }, 10003)).data).toBe(true);
    expect((await post('/draw/trends/detail/simple', { trendsId: TEACHER_WORK })).data.sticky).toBe(1);
  });
});

describe('tags', () => {
  it('seeds a contest tag, viewers on every tag, one with 12,345 and a Latin name', async () => {
    const all = (await post('/draw/trends/tags', { currentIndex: '0', pageSize: '20', title: '', category: '0' })).data;
    // Asked with category 0, the list still has to hold a tag of category 3, so 0 does not narrow
    // the result to its own value.
    expect(all.find((t: { category: number }) => t.category === 3)).toBeTruthy();
    // The type is checked on its own because text such as '5' would also pass the > 0 comparison.
    expect(all.every((t: { browseCount: unknown }) => typeof t.browseCount === 'number' && t.browseCount > 0)).toBe(true);
    expect(all.some((t: { browseCount: unknown }) => t.browseCount === 12345)).toBe(true);
    expect(all.some((t: { title: string }) => /^[A-Za-z]+$/.test(t.title))).toBe(true);
    // Part of a title is enough to find a tag, and toEqual demands that this is the only hit.
    const found = (await post('/draw/trends/tags', { currentIndex: '0', pageSize: '20', title: '国风', category: '0' })).data;
    expect(found.map((t: { title: string }) => t.title)).toEqual(['国风山水']);
  });

  it("a tag's works page until an empty page, hottest or newest first", async () => {
    const hot = (await post('/draw/trends/list/tags', { currentIndex: '0', pageSize: '10', tags: '1', isLike: 'true', isNew: 'false' })).data;
    expect(hot).toHaveLength(10);
    const likes = hot.map((w: { likeCount: number }) => w.likeCount);
    // sort() works in place, so a copy is sorted; sorting likes itself would compare the array
    // with itself.
    expect([...likes].sort((a, b) => b - a)).toEqual(likes);
    // A page far past the end is an empty list, not an error, which is the signal to stop for a
    // client that keeps loading pages.
    expect((await post('/draw/trends/list/tags', { currentIndex: '1000', pageSize: '10', tags: '1', isLike: 'false', isNew: 'true' })).data).toEqual([]);
  });
});

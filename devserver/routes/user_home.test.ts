// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededStandIn } from '../test_form';
import { NO_WORKS_USER, POPULAR_USER, THREE_WORKS_USER } from './user_home';

const seeded = seededStandIn();
const post = seeded.post;

/**
 * Hands back only `data`, so the cases that check a refusal call `post` themselves to see the
 * code.
 */
const stats = async (userId: number, viewer?: number) => (await post('/draw/user/statistics', { userId: String(userId) }, viewer)).data;

describe('user home statistics', () => {
  it('counts from the follow edges and the votes, with the viewer flags only for a signed-in viewer', async () => {
    // 10003 follows 10001 and the popular one, 10001 follows 10003; 10001 has blacklisted 10011.
    const seen = await stats(10003, 10001);
    // The edge `10001:10003` gives both the one fan and the viewer's isFollower 1; level 7 is
    // stored in the seed's level map.
    expect(seen).toMatchObject({ fanCount: 1, followCount: 2, level: 7, isBlacklist: 0, isFollower: 1 });
    expect(seen.likeCount).toBeGreaterThan(0);
    expect(await stats(10011, 10001)).toMatchObject({ isBlacklist: 1, isFollower: 0 });
    // Without a viewer both flags are still present, as 0.
    expect(await stats(10003)).toMatchObject({ isBlacklist: 0, isFollower: 0 });
    expect(await stats(NO_WORKS_USER)).toMatchObject({ likeCount: 0, fanCount: 0, followCount: 0 });
    // A stored level of 0 must survive the lookup. Treated as absent, it would turn into the
    // fallback 10002 % 7 + 1 = 7.
    expect((await stats(10002)).level).toBe(0);
    expect((await stats(POPULAR_USER)).level).toBe(9);
    // A well-formed id that belongs to nobody is 404, while a missing id is 400.
    expect((await post('/draw/user/statistics', { userId: '99999' })).code).toBe(404);
    expect((await post('/draw/user/statistics', {})).code).toBe(400);
  });
});

describe('blacklist add and remove', () => {
  // Columns: case name, path, form fields, viewer (undefined sends no sign-in), expected code. The
  // last row needs 10002 to be off the list of 10001.
  it.each([
    ['signed out', '/user/add/blacklist', { bid: '10002' }, undefined, 401],
    ['oneself', '/user/add/blacklist', { bid: '10001' }, 10001, 400],
    ['an unknown user', '/user/add/blacklist', { bid: '99999' }, 10001, 404],
    ['no bid', '/user/del/blacklist', {}, 10001, 400],
    ['a malformed bid', '/user/del/blacklist', { bid: 'x' }, 10001, 400],
    ['taking off a user not on the list', '/user/del/blacklist', { bid: '10002' }, 10001, 400],
  ])('refuses %s', async (_, path, fields, viewer, code) => {
    expect((await post(path, fields, viewer)).code).toBe(code);
  });

  it('puts a user on the viewer’s list and takes them off, which the statistics then tell', async () => {
    expect(await post('/user/add/blacklist', { bid: '10002' }, 10001)).toMatchObject({ code: 200, data: true });
    expect((await stats(10002, 10001)).isBlacklist).toBe(1);
    // Only the viewer's own list.
    expect((await stats(10002, 10003)).isBlacklist).toBe(0);
    // Taking 10002 off also leaves the list of 10001 as the refusal table above expects it.
    expect(await post('/user/del/blacklist', { bid: '10002' }, 10001)).toMatchObject({ code: 200, data: true });
    expect((await stats(10002, 10001)).isBlacklist).toBe(0);
  });
});

describe('impressions', () => {
  const impressions = async (userId: number, viewer?: number) => (await post('/other/user/impression', { userId: String(userId) }, viewer)).data;
  const send = (toUserId: number, impression: string, viewer?: number) => post('/user/send/impression/v1', { toUserId: String(toUserId), impression }, viewer);

  it('serves the entries in every shape the app reads, with the viewer’s earlier choice', async () => {
    // 10002 is the one viewer with a seeded choice for 10001.
    const seen = await impressions(10001, 10002);
    expect(seen.userCount).toBe(5);
    // One bare text and one map whose count is text must both be present; other entries and the
    // order don't matter.
    expect(seen.detail).toEqual(expect.arrayContaining([expect.any(String), { impression: '认真', impressionCount: '2' }]));
    // A seeded choice comes back as joined text, a sent one as an array, and no choice as an empty
    // array.
    expect(seen.select).toBe('认真;温柔');
    expect((await impressions(10001)).select).toEqual([]);
  });

  // ' ; ' splits into two blank pieces, which are dropped, so no tag is left. One known tag does
  // not save a send that also holds an unknown one.
  it.each([
    ['signed out', 10002, '认真', undefined, 401],
    ['oneself', 10001, '认真', 10001, 400],
    ['no tag', 10002, ' ; ', 10001, 400],
    ['more than three tags', 10002, '认真;温柔;幽默;有耐心', 10001, 400],
    ['a tag outside the pool', 10002, '认真;天才', 10001, 400],
    ['an unknown user', 99999, '认真', 10001, 404],
  ])('refuses a send %s', async (_, to, tags, viewer, code) => {
    expect((await send(to, tags, viewer)).code).toBe(code);
  });

  it('counts a send, and a new send replaces the viewer’s last', async () => {
    expect(await send(10002, '认真;温柔', 10001)).toMatchObject({ code: 200, data: true });
    expect(await send(10002, '幽默', 10001)).toMatchObject({ code: 200, data: true });
    expect(await send(10002, '幽默', 10003)).toMatchObject({ code: 200, data: true });
    const seen = await impressions(10002, 10001);
    // Sends are kept per viewer, so the first choice of 10001 has left the counts: two viewers
    // remain, both with the same tag. 10002 has no seeded impressions, so the whole answer can be
    // compared exactly.
    expect(seen).toEqual({ userCount: 2, detail: [{ impression: '幽默', impressionCount: 2 }], select: ['幽默'] });
  });
});

describe('works and user lists', () => {
  const works = async (userId: number, currentIndex: number) =>
    (await post('/draw/trends/other/list', { userId: String(userId), currentIndex: String(currentIndex), pageSize: '10' })).data;

  // The k-th size is the number of rows expected at offset k * 10. User 10002 has 25 works: 10,
  // 10, 5, then an empty page at offset 30.
  it.each([
    [THREE_WORKS_USER, [3, 0]],
    [NO_WORKS_USER, [0]],
    [10002, [10, 10, 5, 0]],
  ])("pages user %i's works by offset", async (userId, sizes) => {
    for (const [k, size] of sizes.entries()) {
      const rows = await works(userId, k * 10);
      expect(rows).toHaveLength(size);
      for (const w of rows) expect(w.userId).toBe(userId);
    }
  });

  it('lists fans and follows from the follow edges, with level and fans count and nothing private', async () => {
    const list = async (side: string, userId: number, currentIndex: number) =>
      (await post(`/other/user/list/${side}`, { userId: String(userId), currentIndex: String(currentIndex), pageSize: '10' })).data;
    const first = await list('fans', POPULAR_USER, 0);
    expect(first).toHaveLength(10);
    // Eleven fans fill one page of ten and leave one for offset 10.
    expect(await list('fans', POPULAR_USER, 10)).toHaveLength(1);
    for (const u of first) {
      expect(u).toMatchObject({ level: expect.any(Number), fansCount: expect.any(Number) });
      for (const k of ['zfbAccount', 'mobile', 'token', 'tokenExpired', 'birthday']) expect(u).not.toHaveProperty(k);
    }
    // Newest edge first: the seed of user_home adds the edge to the popular user after the one to
    // 10001 is already in the set.
    expect((await list('follows', 10003, 0)).map((u: { userId: number }) => u.userId)).toEqual([POPULAR_USER, 10001]);
    expect(await list('fans', NO_WORKS_USER, 0)).toEqual([]);
    expect((await post('/other/user/list/fans', { userId: '99999' })).code).toBe(404);
  });
});

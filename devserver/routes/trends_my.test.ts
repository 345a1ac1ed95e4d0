// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';

let s: StandIn;

/**
 * Unlike a signed-out request, a call here needs a user, since a token is issued for it on the
 * spot.
 */
async function post(path: string, fields: Record<string, string>, userId: number) {
  return (await postForm(s.app, path, fields, { token: issueToken(userId).token })) as { code: number; msg: string; data: unknown };
}

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
afterAll(() => s.app.close());

describe('works under review', () => {
  it("deletes only the owner's work and the summary counts what is left", async () => {
    // There is no beforeEach in these tests, so a test that depends on the seeded numbers has to
    // reset first.
    s.reset();
    const list = (await post('/draw/trends/my/reviewing/list', { currentIndex: '0', pageSize: '100' }, 10001)).data as Array<{ id: number }>;
    // 10001 owns three of the five seeded items; 7004 and 7005 belong to others and must not show.
    expect(list.map((w) => w.id)).toEqual([7001, 7002, 7003]);
    expect(await post('/draw/trends/my/reviewing/delete', { trendsId: '7004' }, 10001)).toMatchObject({ code: 403 });
    expect(await post('/draw/trends/my/reviewing/delete', { trendsId: 'x' }, 10001)).toMatchObject({ code: 400 });
    expect(await post('/draw/trends/my/reviewing/delete', { trendsId: '7001' }, 10001)).toMatchObject({ code: 200, data: true });
    // The same id again: the first delete removed the item, so it is now not found rather than
    // forbidden.
    expect(await post('/draw/trends/my/reviewing/delete', { trendsId: '7001' }, 10001)).toMatchObject({ code: 404 });
    // Three seeded items less the deleted 7001 leave a reviewingCount of 2; the other counters
    // keep their seeded values.
    expect((await post('/draw/trends/my/summary', { fake: '0' }, 10001)).data).toEqual({ approvedCount: 3, reviewingCount: 2, likeCount: 100, fanCount: 10 });
  });

  it("a vote for a work raises its author's summary, and nobody else's", async () => {
    s.reset();
    const summary = async (userId: number) => (await post('/draw/trends/my/summary', {}, userId)).data as { likeCount: number };
    // 50001 is 10003's; 10001 votes for it twice (the second is refused) and on a work of its own.
    expect((await post('/draw/trends/like', { id: '50001', isLike: 'true' }, 10001)).code).toBe(200);
    expect((await post('/draw/trends/like', { id: '50001', isLike: 'true' }, 10001)).code).toBe(409);
    expect((await post('/draw/trends/like', { id: '30001', isLike: 'true' }, 10002)).code).toBe(200);
    // 860 seeded plus one accepted vote. The refused second vote would have made it 862.
    expect((await summary(10003)).likeCount).toBe(861);
    expect((await summary(10001)).likeCount).toBe(101);
    // 10002 only gave a vote, so the seeded 12 stays.
    expect((await summary(10002)).likeCount).toBe(12);
  });

  // 250 new items join the 3 seeded ones. The page size of 100 cuts the first case to 100, while
  // the unpaged one returns all 253.
  it.each([
    ['paged', {}, 100],
    ['answered whole', { unpaged: '1' }, 253],
  ])('a seeded user with 250 more works under review gets a list %s', async (_n, extra, length) => {
    s.reset();
    const seeded = await s.app.inject({
      method: 'POST',
      url: '/__control/seed-reviewing',
      payload: { userId: '10001', count: '250', ...extra },
      remoteAddress: '127.0.0.1',
    });
    // A control answers with its bare object, not wrapped in code, msg and data as the routes are.
    expect(seeded.json()).toEqual({ count: 253 });
    const list = (await post('/draw/trends/my/reviewing/list', { currentIndex: '0', pageSize: '100' }, 10001)).data as unknown[];
    expect(list).toHaveLength(length);
  });
});

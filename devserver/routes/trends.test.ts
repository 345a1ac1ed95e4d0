// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll, beforeEach } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';

let s: StandIn;

/**
 * Sends a form to the app under test. Without a token the request is signed out, so a vote counts
 * against the ip; a test that needs a second voter passes another address.
 */
async function post(path: string, fields: Record<string, string>, token?: string, ip = '127.0.0.1') {
  return postForm(s.app, path, fields, { token, ip });
}

/**
 * A valid request for the ten newest gallery works. Each test overrides just the fields it is
 * about, so a refusal can be put down to those fields.
 */
const list = (over: Record<string, string> = {}) =>
  post('/draw/trends/list/category', { currentIndex: '0', pageSize: '10', category: '3', type: '0', tags: '0', idNum: '', period: '0', ...over });

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
// The tests cast votes and add works, which changes the seeded state. The reset keeps the fixed
// ids, the total of 300 and the unspent daily votes that the next test counts on.
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('gallery lists', () => {
  it('pages the newest works with the fields the cards read, in every time form', async () => {
    const first = await list();
    expect(first.code).toBe(200);
    expect(first.data).toHaveLength(10);
    // currentIndex is an offset in works, not a page number: 10 continues right after the first
    // ten, and 300, the size of the seed, is already past the end.
    const next = await list({ currentIndex: '10' });
    expect(next.data[0].id).not.toBe(first.data[0].id);
    // Twenty works are enough to meet each variant of the seed; the withheld avatar, for one,
    // first appears at index 16, on the second page.
    const all = [...first.data, ...next.data];
    expect(all.some((w: { userLogo: unknown }) => w.userLogo === null)).toBe(true);
    expect(all.some((w: { imagesThumb: string }) => w.imagesThumb.includes(';;'))).toBe(true);
    expect(all.some((w: { title: string; stkImages: unknown }) => w.title.includes('自由创作') && w.stkImages)).toBe(true);
    expect(all.some((w: { title: string; stkImages: unknown }) => w.title.includes('自由创作') && !w.stkImages)).toBe(true);
    expect(new Set(all.map((w: { createTime: unknown }) => (typeof w.createTime === 'string' ? 'text' : String(w.createTime).length)))).toEqual(
      new Set(['text', 10, 13]),
    );
    // Pages run out with an empty one.
    expect((await list({ currentIndex: '300' })).data).toEqual([]);
  });

  it('ranks by the votes of the period, and counts a vote at once', async () => {
    // A week's ranking is another order than the all-time one.
    const week = (await list({ type: '1', period: '7' })).data.map((w: { id: number }) => w.id);
    // For period 0 the score is the plain number of votes, which is also what likeCount shows, so
    // the counts may only fall or stay level down the page.
    const allTime = (await list({ type: '1', period: '0' })).data.map((w: { likeCount: number }) => w.likeCount);
    expect(allTime).toEqual([...allTime].sort((a: number, b: number) => b - a));
    expect(week).not.toEqual((await list({ type: '1', period: '0' })).data.map((w: { id: number }) => w.id));
    // Offset 290 gives the last ten of 300, so the final row is the oldest work. Looking it up by
    // number afterwards reads its count without depending on its place in a list.
    const last = (await list({ currentIndex: '290' })).data.at(-1);
    expect(await post('/draw/trends/like', { id: String(last.id), isLike: 'true' })).toMatchObject({ code: 200, data: true });
    const again = (await post('/draw/trends/list/category', { currentIndex: '0', pageSize: '1', category: '0', type: '0', tags: '0', idNum: String(last.id) }))
      .data;
    expect(again[0].likeCount).toBe(last.likeCount + 1);
  });

  it.each([
    ['category', { category: '2' }],
    ['type', { type: '5' }],
    ['period', { period: '3' }],
    ['a 13-digit number', { idNum: '1234567890123' }],
    ['a number with letters', { idNum: '12a' }],
    ['a negative offset', { currentIndex: '-1' }],
    ['a page too large', { pageSize: '1000' }],
    ['a lookup without a number', { category: '0' }],
  ])('refuses a bad %s with a message', async (_n, over) => {
    const r = await list(over);
    expect(r.code).toBe(400);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('looks a number up, leading zeros and all', async () => {
    const hit = await list({ category: '0', type: '0', idNum: '0030005' });
    expect(hit.data.map((w: { id: number }) => w.id)).toEqual([30005]);
    // A well-formed number that no work has gives an empty result, not a refusal.
    expect((await list({ category: '0', idNum: '99' })).data).toEqual([]);
  });
});

describe('votes', () => {
  it('refuses a second vote for a work and an eleventh a day, per voter', async () => {
    const { token } = issueToken(10001);
    expect((await post('/draw/trends/like', { id: '30001', isLike: 'true' }, token)).code).toBe(200);
    expect((await post('/draw/trends/like', { id: '30001', isLike: 'true' }, token)).code).toBe(409);
    // Someone else, signed out at another address, still may.
    expect((await post('/draw/trends/like', { id: '30001', isLike: 'true' }, undefined, '10.0.0.9')).code).toBe(200);
    // Ids 30002 to 30010 are nine more votes, ten with 30001. The repeat refused with 409 took
    // nothing from the allowance, or this loop would fail at its last step.
    for (let i = 2; i <= 10; i++) expect((await post('/draw/trends/like', { id: String(30000 + i), isLike: 'true' }, token)).code).toBe(200);
    expect(await post('/draw/trends/like', { id: '30011', isLike: 'true' }, token)).toMatchObject({ code: 429, msg: '今日投票次数已用完' });
  });

  it.each([
    [{ id: '99', isLike: 'true' }, 404],
    [{ id: 'x', isLike: 'true' }, 400],
    [{ id: '30001', isLike: 'false' }, 400],
    [{ isLike: 'true' }, 400],
  ])('refuses %j', async (fields, code) => {
    // The id is parsed first, then isLike, and the work is looked up last, so 404 needs an
    // otherwise valid request.
    expect((await post('/draw/trends/like', fields)).code).toBe(code);
  });

  it('seeds more works for the bench, at the top of the newest', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/__control/seed-works',
      payload: { count: 50 },
      remoteAddress: '127.0.0.1',
      headers: { host: '127.0.0.1' },
    });
    // The total is the 300 seeded works plus the 50 new ones, without the teachers' works, so
    // offset 340 leaves exactly ten.
    expect(r.json()).toEqual({ total: 350 });
    expect((await list({ currentIndex: '340' })).data).toHaveLength(10);
  });
});

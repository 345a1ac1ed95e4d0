// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';

let s: StandIn;
const post = (path: string, fields: Record<string, string>, token?: string) => postForm(s.app, path, fields, { token });

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('recommended searches', () => {
  it('lists each type, with a promotion of id 7 and an entry without id, and counts clicks by id', async () => {
    const courses = (await post('/search/recommend/list', { type: '0' })).data;
    expect(courses).toContainEqual({ id: 7, content: '暑期特惠', aux: 'activity' });
    expect(courses.some((r: Record<string, unknown>) => !('id' in r))).toBe(true);
    expect(courses[0]).not.toHaveProperty('clicks');
    expect((await post('/search/recommend/list', { type: '1' })).data.map((r: { content: string }) => r.content)).toContain('星空');
    for (const type of ['2', 'x', '']) expect((await post('/search/recommend/list', { type })).code).toBe(400);
    expect(await post('/search/recommend/add/click/count', { id: '7' })).toMatchObject({ code: 200, data: true });
    expect((await post('/search/recommend/add/click/count', { id: '999' })).code).toBe(404);
    expect((await post('/search/recommend/add/click/count', { id: '0' })).code).toBe(400);
  });
});

describe('search history', () => {
  it('a batch delete needs a user and takes only that user\'s words of that type', async () => {
    const { token } = issueToken(10001);
    const history = async (userId: number, type: number) => (await s.app.inject({ method: 'POST', url: `/__control/search-history?userId=${userId}&type=${type}`, remoteAddress: '127.0.0.1' })).json();
    expect((await post('/search/history/batch/delete', { type: '0' })).code).toBe(401);
    expect((await post('/search/history/batch/delete', {}, token)).code).toBe(400);
    expect(await history(10001, 0)).not.toEqual([]);
    expect(await post('/search/history/batch/delete', { type: '0' }, token)).toMatchObject({ code: 200, data: true });
    expect(await history(10001, 0)).toEqual([]);
    expect(await history(10001, 1)).toEqual(['星空']);
  });
});

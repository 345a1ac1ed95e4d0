// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll, beforeEach } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';
import { byteRange } from '../media';

let s: StandIn;

async function post(path: string, fields: Record<string, string>, userId?: number) {
  return postForm(s.app, path, fields, { token: userId ? issueToken(userId).token : null });
}

const likeCount = async (courseId: string, lessonId: number) =>
  ((await post('/draw/core/content/directory/list', { pid: courseId })).data as Array<{ id: number; likeCount: number }>).find((l) => l.id === lessonId)!.likeCount;

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe('the lesson player\'s endpoints', () => {
  it('likes: signed in only, one per user and lesson, taken back once, bad input refused', async () => {
    const start = await likeCount('304', 30401);
    expect((await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' })).code).toBe(401);
    expect((await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' }, 10001)).data).toBe(true);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' }, 10001);
    expect(await likeCount('304', 30401)).toBe(start + 1);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' }, 10002);
    expect(await likeCount('304', 30401)).toBe(start + 2);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'false' }, 10001);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'false' }, 10001);
    expect(await likeCount('304', 30401)).toBe(start + 1);
    expect((await post('/draw/core/content/directory/like', { id: '99', isLike: 'true' }, 10001)).code).toBe(404);
    expect((await post('/draw/core/content/directory/like', { id: '30401', isLike: '1' }, 10001)).code).toBe(400);
  });

  it('the recommended courses of a category are those marked so', async () => {
    const all = await post('/draw/core/content/list', { category: '11', pageSize: '100' });
    const rec = await post('/draw/core/content/list', { category: '11', recommend: 'true', pageSize: '100' });
    expect(rec.data.length).toBeGreaterThan(0);
    expect(rec.data.length).toBeLessThan(all.data.length);
    expect(rec.data.every((c: { recommend: number }) => c.recommend > 0)).toBe(true);
    expect((await post('/draw/core/content/list', { category: '11', recommend: 'yes' })).code).toBe(400);
  });
});

describe('the lesson clips', () => {
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  it('each lesson has its own address; ranges are served as asked', async () => {
    const whole = await get('/media/lesson-30401.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = whole.rawPayload.length;
    const part = await get('/media/lesson-30401.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
    expect((await get('/media/lesson-30401.mp4', { range: `bytes=${size}-` })).statusCode).toBe(416);
    // No video yet, no lesson, or a name outside the clips.
    for (const url of ['/media/lesson-30404.mp4', '/media/lesson-1.mp4', '/media/hls-99.mpegts', '/media/..%2Fmedia.ts']) expect((await get(url)).statusCode).toBe(404);
  });

  it('a portrait lesson plays the portrait clip, an HLS lesson the playlist and its segments', async () => {
    const lessons = (await post('/draw/core/content/directory/list', { pid: '304' })).data as Array<{ id: number; url: string; urlSize: string }>;
    const portrait = lessons.find((l) => l.urlSize === '720,1280' && l.url.endsWith('.mp4'))!;
    const landscape = lessons.find((l) => l.urlSize === '1280,720' && l.url.endsWith('.mp4'))!;
    const a = await get(new URL(portrait.url).pathname);
    const b = await get(new URL(landscape.url).pathname);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    const hls = lessons.find((l) => l.url.endsWith('.m3u8'))!;
    const list = await get(new URL(hls.url).pathname);
    expect(list.headers['content-type']).toContain('mpegurl');
    const segment = list.payload.split('\n').find((line) => line.endsWith('.mpegts'))!;
    expect((await get('/media/' + segment)).headers['content-type']).toBe('video/mp2t');
  });

  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('range %s of 100 bytes: %j', (header, want) => {
    expect(byteRange(header, 100)).toEqual(want);
  });
});

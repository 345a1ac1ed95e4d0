// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll, afterEach, beforeEach, vi } from 'vitest';
import { buildServer, type StandIn } from '../server';
import { postForm } from '../test_form';
import { issueToken } from '../db';
import { byteRange } from '../media';
import { MEDIA_TTL_MS, signMediaPath } from '../signed_media';

let s: StandIn;

/**
 * A missing `userId` sends a null token, so the call is signed out.
 */
async function post(path: string, fields: Record<string, string>, userId?: number) {
  return postForm(s.app, path, fields, { token: userId ? issueToken(userId).token : null });
}

/**
 * Reads the count as a signed-out visitor from the course's lesson list. A lesson that is not in
 * that course makes this throw.
 */
const likeCount = async (courseId: string, lessonId: number) =>
  ((await post('/draw/core/content/directory/list', { pid: courseId })).data as Array<{ id: number; likeCount: number }>).find((l) => l.id === lessonId)!
    .likeCount;

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
// Likes given in one test must not reach the next.
beforeEach(() => s.reset());
afterAll(() => s.app.close());

describe("the lesson player's endpoints", () => {
  it('likes: signed in only, one per user and lesson, taken back once, bad input refused', async () => {
    // Taken as the starting point so that the test does not depend on the seeded number of likes.
    const start = await likeCount('304', 30401);
    expect((await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' })).code).toBe(401);
    expect((await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' }, 10001)).data).toBe(true);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' }, 10001);
    // Two likes by the same user count as one.
    expect(await likeCount('304', 30401)).toBe(start + 1);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'true' }, 10002);
    expect(await likeCount('304', 30401)).toBe(start + 2);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'false' }, 10001);
    await post('/draw/core/content/directory/like', { id: '30401', isLike: 'false' }, 10001);
    // 10001 takes the like back twice, yet the count drops by one: from start + 2 to start + 1,
    // which is the like of 10002.
    expect(await likeCount('304', 30401)).toBe(start + 1);
    expect((await post('/draw/core/content/directory/like', { id: '99', isLike: 'true' }, 10001)).code).toBe(404);
    // The flag has to be a word such as "true"; "1" is refused rather than read as true.
    expect((await post('/draw/core/content/directory/like', { id: '30401', isLike: '1' }, 10001)).code).toBe(400);
  });

  it('the recommended courses of a category are those marked so', async () => {
    // A page size of 100 is meant to take in the whole category, since the two lengths are
    // compared below.
    const all = await post('/draw/core/content/list', { category: '11', pageSize: '100' });
    const rec = await post('/draw/core/content/list', { category: '11', recommend: 'true', pageSize: '100' });
    // Without this the `every` check below would pass on an empty list; the next line would catch
    // a filter that is ignored.
    expect(rec.data.length).toBeGreaterThan(0);
    expect(rec.data.length).toBeLessThan(all.data.length);
    expect(rec.data.every((c: { recommend: number }) => c.recommend > 0)).toBe(true);
    expect((await post('/draw/core/content/list', { category: '11', recommend: 'yes' })).code).toBe(400);
  });
});

describe('the lesson clips', () => {
  // `inject` hands the request to the app without a network connection, so addresses have to be
  // paths; `local` cuts off the origin.
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
  /** The address without the server's origin, as the clip route sees it. */
  const local = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
  // Gives '' when the list withholds the address, which the access table below relies on.
  const lessonUrl = async (pid: string, id: number, userId?: number) =>
    local(((await post('/draw/core/content/directory/list', { pid }, userId)).data as Array<{ id: number; url: string }>).find((l) => l.id === id)!.url);
  // Takes the first segment line of a playlist, with its query.
  const segmentOf = (playlist: string) => playlist.split('\n').find((line) => /\.mpegts\?/.test(line))!;

  it('each lesson has its own address; ranges are served as asked', async () => {
    const url = await lessonUrl('304', 30401);
    expect(url).toMatch(/^\/media\/lesson-30401\.mp4\?exp=\d+&sig=[\w-]+$/);
    const whole = await get(url);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = whole.rawPayload.length;
    // A range includes its last byte, so 100-199 is 100 bytes, while `subarray` leaves its end
    // out, hence 200.
    const part = await get(url, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
    // The last byte is size - 1, so a range starting at size has nothing to serve.
    expect((await get(url, { range: `bytes=${size}-` })).statusCode).toBe(416);
    // Signed, yet no video yet, no lesson, a segment past the stream's end or of a lesson that does not stream.
    for (const path of [
      '/media/lesson-30404.mp4',
      '/media/lesson-1.mp4',
      '/media/lesson-30403-99.mpegts',
      '/media/lesson-30401-0.mpegts',
      '/media/hls-0.mpegts',
    ]) {
      // Signed here so that the signature is not the reason for the refusal: the answer must be
      // 404, not 403.
      expect((await get(signMediaPath(path))).statusCode).toBe(404);
    }
  });

  it('a portrait lesson plays the portrait clip, an HLS lesson the playlist and its segments', async () => {
    const lessons = (await post('/draw/core/content/directory/list', { pid: '304' })).data as Array<{ id: number; url: string; urlSize: string }>;
    const portrait = lessons.find((l) => l.urlSize === '720,1280' && /\.mp4\?/.test(l.url))!;
    const landscape = lessons.find((l) => l.urlSize === '1280,720' && /\.mp4\?/.test(l.url))!;
    const a = await get(local(portrait.url));
    const b = await get(local(landscape.url));
    // Shows that the two clips differ, which a single clip served for both shapes would not.
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    const hls = lessons.find((l) => /\.m3u8\?/.test(l.url))!;
    const list = await get(local(hls.url));
    expect(list.headers['content-type']).toContain('mpegurl');
    const segments = list.payload.split('\n').filter((line) => line.includes('.mpegts'));
    expect(segments.length).toBe(2);
    for (const [i, segment] of segments.entries()) {
      // Segment lines are relative names counted from 0, each with its own expiry and signature,
      // so a player can fetch them without asking the API again.
      expect(segment).toMatch(new RegExp(`^lesson-${hls.id}-${i}\\.mpegts\\?exp=\\d+&sig=[\\w-]+$`));
      expect((await get('/media/' + segment)).headers['content-type']).toBe('video/mp2t');
    }
  });

  // Course 304 is free, 302 is paid and bought by 10001, 303 is paid and bought by nobody. Whoever
  // gets no address from the API tries the one that follows from the lesson id.
  const courses = { free: '304', 'paid and owned': '302', 'paid and not owned': '303' } as const;
  const users = { anonymous: undefined, 'a user who bought it': 10001, 'one who did not': 10002 } as const;
  it.each([
    ['anonymous', 'free', 200],
    ['anonymous', 'paid and owned', 403],
    ['anonymous', 'paid and not owned', 403],
    ['a user who bought it', 'free', 200],
    ['a user who bought it', 'paid and owned', 200],
    ['a user who bought it', 'paid and not owned', 403],
    ['one who did not', 'free', 200],
    ['one who did not', 'paid and owned', 403],
    ['one who did not', 'paid and not owned', 403],
  ] as const)('%s asking for a lesson of a %s course gets %i for its MP4, its playlist and a segment', async (who, course, status) => {
    // A lesson id is the course id times 100 plus its place: 304 * 100 + 1 = 30401. In all three
    // courses used here lesson 1 is an MP4 and lesson 3 a playlist.
    const pid = courses[course];
    const userId = users[who];
    for (const [k, ext] of [
      [1, 'mp4'],
      [3, 'm3u8'],
    ] as const) {
      const id = Number(pid) * 100 + k;
      const listed = await lessonUrl(pid, id, userId);
      const asked = await post('/draw/core/content/directory/url', { pid, id: String(id) }, userId);
      // A signed-out user also gets 403 for a paid lesson here, not 401.
      expect(asked.code).toBe(status === 200 ? 200 : 403);
      // The list still names a lesson the user may not play, but with an empty address.
      expect(listed === '').toBe(status !== 200);
      // With no address listed, the unsigned one built from the lesson id is tried instead, and it
      // must be refused too.
      const url = listed || `/media/lesson-${id}.${ext}`;
      // An allowed user has two addresses, from the lesson list and from the url endpoint, and
      // both must play.
      for (const address of [url, ...(asked.code === 200 ? [local(asked.data)] : [])]) {
        const r = await get(address);
        expect(r.statusCode).toBe(status);
        // A refused request returns no playlist to take a segment from, so the segment's name is
        // built by hand.
        if (ext === 'm3u8') expect((await get('/media/' + (status === 200 ? segmentOf(r.payload) : `lesson-${id}-0.mpegts`))).statusCode).toBe(status);
      }
    }
  });

  describe('a changed address', () => {
    // The clock is faked inside each case and has to be given back, or the shifted time would
    // carry over.
    afterEach(() => vi.useRealTimers());
    const signed = (): Promise<string> => lessonUrl('304', 30401);
    const playlist = async (): Promise<string> => (await get(await lessonUrl('304', 30403))).payload;
    /** The address handed out now, used when `ms` have passed. */
    const usedAfter = (ms: number) => async () => {
      // Signed before the clock moves; the other way round the address would be fresh at the later
      // time.
      const url = await signed();
      vi.setSystemTime(Date.now() + ms);
      return url;
    };
    // The addresses are functions because they can be made only once the server runs and the clock
    // is faked. The two timed cases use an address a minute before its lifetime ends and a second
    // after. The altered signature swaps its first character for a different one, "A" becoming "B"
    // and anything else "A", so it cannot stay the same by chance.
    it.each<[string, number, () => Promise<string>]>([
      ['as handed out', 200, signed],
      ['near its expiry', 200, usedAfter(MEDIA_TTL_MS - 60_000)],
      ['unsigned', 403, async () => (await signed()).replace(/\?.*/, '')],
      ['expired', 403, usedAfter(MEDIA_TTL_MS + 1000)],
      ['with its signature altered', 403, async () => (await signed()).replace(/sig=(.)/, (_m, c: string) => 'sig=' + (c === 'A' ? 'B' : 'A'))],
      ['with its expiry pushed back', 403, async () => (await signed()).replace(/exp=(\d+)/, (_m, e: string) => `exp=${Number(e) + 3600}`)],
      ['with the signature of another lesson', 403, async () => (await signed()).replace('30401', '30402')],
      ["a free lesson's segment signature on a paid lesson's segment", 403, async () => '/media/' + segmentOf(await playlist()).replace('30403', '30303')],
      ['a path outside the clips', 403, async () => '/media/..%2Fmedia.ts'],
    ])('%s answers %i', async (_what, status, address) => {
      // Only `Date` is faked: real timers keep running for the server. This must come before
      // `address()`, which signs and may move the clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      expect((await get(await address())).statusCode).toBe(status);
    });
  });

  // Of 100 bytes the last is 99: "-10" means the final ten, 90 to 99, and an end of 500 is cut to
  // 99. A range that starts at 100 or runs backwards is "bad", whereas several ranges or another
  // unit give null, the same as no header.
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

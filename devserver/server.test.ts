// @vitest-environment node
import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import { Readable } from 'node:stream';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { multipartForm } from './test_form';
import { buildServer, type StandIn } from './server';
import { issueToken } from './db';
import { ok } from './api';

/**
 * Shared by the first and last groups below; the group for the built app makes its own server.
 */
let s: StandIn;

/**
 * Sends a multipart form through `inject`, without a network socket. The caller's headers are
 * spread last, so they win over the form's own.
 */
async function post(path: string, fields: Record<string, string> = { fake: '0' }, headers: Record<string, string> = {}) {
  const f = multipartForm(fields);
  return s.app.inject({ method: 'POST', url: '/drawapi' + path, payload: f.payload, headers: { ...f.headers, ...headers } });
}

const FEED = '/draw/trends/list/category';
/**
 * Gives the whole envelope, so callers can check the code as well as the rows. The offset goes as
 * text, like every form field.
 */
const feedPage = async (currentIndex = '0') =>
  (await post(FEED, { currentIndex, pageSize: '10', category: '3', type: '0', tags: '0', idNum: '', period: '0' })).json();

/**
 * The upload bodies below are put together by hand with this boundary, so the header must name the
 * same one.
 */
const BOUNDARY = '----standin';
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
const fieldPart = (k: string, v: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
/**
 * Stops after the blank line that ends the part's headers; the caller adds the bytes and the
 * closing line break.
 */
const fileHead = (name: string, filename: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;

/** Fields, then files of the given sizes (bytes of 7) named image0, image1... */
function upload(fields: Record<string, string>, sizes: number[]): Buffer {
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(fieldPart(k, v)));
  // Each file becomes three buffers: head, content, line break. The content stays binary and never
  // passes through a string.
  sizes.forEach((n, i) => parts.push(Buffer.from(fileHead(`image${i}`, `p${i}.png`)), Buffer.alloc(n, 7), Buffer.from('\r\n')));
  return Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

/** A file upload that never ends: only a server that answers without reading the file answers it. */
function endlessUpload(fields: Record<string, string>): Readable {
  // The empty `read` is required, since a Readable without one raises an error when it is read.
  // The end is never signalled, because nothing pushes null.
  const body = new Readable({ read() {} });
  // The fields are complete and the file has begun with 64 KiB of content, so a server that waits
  // for the whole file would never answer.
  body.push(
    Object.entries(fields)
      .map(([k, v]) => fieldPart(k, v))
      .join('') +
      fileHead('image', 'a.png') +
      'x'.repeat(64 * 1024),
  );
  return body;
}

/**
 * What the test upload route was given, one entry per accepted request. The upload test empties it
 * before each case.
 */
const received: Array<{ fields: Record<string, string>; files: Array<{ field: string; filename: string; size: number; first: number }> }> = [];

beforeAll(async () => {
  s = await buildServer({ quiet: true });
  // An endpoint that takes any files, for the form reader's own limits, which the areas' endpoints
  // (one file of at most 10 MB) never reach.
  s.api.route(
    '/test/upload',
    (req) => {
      // Notes the size and first byte instead of the content, which is enough to compare and keeps
      // a failed comparison readable.
      received.push({ fields: req.fields, files: req.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length, first: f.data[0] })) });
      return ok(true);
    },
    { files: true, auth: true },
  );
});
afterAll(() => s.app.close());

describe('stand-in server', () => {
  it('refuses a user endpoint without a known token and answers with the envelope', async () => {
    // Compared exactly, since the envelope itself is under test. The refusal is in the body's
    // `code`.
    expect((await post('/user/info')).json()).toEqual({ code: 401, msg: '请先登录', data: null });
    expect((await post('/user/info', { fake: '0' }, { authentication: 'Bearer nope' })).json().code).toBe(401);
    const { token } = issueToken(10001);
    const r = (await post('/user/info', { fake: '0' }, { authentication: `Bearer ${token}` })).json();
    expect(r.code).toBe(200);
    expect(r.data.userId).toBe(10001);
    // The password is kept beside the record in the user entry, and only the record may be sent.
    expect(r.data).not.toHaveProperty('password');
  });

  it('refuses a body that is not multipart', async () => {
    // `inject` sends a plain object as JSON, which is not a multipart body.
    const r = await s.app.inject({ method: 'POST', url: '/drawapi/user/info', payload: { a: 1 } });
    expect(r.json().code).toBe(400);
  });

  // Each mode shows in a different place, so each row brings its own check: the envelope's code,
  // the HTTP status, or a body that does not parse.
  it.each([
    ['refuse', (r: { statusCode: number; body: string }) => expect(JSON.parse(r.body)).toMatchObject({ code: 503, msg: '忙' })],
    ['http500', (r: { statusCode: number }) => expect(r.statusCode).toBe(500)],
    ['malformed', (r: { statusCode: number; body: string }) => expect(() => JSON.parse(r.body)).toThrow()],
  ])('the control route makes a path %s, once', async (mode, check) => {
    const c = await s.app.inject({ method: 'POST', url: '/__control/fault', payload: { path: '/user/info', mode, times: 1, code: 503, msg: '忙' } });
    expect(c.json()).toEqual({ ok: true });
    check(await post('/user/info'));
    // `times: 1` was used up by the request before, so this one gets the ordinary refusal for a
    // missing sign-in.
    expect((await post('/user/info')).json().code).toBe(401);
  });

  it('a hanging path is released by a reset', async () => {
    await s.app.inject({ method: 'POST', url: '/__control/fault', payload: { path: '/user/info', mode: 'hang' } });
    // Not awaited here, because it would not settle before the reset below.
    const pending = post('/user/info');
    // Gives the request time to arrive and hang; a reset sent too early would have nothing to
    // release.
    await new Promise((r) => setTimeout(r, 50));
    await s.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await pending).statusCode).toBe(504);
  });

  // 'constructor' and '__proto__' exist on every plain object, so a careless lookup would find
  // them. As a name this must be 404, while an unknown category still answers 200 with an array.
  it.each([
    ['/config/name', { name: 'impression' }, 200],
    ['/config/name', { name: 'constructor' }, 404],
    ['/config/name', { fake: '0' }, 400],
    ['/config/category', { category: 'cost_coin' }, 200],
    ['/config/category', { category: '__proto__' }, 200],
  ])('%s with %o answers %i', async (path, fields, code) => {
    const r = (await post(path, fields)).json();
    expect(r.code).toBe(code);
    if (path === '/config/category') expect(Array.isArray(r.data)).toBe(true);
    if (code === 200 && path === '/config/name') expect(typeof r.data.value).toBe('string');
  });

  it.each(['reset', 'oversize'])('the %s control answers loopback only', async (name) => {
    const r = await s.app.inject({ method: 'POST', url: '/__control/' + name, remoteAddress: '10.0.0.5', payload: { path: FEED, rows: 50 } });
    expect(r.statusCode).toBe(403);
    // A page of ten shows that the refused oversize control changed nothing.
    expect((await feedPage()).data).toHaveLength(10);
  });

  // The last column is the length of a later page: back to 10 when the control was for one use,
  // still 3000 when it lasts until a reset.
  it.each([
    ['once', 1, 10],
    ['until a reset', undefined, 3000],
  ])("a list path answers an oversized page of its own rows' shape %s", async (_case, times, third) => {
    s.reset();
    // Taken before the control is set, as the pattern that the oversized rows must follow.
    const own = (await feedPage()).data as Array<Record<string, unknown>>;
    const c = await s.app.inject({ method: 'POST', url: '/__control/oversize', payload: { path: FEED, rows: 3000, times } });
    expect(c.json()).toEqual({ ok: true });
    const big = await feedPage();
    expect(big.code).toBe(200);
    expect(big.data).toHaveLength(3000);
    // The big page repeats the shape of the own rows in turn: with ten of them, row 2999 is
    // compared with row 9.
    expect(Object.keys(big.data[2999]).sort()).toEqual(Object.keys(own[2999 % own.length]).sort());
    // Repeated rows still need distinct ids, so the set of ids must be as large as the page.
    expect(new Set(big.data.map((r: { id: unknown }) => r.id)).size).toBe(3000);
    // A server that ignores the size asked for still goes on from the offset asked for.
    if (times === undefined) expect((await feedPage('30')).data[0].id).toBe(big.data[30].id);
    // With `times` 1 the first big page took the only use, so this one is ordinary again.
    expect((await feedPage()).data).toHaveLength(third);
    s.reset();
    // After the reset the same rows come back in the same order.
    expect((await feedPage()).data.map((r: { id: unknown }) => r.id)).toEqual(own.map((r) => r.id));
  });

  it.each([
    ['a path with no route', { path: '/draw/none', rows: 10 }],
    ['no rows', { path: FEED, rows: 0 }],
    ['more rows than the server would build', { path: FEED, rows: 1e7 }],
    ['rows as text', { path: FEED, rows: '10' }],
  ])('the oversize control refuses %s', async (_case, payload) => {
    // These refusals are told in the body as `ok: false`, and the feed must then be unchanged.
    expect((await s.app.inject({ method: 'POST', url: '/__control/oversize', payload })).json()).toEqual({ ok: false });
    expect((await feedPage()).data).toHaveLength(10);
  });

  // Each request asks for a fault on /user/info; only an accepted one may have made it.
  it.each([
    ['a foreign Origin', 'POST', { host: '127.0.0.1:8080', origin: 'https://evil.example' }, 403],
    ['our host on another port as Origin', 'POST', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:5173' }, 403],
    ['an opaque Origin', 'POST', { host: 'localhost:8080', origin: 'null' }, 403],
    ['a rebound DNS name as Host', 'POST', { host: 'evil.example:8080' }, 403],
    ['a Host that only starts like ours', 'POST', { host: 'localhost.evil.example' }, 403],
    ['a GET', 'GET', { host: '127.0.0.1:8080' }, 405],
    ['a PUT', 'PUT', { host: '127.0.0.1:8080' }, 405],
    ['our own page', 'POST', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }, 200],
    ['a test client without Origin', 'POST', { host: 'LOCALHOST' }, 200],
    ['[::1] with a port', 'POST', { host: '[::1]:8080' }, 200],
  ] as const)('a control request from %s (%s %o) answers %i', async (_from, method, headers, status) => {
    // Clears faults left by an earlier row; the reset at the end does the same for the tests that
    // follow.
    s.reset();
    const fault = { path: '/user/info', mode: 'refuse', code: 503, msg: '忙' };
    // A GET goes out without a body, so its fault payload is left off.
    const r = await s.app.inject({ method, url: '/__control/fault', payload: method === 'GET' ? undefined : fault, headers });
    expect(r.statusCode).toBe(status);
    // Tells whether the fault was really set: 503 comes from the fault, 401 is the plain answer
    // for a signed-out request.
    expect((await post('/user/info')).json().code).toBe(status === 200 ? 503 : 401);
    s.reset();
  });

  it('a named control takes its arguments from a JSON body or the query string, by POST only', async () => {
    // The body carries the id as a number, the query string below as text; a control has to cope
    // with both.
    const { token } = (await s.app.inject({ method: 'POST', url: '/__control/issue-token', payload: { userId: 10003 } })).json();
    expect((await post('/user/info', { fake: '0' }, { authentication: `Bearer ${token}` })).json().data.userId).toBe(10003);
    expect((await s.app.inject({ method: 'POST', url: '/__control/follows?userId=10001' })).json()).toEqual([10003]);
    expect((await s.app.inject({ method: 'GET', url: '/__control/follows?userId=10001' })).statusCode).toBe(405);
    expect((await s.app.inject({ method: 'POST', url: '/__control/nope' })).statusCode).toBe(404);
  });

  it('serves generated pictures with cache headers', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/pic/40/30/work-1.png' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['cache-control']).toContain('max-age');
    // A PNG starts with one non-text byte followed by the letters 'PNG', hence bytes 1 to 3.
    expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Sending the ETag back asks whether the picture has changed; 304 means the kept copy still
    // holds.
    const again = await s.app.inject({ method: 'GET', url: '/pic/40/30/work-1.png', headers: { 'if-none-match': String(r.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it("48 new pictures from one client leave the API and another client's picture to be answered first", async () => {
    const finished: string[] = [];
    // Notes the order in which requests finish. The comma expression passes the response through,
    // so the tracked promise can still be awaited for it.
    const track = <T>(name: string, p: Promise<T>) => p.then((r) => (finished.push(name), r));
    // All 48 are started here without waiting, ahead of the API call and the other client's
    // picture.
    const flood = Array.from({ length: 48 }, (_, i) => track('flood', s.app.inject({ method: 'GET', url: `/pic/480/480/flood-${i}.png` })));
    const api = track('api', post('/config/name', { name: 'impression' }));
    const other = track('other', s.app.inject({ method: 'GET', url: '/pic/480/480/other.png', remoteAddress: '10.0.0.9' }));
    expect((await api).json().code).toBe(200);
    expect((await other).statusCode).toBe(200);
    // Answered while the pile had hardly begun, not after it: the other client waits for the
    // picture being made and at most one more of the pile.
    expect(finished.indexOf('api')).toBeLessThan(3);
    // At most three answers may come before this one. It has been awaited above, so it is in the
    // list and the index cannot be -1.
    expect(finished.indexOf('other')).toBeLessThan(4);
    // The pile is only put back, not dropped: each of its pictures is still answered.
    expect((await Promise.all(flood)).map((r) => r.statusCode)).toEqual(Array(48).fill(200));
  });
});

describe('stand-in serving the built app', () => {
  // Made while the tests are being collected, so the path is known before `beforeAll` fills the
  // directory.
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  // 4000 repeated characters, which compress well and, being three bytes each in UTF-8, also show
  // whether the text survives the round trip.
  const script = 'export const x = ' + JSON.stringify('绘画'.repeat(2000)) + ';\n';
  let app: StandIn;
  beforeAll(async () => {
    // The files are written before the server is built on this directory.
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(400));
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script);
    app = await buildServer({ quiet: true, distDir: dir });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed.
    await app.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Without an encoding the header is left out altogether, as a client that takes no compression
  // would do.
  const get = (url: string, encoding?: string) => app.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('compresses text with brotli where the browser takes it, else gzip, else not at all', async () => {
    const br = await get('/assets/index-Ab12Cd34.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    // The script has 4021 characters, so the limit is about 1005 bytes. That is stricter than a
    // quarter of its size in bytes, which is nearly three times the character count.
    expect(br.rawPayload.length).toBeLessThan(script.length / 4);
    const gz = await get('/assets/index-Ab12Cd34.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    const plain = await get('/assets/index-Ab12Cd34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    expect((await get('/', 'br')).headers['content-encoding']).toBe('br');
  });

  it('lets the browser keep hashed files for a year and asks it to check the page every time', async () => {
    // 31536000 seconds are 365 days. Keeping a file that long works only because changed content
    // gets a new hashed name.
    expect((await get('/assets/index-Ab12Cd34.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/');
    // `no-cache` lets the browser store the page but makes it ask before each use, so a new
    // build's file names are picked up.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toContain('text/html');
    const again = await app.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(page.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('compresses the API replies too', async () => {
    const f = multipartForm({ fake: '0' });
    const r = await app.app.inject({
      method: 'POST',
      url: '/drawapi/draw/core/category/list',
      payload: f.payload,
      headers: { ...f.headers, 'accept-encoding': 'gzip' },
    });
    // `inject` hands over the raw bytes, so the test unpacks the reply itself before parsing it.
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(r.rawPayload).toString()).code).toBe(200);
  });
});

describe('stand-in multipart bodies', () => {
  // A function, so the token is issued while a test runs, after the server has been built, and not
  // while the tables are being collected.
  const signedIn = () => ({ authentication: `Bearer ${issueToken(10001).token}` });

  // The fourth column says whether the request is signed in. The same file sent to `/user/info`
  // gives 401 unsigned and 400 signed, so the sign-in is checked before the file.
  it.each([
    ['an unsigned upload to a signed-in endpoint', '/user/info', {}, false, { code: 401, msg: '请先登录' }],
    ['an unsigned picture upload', '/upload/image', {}, false, { code: 401, msg: '请先登录' }],
    ['an unsigned voice upload', '/upload/voice', {}, false, { code: 401, msg: '请先登录' }],
    ['a file to an endpoint that takes none', '/config/name', { name: 'impression' }, false, { code: 400, msg: '该接口不接受文件' }],
    ['a file to a signed-in endpoint that takes none', '/user/info', { fake: '0' }, true, { code: 400, msg: '该接口不接受文件' }],
  ])('refuses %s before reading the file', async (_what, path, fields, signed, want) => {
    const body = endlessUpload(fields);
    try {
      const r = await s.app.inject({ method: 'POST', url: '/drawapi' + path, payload: body, headers: { ...MULTIPART, ...(signed ? signedIn() : {}) } });
      expect(r.json()).toMatchObject(want);
    } finally {
      // The body never ends by itself, so it is destroyed even when an expectation fails.
      body.destroy();
    }
  });

  const MB = 1024 * 1024;
  // The limit of 20 MB is inclusive and holds for the files together: two of 16 MB pass one by one
  // but make 32 MB.
  it.each([
    ['a picture', [1024], { code: 200 }],
    ['a picture at the size limit', [20 * MB], { code: 200 }],
    ['a picture over the size limit', [20 * MB + 1], { code: 413, msg: '文件过大' }],
    ['pictures within the limit each, over it together', [16 * MB, 16 * MB], { code: 413, msg: '文件过大' }],
  ])('an upload endpoint takes %s', async (_what, sizes, want) => {
    // Emptied in place, because the test route pushes to this same array.
    received.length = 0;
    const r = await s.app.inject({
      method: 'POST',
      url: '/drawapi/test/upload',
      payload: upload({ title: '鲸鱼' }, sizes),
      headers: { ...MULTIPART, ...signedIn() },
    });
    expect(r.json()).toMatchObject(want);
    const files = sizes.map((size, i) => ({ field: `image${i}`, filename: `p${i}.png`, size, first: 7 }));
    // A refused upload must not reach the handler at all, not even with the files that came before
    // the limit was passed.
    expect(received).toEqual(want.code === 200 ? [{ fields: { title: '鲸鱼' }, files }] : []);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import { buildServer, type StandIn } from '../server';
import { issueToken } from '../db';
import { postForm } from '../test_form';

let s: StandIn;

beforeAll(async () => {
  s = await buildServer({ quiet: true });
});
// The tests compare the complete list of kept uploads, so files from an earlier test would break
// them.
beforeEach(() => s.reset());
afterAll(() => s.app.close());

const BOUNDARY = '----upload';
const CONTENT_TYPE = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
/**
 * The blank line at the end closes the part's headers; the file's bytes must follow directly. In
 * the body, the boundary takes two more leading dashes than in the header.
 */
const fileHead = (filename: string, type: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
/**
 * The eight-byte PNG signature and 200 bytes of filler. It is no drawable picture, but the kind is
 * judged by the first bytes alone.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 3)]);
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(200, 5)]);

/** One file part, named and typed as the sender likes. */
const form = (data: Buffer, filename: string, type: string) =>
  Buffer.concat([Buffer.from(fileHead(filename, type)), data, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);

/** An upload that never ends: only a server that answers without reading the file answers it. */
function endless(): Readable {
  // read() does nothing and null is never pushed, so the stream stays open after its first chunk.
  const body = new Readable({ read() {} });
  body.push(fileHead('big.png', 'image/png') + 'x'.repeat(64 * 1024));
  return body;
}

/**
 * Functions rather than values, because a token can only be issued once the server is built and
 * reset, which is after the case tables are read.
 */
const tokens = {
  'no token': () => null,
  'a dead token': async () => {
    const { token } = issueToken(10001);
    // Logging out ends a token that was valid until then, which differs from sending one that
    // never existed.
    await postForm(s.app, '/user/logout', { fake: '0' }, { token });
    return token;
  },
  'a good token': async () => issueToken(10001).token,
};
const auth = (token: string | null): Record<string, string> => (token ? { authentication: `Bearer ${token}` } : {});
/**
 * The ids of the uploads still held, read through a control rather than by trying addresses.
 */
const stored = async () => (await s.app.inject({ method: 'POST', url: '/__control/upload_log' })).json().uploads as string[];

describe('uploads', () => {
  it.each([
    ['/upload/image', 'no token'],
    ['/upload/image', 'a dead token'],
    ['/upload/voice', 'no token'],
    ['/upload/voice', 'a dead token'],
  ] as const)('%s with %s is refused before the file is read, and nothing is kept', async (path, who) => {
    const token = await tokens[who]();
    // With a body that never finishes, an answer can only come if the token is checked before the
    // file is read; otherwise the test hangs until its timeout.
    const body = endless();
    try {
      const r = await s.app.inject({ method: 'POST', url: '/drawapi' + path, payload: body, headers: { ...CONTENT_TYPE, ...auth(token) } });
      expect(r.json()).toEqual({ code: 401, msg: '请先登录', data: null });
    } finally {
      // Runs even when the expectation fails, so the open stream does not outlive the test.
      body.destroy();
    }
    expect(await stored()).toEqual([]);
  });

  // The sender's name and type are ignored: what is kept and served is what the bytes are.
  it.each([
    ['/upload/image', PNG, 'a.png', 'image/png', 'image/png', /\/files\/upload\/\d+\.png$/],
    ['/upload/image', PNG, 'page.html', 'text/html', 'image/png', /\/files\/upload\/\d+\.png$/],
    ['/upload/voice', MP3, 'a.mp3', 'audio/mpeg', 'audio/mpeg', /\/files\/upload\/\d+\.mp3$/],
    ['/upload/voice', MP3, 'a.svg', 'image/svg+xml', 'audio/mpeg', /\/files\/upload\/\d+\.mp3$/],
  ])('%s with a good token keeps %s named %s (%s) and serves it as %s, unsniffed', async (path, data, filename, type, servedAs, address) => {
    const token = await tokens['a good token']();
    const r = (
      await s.app.inject({ method: 'POST', url: '/drawapi' + path, payload: form(data, filename, type), headers: { ...CONTENT_TYPE, ...auth(token) } })
    ).json();
    expect(r.code).toBe(200);
    expect(r.data.imageUrl).toMatch(address);
    // Exactly one file is kept, under the id that was handed to the sender.
    expect(await stored()).toEqual([r.data.fieldId]);
    // The address is absolute, and only its path is needed, since inject calls the server without
    // a network.
    const file = await s.app.inject({ method: 'GET', url: new URL(r.data.imageUrl).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe(servedAs);
    // nosniff tells a browser to keep to the declared type instead of guessing one from the
    // content.
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.rawPayload.equals(data)).toBe(true);
  });

  // The three cases are all sent as x.png with type image/png, so only the bytes can cause the
  // refusal. The SVG is a real picture format, but it is text and starts with none of the accepted
  // signatures.
  it.each([
    ['/upload/image', MP3, '请上传图片文件'],
    ['/upload/voice', PNG, '请上传音频文件'],
    ['/upload/image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '请上传图片文件'],
  ])('%s refuses bytes of the wrong kind from a signed-in user', async (path, data, msg) => {
    const token = await tokens['a good token']();
    const r = (
      await s.app.inject({ method: 'POST', url: '/drawapi' + path, payload: form(data, 'x.png', 'image/png'), headers: { ...CONTENT_TYPE, ...auth(token) } })
    ).json();
    expect(r).toMatchObject({ code: 400, msg });
    // The refusal has to come before storing, so no id may be left behind.
    expect(await stored()).toEqual([]);
  });
});

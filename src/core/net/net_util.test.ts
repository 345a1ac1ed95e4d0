/*
 * Checks NetUtil.post from both ends: what leaves in the request, and which of the two callbacks a
 * reply reaches. The send helper posts parameters and collects what the callbacks were given,
 * while the fake server's handlers capture the fields and headers that arrived. A transport
 * failure shows as two empty lists, because the call resolves normally and reaches neither
 * callback. Where the server can't show enough, spies watch what the transport is handed.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { NetUtil, TIMEOUT_MS, toFormFields, UPLOAD_TIMEOUT_MS } from './net_util';
import { onPost, envelope, server } from '../../test/server';
import { http } from 'msw';
import { API } from '../../test/server';
import { session } from '../../user/session';

type Reply = unknown | (() => Response);

/** What the client tells its callers about one request: the envelopes it took, the refusals it reported. */
async function send(path: string, params: Record<string, unknown> = {}) {
  // Lists rather than single values, so a callback that ran twice would fail the comparison.
  const envelopes: unknown[] = [];
  const errors: Array<[string, string]> = [];
  await NetUtil.post(
    toFormFields(params),
    path,
    (env) => envelopes.push(env),
    (c, m) => errors.push([c, m]),
  );
  return { envelopes, errors };
}

describe('reply envelope and transport rules', () => {
  // Only the number 200 is a success: the text "200" is reported as a refusal. A missing code, or
  // a msg that is missing or not a text, reaches the error callback as the text 'null', which
  // serverText in api.ts later turns into no message.
  it.each<[string, Reply, boolean, Array<[string, string]>]>([
    ['200 with a map', envelope({ a: 1 }), true, []],
    ['200 with a text', envelope('hi'), true, []],
    ['200 with a flag', envelope(true), true, []],
    ['200 with a list', envelope([1, 2]), true, []],
    ['200 without data', { code: 200, msg: 'ok' }, true, []],
    ['200 with null data', envelope(null), true, []],
    ['code "200" as a text', envelope({ a: 1 }, '200', 'no'), false, [['200', 'no']]],
    ['401 with a message', envelope(null, 401, '请先登录'), false, [['401', '请先登录']]],
    ['refusal without msg', { code: 500 }, false, [['500', 'null']]],
    ['refusal whose msg is a list', envelope(null, 500, ['x']), false, [['500', 'null']]],
    ['no code at all', { msg: 'x' }, false, [['null', 'x']]],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 }), false, []],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), false, []],
    ['a JSON body that is not an object', () => HttpResponse.json([1, 2]), false, []],
    ['no network', () => HttpResponse.error(), false, []],
  ])('%s', async (_name, reply, success, wantErrors) => {
    // Rows that need their own status, raw body or connection error give a function; the others
    // give the envelope itself, which is also what the success check compares against.
    onPost('/t', () => (typeof reply === 'function' ? (reply as () => Response)() : reply));
    const { envelopes, errors } = await send('/t');
    // A success hands over the whole envelope once; a refusal reports once; a transport failure reports nothing.
    expect(envelopes).toEqual(success ? [reply] : []);
    expect(errors).toEqual(wantErrors);
  });

  it('an error raised while sending is a transport failure, not an uncaught error', async () => {
    const broken = {
      onRequest: () => {
        throw new Error('stage failed');
      },
    };
    NetUtil.initNetUtil(API, broken);
    // The promise has to resolve, not reject: callers such as apiPost await it without a catch and
    // read silence from both callbacks as a network failure.
    await expect(send('/t')).resolves.toEqual({ envelopes: [], errors: [] });
  });
});

describe('request form and token header', () => {
  it('an empty form carries only fake=0; null and numbers become texts', async () => {
    const seen = onPost('/f', () => envelope({}));
    await send('/f', {});
    await send('/f', { a: null, n: 42, x: 1.5, s: '文' });
    // The fake field stands in only when the form has nothing else; the second request has fields
    // of its own, and an extra fake there would fail the exact comparison.
    expect(seen[0].fields).toEqual({ fake: '0' });
    expect(seen[1].fields).toEqual({ a: '', n: '42', x: '1.5', s: '文' });
  });

  it.each([
    ['a token', 'tok-123', 'Bearer tok-123'],
    ['an empty token', '', null],
    ['no token', null, null],
  ])('with %s', async (_n, token, header) => {
    // An empty token counts as none: the header is left out altogether, so get gives null, instead
    // of being sent as a bare "Bearer".
    session.profile.token = token;
    const seen = onPost('/h', () => envelope({}));
    await send('/h', {});
    expect(seen[0].headers.get('Authentication')).toBe(header);
    // The token travels under Authentication; the standard Authorization header must stay absent.
    expect(seen[0].headers.get('Authorization')).toBeNull();
  });

  it('the token is read as each request leaves', async () => {
    const seen = onPost('/h', () => envelope({}));
    session.profile.token = 'first';
    const a = send('/h', {});
    // Changed before the first request is awaited, so "Bearer first" can only arrive if the token
    // was read during the call itself, not at some later step.
    session.profile.token = 'second';
    const b = send('/h', {});
    await Promise.all([a, b]);
    // The two requests overlap and may arrive in either order, hence the sort.
    expect(seen.map((s) => s.headers.get('Authentication')).sort()).toEqual(['Bearer first', 'Bearer second']);
  });

  it("copies no cookie into a header, even on the page's own origin", async () => {
    let headers: Headers | null = null;
    // HTTP clients that copy an XSRF cookie into a header commonly do so only for the page's own
    // origin, so a base elsewhere would prove nothing here.
    const base = location.origin + '/drawapi';
    server.use(
      http.post(base + '/same', ({ request }) => {
        headers = request.headers;
        return HttpResponse.json(envelope('ok'));
      }),
    );
    document.cookie = 'XSRF-TOKEN=from-the-page';
    try {
      NetUtil.resetForTests();
      NetUtil.initNetUtil(base, { onRequest: (o) => o });
      // The expected envelope shows that the request reached the handler above, so headers is set
      // by the time it is read.
      expect((await send('/same')).envelopes).toEqual([envelope('ok')]);
      expect(headers!.get('X-XSRF-TOKEN')).toBeNull();
    } finally {
      // A past expiry date deletes the cookie, and the finally block does it even when a check
      // fails, so later tests don't inherit it.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });

  it('posts multipart form data to the base + path', async () => {
    let contentType = '';
    server.use(
      http.post(API + '/m', ({ request }) => {
        contentType = request.headers.get('content-type') ?? '';
        return HttpResponse.json(envelope('ok'));
      }),
    );
    expect((await send('/m', { k: 'v' })).envelopes).toEqual([envelope('ok')]);
    // The boundary has to be in the header, since a server can't split the parts without it.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends a file as a file part beside the text fields, and gives it the upload time-out', async () => {
    const seen = onPost('/up', () => envelope('ok'));
    // What the transport is handed: the fake server reads this window's files as empty blobs, and
    // never lets a request run out of time.
    const parts = vi.spyOn(FormData.prototype, 'append');
    // Spies on the property's setter, so each value assigned to timeout is recorded as one call.
    const timeouts = vi.spyOn(XMLHttpRequest.prototype, 'timeout', 'set');
    const file = new File(['bytes'], 'a.jpg');
    await send('/up', { file, note: 'n' });
    await send('/up', { note: 'n' });
    // Calls from both requests in order: the first two belong to the upload, the last to the plain
    // form. The file is handed over as the File object, not as text.
    expect(parts.mock.calls).toEqual([
      ['file', file],
      ['note', 'n'],
      ['note', 'n'],
    ]);
    expect(seen.map((r) => r.fields.note)).toEqual(['n', 'n']);
    // One assignment per request: the form with a file gets the upload time-out, and the text-only
    // form after it goes back to the normal one.
    expect(timeouts.mock.calls).toEqual([[UPLOAD_TIMEOUT_MS], [TIMEOUT_MS]]);
  });
});

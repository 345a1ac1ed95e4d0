import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { NetUtil } from './net_util';
import { onPost, envelope, server } from '../../test/server';
import { http } from 'msw';
import { API } from '../../test/server';
import { session } from '../../user/session';

type Reply = unknown | (() => Response);

async function callAll(reply: Reply) {
  const answer = () => (typeof reply === 'function' ? (reply as () => Response)() : reply);
  onPost('/t', answer);
  const results: Record<string, unknown> = {};
  const errors: Array<[string, string]> = [];
  const onError = (c: string, m: string) => errors.push([c, m]);
  results.map = await NetUtil.getMapResponse('/t', {}, onError);
  results.text = await NetUtil.getStringResponse('/t', {}, onError);
  results.flag = await NetUtil.getBoolResponse('/t', {}, onError);
  let successes = 0;
  await NetUtil.post([], '/t', () => successes++, onError);
  return { results, errors, successes };
}

describe('reply envelope and transport rules', () => {
  it.each<[string, Reply, { map: unknown; text: string; flag: boolean }, Array<[string, string]> | null, number]>([
    ['200 with a map', envelope({ a: 1 }), { map: { a: 1 }, text: '', flag: false }, null, 1],
    ['200 with a text', envelope('hi'), { map: null, text: 'hi', flag: false }, null, 1],
    ['200 with a flag', envelope(true), { map: null, text: 'true', flag: true }, null, 1],
    ['200 without data', { code: 200, msg: 'ok' }, { map: null, text: '', flag: false }, null, 1],
    ['200 with null data', envelope(null), { map: null, text: '', flag: false }, null, 1],
    ['200 with a list where a map is wanted', envelope([1, 2]), { map: null, text: '', flag: false }, null, 1],
    ['code "200" as a text', envelope({ a: 1 }, '200', 'no'), { map: null, text: '', flag: false }, [['200', 'no']], 0],
    ['401 with a message', envelope(null, 401, '请先登录'), { map: null, text: '', flag: false }, [['401', '请先登录']], 0],
    ['refusal without msg', { code: 500 }, { map: null, text: '', flag: false }, [['500', 'null']], 0],
    ['no code at all', { msg: 'x' }, { map: null, text: '', flag: false }, [['null', 'x']], 0],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 }), { map: null, text: '', flag: false }, [], 0],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { map: null, text: '', flag: false }, [], 0],
    ['a JSON body that is not an object', () => HttpResponse.json([1, 2]), { map: null, text: '', flag: false }, [], 0],
    ['no network', () => HttpResponse.error(), { map: null, text: '', flag: false }, [], 0],
  ])('%s', async (_name, reply, want, wantErrors, wantSuccess) => {
    const { results, errors, successes } = await callAll(reply);
    expect(results).toEqual(want);
    expect(successes).toBe(wantSuccess);
    // Each of the four calls reports a refusal once; a transport failure reports nothing.
    if (wantErrors === null || wantErrors.length === 0) expect(errors).toEqual([]);
    else expect(errors).toEqual([...wantErrors, ...wantErrors, ...wantErrors, ...wantErrors]);
  });

  it('an error raised while sending is a transport failure, not an uncaught error', async () => {
    const onError = vi.fn();
    const broken = { onRequest: () => { throw new Error('stage failed'); } };
    NetUtil.initNetUtil(API, broken);
    await expect(NetUtil.getMapResponse('/t', {}, onError)).resolves.toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('request form and token header', () => {
  it('an empty form carries only fake=0; null and numbers become texts', async () => {
    const seen = onPost('/f', () => envelope({}));
    await NetUtil.getMapResponse('/f', {});
    await NetUtil.getMapResponse('/f', { a: null, n: 42, x: 1.5, s: '文' });
    expect(seen[0].fields).toEqual({ fake: '0' });
    expect(seen[1].fields).toEqual({ a: '', n: '42', x: '1.5', s: '文' });
  });

  it.each([
    ['a token', 'tok-123', 'Bearer tok-123'],
    ['an empty token', '', null],
    ['no token', null, null],
  ])('with %s', async (_n, token, header) => {
    session.profile.token = token;
    const seen = onPost('/h', () => envelope({}));
    await NetUtil.getMapResponse('/h', {});
    expect(seen[0].headers.get('Authentication')).toBe(header);
    expect(seen[0].headers.get('Authorization')).toBeNull();
  });

  it('the token is read as each request leaves', async () => {
    const seen = onPost('/h', () => envelope({}));
    session.profile.token = 'first';
    const a = NetUtil.getMapResponse('/h', {});
    session.profile.token = 'second';
    const b = NetUtil.getMapResponse('/h', {});
    await Promise.all([a, b]);
    expect(seen.map((s) => s.headers.get('Authentication')).sort()).toEqual(['Bearer first', 'Bearer second']);
  });

  it('posts multipart form data to the base + path', async () => {
    let contentType = '';
    server.use(
      http.post(API + '/m', ({ request }) => {
        contentType = request.headers.get('content-type') ?? '';
        return HttpResponse.json(envelope('ok'));
      }),
    );
    expect(await NetUtil.getStringResponse('/m', { k: 'v' })).toBe('ok');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});

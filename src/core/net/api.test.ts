/*
 * Checks how apiPost turns a reply into a result: parsed data, a refusal with its code and
 * message, or a network failure. The request tests set the fake server's answer for one path, post
 * to it and compare the whole result, varying first the reply, then the reader, then the abort
 * signal. The last group makes no request and only turns failures into the words shown to the
 * user.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiPost, asBool, asMap, asMapOrNull, failureText, NETWORK_FAILED_TEXT, type ApiResult, type Parse } from './api';
import { envelope, onPost } from '../../test/server';

/**
 * A union with unknown is just unknown to the compiler, so the function form is found at run time
 * and needs the cast below.
 */
type Reply = unknown | (() => Response);
const answer = (reply: Reply) => () => (typeof reply === 'function' ? (reply as () => Response)() : reply);

describe('typed results over the envelope', () => {
  it.each<[string, Reply, ApiResult<unknown>]>([
    ['a map where a map is wanted', envelope({ a: 1 }), { ok: true, data: { a: 1 } }],
    ['a list where a map is wanted: malformed', envelope([1]), { ok: false, kind: 'network' }],
    ['no data where a map is wanted: malformed', { code: 200, msg: 'ok' }, { ok: false, kind: 'network' }],
    ['a refusal with its message', envelope(null, 403, '只能删除自己的作品'), { ok: false, kind: 'refused', code: '403', msg: '只能删除自己的作品' }],
    ['a refusal without msg', { code: 500 }, { ok: false, kind: 'refused', code: '500', msg: null }],
    ['a refusal with an empty msg', envelope(null, 500, ''), { ok: false, kind: 'refused', code: '500', msg: null }],
    ['a refusal whose msg is a map', envelope(null, 500, { deep: { deeper: 1 } }), { ok: false, kind: 'refused', code: '500', msg: null }],
    ['code "200" as a text is no success', envelope({ a: 1 }, '200', 'no'), { ok: false, kind: 'refused', code: '200', msg: 'no' }],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 }), { ok: false, kind: 'network' }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { ok: false, kind: 'network' }],
    ['a JSON list body', () => HttpResponse.json([1, 2]), { ok: false, kind: 'network' }],
    ['no connection', () => HttpResponse.error(), { ok: false, kind: 'network' }],
  ])('%s', async (_n, reply, want) => {
    onPost('/t', answer(reply));
    // A list under asMap parses to undefined, so the result keeps its starting value, the network
    // failure.
    expect(await apiPost('/t', {}, asMap)).toEqual(want);
  });

  it.each<[string, Parse<unknown>, unknown, ApiResult<unknown>]>([
    ['asMapOrNull takes null as "nothing there"', asMapOrNull, null, { ok: true, data: null }],
    ['asMapOrNull refuses a text', asMapOrNull, 'x', { ok: false, kind: 'network' }],
    ['asBool takes false', asBool, false, { ok: true, data: false }],
    ['asBool refuses a number', asBool, 1, { ok: false, kind: 'network' }],
  ])('%s', async (_n, parse, data, want) => {
    onPost('/t', () => envelope(data));
    // Success hinges on the parsed value not being undefined, rather than on its truth, so false
    // and null come through as data.
    expect(await apiPost('/t', {}, parse)).toEqual(want);
  });

  it('a reader that throws counts as a malformed reply', async () => {
    onPost('/t', () => envelope({ a: 1 }));
    const r = await apiPost('/t', {}, () => {
      throw new Error('bad');
    });
    expect(r).toEqual({ ok: false, kind: 'network' });
  });

  it('an aborted request gives up without an answer, and one aborted before it leaves is never sent', async () => {
    // The 50 ms wait keeps the first reply outstanding when the abort comes.
    const seen = onPost('/t', async () => {
      await new Promise((r) => setTimeout(r, 50));
      return envelope({ a: 1 });
    });
    const abort = new AbortController();
    const pending = apiPost('/t', {}, asMap, abort.signal);
    abort.abort();
    expect(await pending).toEqual({ ok: false, kind: 'network' });
    // This signal is already aborted when the call starts.
    expect(await apiPost('/t', {}, asMap, abort.signal)).toEqual({ ok: false, kind: 'network' });
    // The first request may or may not reach the server before its abort, so zero and one are both
    // fine; two would mean the second was sent.
    expect(seen.length).toBeLessThanOrEqual(1);
    // The fake server still answers the aborted request; that must happen before the file's
    // environment is torn down, or the late answer fails the run.
    await new Promise((r) => setTimeout(r, 100));
  });

  it.each<[string, ApiResult<never>, string]>([
    ['the server’s reason', { ok: false, kind: 'refused', code: '403', msg: '不行' }, '不行'],
    ['the caller’s own text when the server gave none', { ok: false, kind: 'refused', code: '500', msg: null }, '删除失败'],
    ['the network text', { ok: false, kind: 'network' }, NETWORK_FAILED_TEXT],
  ])('failure words: %s', (_n, r, want) => {
    // Narrows the row's type to a failure, which is all failureText accepts.
    if (r.ok) throw new Error('unreachable');
    expect(failureText(r, '删除失败')).toBe(want);
  });
});

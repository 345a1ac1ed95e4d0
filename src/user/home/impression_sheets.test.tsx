/*
 * Checks the guards of _sendImpression and the request it makes, with user 10001 signed in. Local
 * refusals must answer false with their own toast and no request, while a server refusal and a
 * success both reach the route.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShowMessage } from '../../core/widget/show_message';
import { envelope, onPost } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { _sendImpression } from './impression_sheets';

describe('sending impressions', () => {
  // Only the first row targets the viewer's own id; the others use 10002 to get past the self
  // check to the tag checks.
  it.each([
    ['to oneself', 10001, ['认真'], '不能给自己印象哦'],
    ['without a tag', 10002, [], '至少选择一个标签哦'],
    ['with more than three (an earlier choice can hold more)', 10002, ['a', 'b', 'c', 'd'], '最多选择3个标签哦'],
  ])('refuses a send %s without a request', async (_, to, tags, text) => {
    signInForTests(10001);
    const toast = vi.spyOn(ShowMessage, 'showToast');
    const seen = onPost('/user/send/impression/v1', () => envelope(true));
    expect(await _sendImpression(to, tags)).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
    expect(seen).toHaveLength(0);
  });

  it('sends the tags joined by ";" and tells a refusal from a success', async () => {
    signInForTests(10001);
    // Read on each request, so flipping it between the two sends turns the refusal into a success.
    let ok = false;
    const seen = onPost('/user/send/impression/v1', () => (ok ? envelope(true) : envelope(null, 400, '印象标签不存在')));
    expect(await _sendImpression(10002, ['认真', '温柔'])).toBe(false);
    ok = true;
    expect(await _sendImpression(10002, ['认真', '温柔'])).toBe(true);
    // Index 1 is the accepted send; the refused one reached the server too and holds index 0.
    expect(seen[1].fields).toEqual({ toUserId: '10002', impression: '认真;温柔' });
  });
});

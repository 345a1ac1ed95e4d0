/*
 * Checks what the log redaction hides and how it shortens lists; `redact` is called directly, so
 * the switch that silences logging plays no part.
 */
import { describe, expect, it } from 'vitest';
import { LOGGED_ITEMS, redact } from './debug_log';

describe('debug log redaction', () => {
  it('drops secrets at any depth and masks mobile numbers in texts', () => {
    const out = redact({
      code: 200,
      data: { user: { token: 't', nickname: 'a', zfbAccount: 'pay@x', list: [{ pwd: 'p', vcode: '1234' }] }, token: 'x' },
      msg: '验证码已发送至13812345678',
      header: 'Bearer abc.def',
      mobile: '13812345678',
    });
    // `mobile` is hidden by its key, whereas `msg` and `header` are not secret keys and only the
    // matching part of their text is masked.
    expect(out).toEqual({
      code: 200,
      data: { user: { token: '***', nickname: 'a', zfbAccount: '***', list: [{ pwd: '***', vcode: '***' }] }, token: '***' },
      msg: '验证码已发送至***',
      header: 'Bearer ***',
      mobile: '***',
    });
  });

  it('shows a long list by its first items, redacted, and how many it leaves out', () => {
    const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, token: 't' }));
    const out = redact({ data: rows }) as { data: unknown[] };
    expect(out.data).toHaveLength(LOGGED_ITEMS + 1);
    expect(out.data[0]).toEqual({ id: 0, token: '***' });
    // With 20 items shown, the extra last entry reads "… 2980 more"; a list of exactly 20 gets
    // none.
    expect(out.data[LOGGED_ITEMS]).toBe(`… ${3000 - LOGGED_ITEMS} more`);
    expect(redact(rows.slice(0, LOGGED_ITEMS))).toHaveLength(LOGGED_ITEMS);
  });
});

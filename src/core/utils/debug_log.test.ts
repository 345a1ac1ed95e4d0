import { describe, expect, it } from 'vitest';
import { redact } from './debug_log';

describe('debug log redaction', () => {
  it('drops secrets at any depth and masks mobile numbers in texts', () => {
    const out = redact({
      code: 200,
      data: { user: { token: 't', nickname: 'a', zfbAccount: 'pay@x', list: [{ pwd: 'p', vcode: '1234' }] }, token: 'x' },
      msg: '验证码已发送至13812345678',
      header: 'Bearer abc.def',
      mobile: '13812345678',
    });
    expect(out).toEqual({
      code: 200,
      data: { user: { token: '***', nickname: 'a', zfbAccount: '***', list: [{ pwd: '***', vcode: '***' }] }, token: '***' },
      msg: '验证码已发送至***',
      header: 'Bearer ***',
      mobile: '***',
    });
  });
});

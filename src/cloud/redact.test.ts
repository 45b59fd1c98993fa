/*
 * Checks that redaction masks secrets at any depth, inside objects and lists, while leaving
 * ordinary values readable in the log.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('log redaction', () => {
  it('hides every credential, however deep, and keeps the rest', () => {
    const envelope = {
      code: 0,
      message: 'success',
      data: {
        token: 't-1',
        refresh_token: 'r-1',
        user: { mobile: '138', password: 'p' },
        list: [{ auth_code: 'a' }],
      },
      verification_code: '123456',
      empty: { token: '' },
    };
    const text = JSON.stringify(redact(envelope));
    // The one-letter secrets are matched with their quotes, since a bare p or a also occurs in
    // ordinary keys and words.
    expect(text).not.toMatch(/t-1|r-1|"p"|"a"|123456/);
    // toMatchObject ignores extra keys, so the masked ones need not be listed.
    expect(redact(envelope)).toMatchObject({
      code: 0,
      message: 'success',
      data: { user: { mobile: '138' } },
    });
  });

  it('hides the signed payment orders and keeps the order id', () => {
    const answer = {
      data: {
        order_info: {
          order_id: 'od-1',
          alipay_order_info: 'app_id=1&sign=SECRET-A',
          wechat_order_info: '{"sign":"SECRET-W"}',
        },
      },
    };
    const text = JSON.stringify(redact(answer));
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain('od-1');
  });
});

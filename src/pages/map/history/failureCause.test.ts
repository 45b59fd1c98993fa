/*
 * Runs each request failure text through failureCause and checks the cause it maps to, so a
 * reworded text that changes the hint under the empty list fails here.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_FAILURE_TEXT, TRANSPORT_TEXTS } from '../../../cloud/Request';
import { failureCause } from './failureCause';

describe('the cause of a failed read', () => {
  // The last two rows are literal wordings: one matches by pattern, the other matches nothing and
  // falls through to 'server'.
  it.each([
    [TRANSPORT_TEXTS.connectionTimeout, 'timeout'],
    [TRANSPORT_TEXTS.sendTimeout, 'timeout'],
    [TRANSPORT_TEXTS.receiveTimeout, 'server'],
    [TRANSPORT_TEXTS.badResponse, 'server'],
    [TRANSPORT_TEXTS.unknown, 'network'],
    [CLIENT_FAILURE_TEXT, 'network'],
    ['Connection timeout, please check the network settings', 'timeout'],
    ['查询失败', 'server'],
  ] as const)('"%s" is a %s failure', (text, cause) => {
    expect(failureCause(text)).toBe(cause);
  });
});

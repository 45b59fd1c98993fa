/*
 * Checks that a failed request's text leads to the cause the failure state shows, for the request
 * layer's own texts and for literal Chinese and English wording.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_FAILURE_TEXT, TRANSPORT_TEXTS } from '../../cloud/Request';
import { failureCause } from './failureCause';

describe('the cause of a failed read', () => {
  it.each([
    // its notice tells the owner to check the network settings
    [TRANSPORT_TEXTS.connectionTimeout, 'network'],
    [TRANSPORT_TEXTS.sendTimeout, 'network'],
    [TRANSPORT_TEXTS.receiveTimeout, 'timeout'],
    [TRANSPORT_TEXTS.badResponse, 'server'],
    [TRANSPORT_TEXTS.unknown, 'network'],
    [CLIENT_FAILURE_TEXT, 'network'],
    ['Connection timeout, please check the network settings', 'network'],
    ['请求超时', 'timeout'],
    ['HTTP错误', 'server'],
    ['查询失败', 'server'],
  ] as const)('"%s" is a %s failure', (text, cause) => {
    // The English row names both a timeout and the network; network wins.
    expect(failureCause(text)).toBe(cause);
  });
});

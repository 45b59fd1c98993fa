import { describe, expect, it } from 'vitest';
import { isServerFault } from './serverFault';

describe('a fault of the cloud itself, told from a refusal meant for the owner', () => {
  it.each([
    [500, 'java.lang.NullPointerException at …', true],
    [599, '', true],
    [1, 'java.lang.NullPointerException', true],
    [1, 'Cannot read\n    at Object.run (server.js:4:1)', true],
    [1013, 'Traceback (most recent call last):\n  File "app.py"', true],
    [1, 'kotlin.KotlinNullPointerException', true],
    [1, '设备维护中', false],
    [403, 'access denied', false],
    [1, 'Error: the code has expired', false],
    [1010, 'Device not found at this dealer', false],
    [499, 'too many requests', false],
    [600, 'custom', false],
  ])('code %i with %j: %s', (code, text, fault) => {
    expect(isServerFault(code, text)).toBe(fault);
  });
});

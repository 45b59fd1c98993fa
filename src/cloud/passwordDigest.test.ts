/*
 * Pins the password digest to published MD5 vectors, to its low-byte handling of characters beyond
 * ASCII, and to the length at which a password is no longer digested.
 */
import { describe, expect, it } from 'vitest';
import { md5LowBytes, passwordAuthCode } from './passwordDigest';

describe('password digest', () => {
  // The 62- and 80-character texts need a second 64-byte block once padding is added, which the
  // shorter ones do not.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321: md5(%j)', (text, digest) => {
    expect(md5LowBytes(text)).toBe(digest);
  });

  it('reduces each UTF-16 code unit to its low byte instead of encoding UTF-8', () => {
    // "设" is U+8BBE: its low byte is 0xBE, so it digests like the single byte 0xBE
    expect(md5LowBytes('设')).toBe(md5LowBytes('\u00be'));
    expect(md5LowBytes('é')).not.toBe('');
  });

  it('sends passwords of 32 or more characters unchanged', () => {
    // 32 is the first length sent as typed; 31 is still digested.
    const long = 'x'.repeat(32);
    expect(passwordAuthCode(long)).toBe(long);
    expect(passwordAuthCode('x'.repeat(31))).toBe(md5LowBytes('x'.repeat(31)));
  });
});

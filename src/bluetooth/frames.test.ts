/*
 * Checks the frame helpers with fixed inputs and exact outputs, without a Bluetooth link. Command
 * frames are tested through two helpers in a row: `commandFrameText` wraps id and code, then
 * `hexToBytes` cuts the text into pairs, so the expected bytes pin both the wrapping and the
 * pairing. The challenge answer and the overlay texts are compared as strings, letter case
 * included.
 */
import { describe, expect, it } from 'vitest';
import { bytesText, bytesToHex, challengeAnswer, commandFrameText, hexToBytes, hexToInt } from './frames';

describe('hexToInt', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['a', 10],
    ['F', 15],
    ['ff', 255],
    ['A0', 160],
    ['09', 9],
  ])('reads %j as %i', (text, value) => {
    expect(hexToInt(text)).toBe(value);
  });

  // `Number.parseInt` alone would accept several of these: " 1" and "1." give 1, "-1" gives -1 and
  // "123" gives 291. The pattern test in front of it is what refuses them.
  it.each(['', 'g', 'G1', '123', ' 1', '-1', '0x', '1.'])('refuses %j', (text) => {
    expect(() => hexToInt(text)).toThrow('Invalid hexadecimal value');
  });
});

describe('command frame bytes', () => {
  it.each([
    {
      what: 'a 15-digit id gives 12 bytes, the code straddling the tenth and eleventh',
      id: '123456789012345',
      code: '01',
      bytes: [0x23, 0x23, 0x12, 0x34, 0x56, 0x78, 0x90, 0x12, 0x34, 0x50, 0x10, 0x00],
    },
    {
      what: 'a 15-digit id with the disarm code',
      id: '868120312345678',
      code: '00',
      bytes: [0x23, 0x23, 0x86, 0x81, 0x20, 0x31, 0x23, 0x45, 0x67, 0x80, 0x00, 0x00],
    },
    {
      what: 'a 12-digit id gives 11 bytes, the lone last "0" a byte of its own',
      id: '868120312345',
      code: '01',
      bytes: [0x23, 0x23, 0x86, 0x81, 0x20, 0x31, 0x23, 0x45, 0x01, 0x00, 0x00],
    },
  ])('$what', ({ id, code, bytes }) => {
    expect(hexToBytes(commandFrameText(id + code))).toEqual(bytes);
  });

  // The Z is the fifteenth id digit, so it pairs with the code's first digit as "Z0".
  it('refuses a frame whose id is not hexadecimal', () => {
    expect(() => hexToBytes(commandFrameText('86812031234567Z01'))).toThrow('Invalid hexadecimal value');
  });
});

describe('challengeAnswer', () => {
  // First row: 18·1 + 52·2 + 86·3 = 380, and 0x123456 + 380 = 0x1235d2.
  it.each([
    { bytes: [0x12, 0x34, 0x56], factors: [1, 2, 3], answer: '1235d2' },
    { what: 'kept to 24 bits', bytes: [0xff, 0xff, 0xff], factors: [1, 1, 1], answer: '0002fc' },
    { what: 'padded to six digits', bytes: [0x00, 0x00, 0x01], factors: [0, 0, 0], answer: '000001' },
    { bytes: [0x10, 0x20, 0x30], factors: [0x1f3, 0xb5, 0x2c7], answer: '10db50' },
  ] as const)('$bytes with factors $factors → $answer', ({ bytes, factors, answer }) => {
    expect(challengeAnswer(bytes[0], bytes[1], bytes[2], factors)).toBe(answer);
  });
});

it('shows a frame to the traffic overlay as lower-case hex and as a bracketed decimal list', () => {
  const frame = [0x0a, 0xff, 0x00, 0x23];
  expect(bytesToHex(frame)).toBe('0aff0023');
  expect(bytesText(frame)).toBe('[10, 255, 0, 35]');
  expect(bytesText([])).toBe('[]');
});

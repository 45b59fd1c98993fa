/*
 * Feeds raw names through cleaning and isolating together, so that the isolated form is held to be
 * the cleaned text between one opening and one closing isolate mark, with and without a length
 * cap.
 */
import { describe, expect, it } from 'vitest';
import { cleanCloudName, isolateCloudName } from './cloudName';

const FSI = '\u2068';
const PDI = '\u2069';

describe('a name from the cloud', () => {
  it.each([
    ['a right-to-left override that makes "evil" read "live"', '\u202eevil\u202d', 'evil'],
    ['embeddings, isolates and marks', '\u202bA\u202c\u2067B\u2069\u200fC\u200e\u061c', 'ABC'],
    [
      'a line break that would start a line of its own',
      '京A·12345\nhttps://evil.example',
      '京A·12345 https://evil.example',
    ],
    ['control, zero-width and separator characters', '\u0007my\u200bcar\u2028\ufeff', 'my car'],
    ['an ordinary Chinese name, kept as it is', '京A·12345 老王的车', '京A·12345 老王的车'],
    ['a right-to-left script without controls, kept as it is', 'سيارتي', 'سيارتي'],
  ])('loses %s', (_name, raw, clean) => {
    expect(cleanCloudName(raw)).toBe(clean);
    expect(isolateCloudName(raw)).toBe(`${FSI}${clean}${PDI}`);
  });

  // The cap includes the ellipsis: "abcdefgh" at 6 keeps 5 characters plus "…". Each family emoji
  // counts as one, so three at a cap of 2 shrink to one plus "…".
  it.each([
    ['fits: unchanged', 'abcdef', 6, 'abcdef'],
    ['too long: cut with an ellipsis inside the limit', 'abcdefgh', 6, 'abcde…'],
    ['never splits a character a reader sees as one', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2, '👨‍👩‍👧…'],
    ['counts what is left once the controls are gone', '\u202e\u202e\u202eabc', 3, 'abc'],
  ])('is capped: %s', (_name, raw, max, capped) => {
    expect(cleanCloudName(raw, max)).toBe(capped);
    expect(isolateCloudName(raw, max)).toBe(`${FSI}${capped}${PDI}`);
  });
});

/*
 * Runs terminalNumberFrom over two tables of scanned texts: the first must yield the bare 15
 * digits whatever surrounds them, the second must yield undefined. No row needs setup or depends
 * on another.
 */
import { describe, expect, it } from 'vitest';
import { terminalNumberFrom } from './scannedNumber';

describe('a scanned code as a terminal number', () => {
  it.each([
    ['a bare number', '860100000000005', '860100000000005'],
    ['with spaces around it', '  860100000000005\n', '860100000000005'],
    ['the label form', 'IMEI:860100000000005', '860100000000005'],
    ['a full-width colon and a lower-case prefix', 'imei：860100000000005', '860100000000005'],
    ['a serial prefix with a space', 'SN 860100000000005', '860100000000005'],
    ['a link that carries it', 'https://example.com/bind?imei=860100000000005&x=1', '860100000000005'],
  ])('%s is read', (_case, scanned, number) => {
    expect(terminalNumberFrom(scanned)).toBe(number);
  });

  // The rows of 16 and 14 digits hold the pattern's anchors in place: without them, the 16-digit
  // row would match on its first 15 digits.
  it.each([
    ['a product barcode', '4006381333931'],
    ['one digit too many', '8601000000000051'],
    ['one digit too few', '86010000000000'],
    ['letters inside the number', 'IMEI:86010000000000X'],
    ['a web address without a number', 'https://example.com/product/42'],
    ['a link whose number is short', 'https://example.com/?imei=12345'],
    ['a Wi-Fi code', 'WIFI:S:home;T:WPA;P:secret;;'],
    ['nothing', ''],
  ])('%s is refused', (_case, scanned) => {
    expect(terminalNumberFrom(scanned)).toBeUndefined();
  });
});

/*
 * Checks the low-voltage warning through its stored threshold, the sequence of reads and the
 * localized text. A warning depends on earlier reads of the same account and terminal, so the
 * order of calls within a case matters. Voltages and thresholds are whole tenths of a volt, 118
 * being 11.8 V.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../testing/app';
import { lowVoltageThreshold, observeVoltage, setLowVoltageThreshold } from './lowVoltage';

const A = '13800138000';
const B = '13900139000';
const CAR = '860100000000001';
const OTHER_CAR = '860100000000002';

/** Feeds reads to one account's terminal; returns which reads warned. */
async function reads(account: string, device: string, volts: Array<number | undefined>) {
  const warned: number[] = [];
  // Each read is awaited before the next, as the result depends on the one before. The positions
  // returned count from 0, so [1] means the second read warned.
  for (const [at, value] of volts.entries()) {
    if (await observeVoltage(account, device, value)) warned.push(at);
  }
  return warned;
}

// The cases reuse the same accounts and terminals, and the first one expects no threshold to be
// set.
beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true } });
});

describe('the low-voltage warning', () => {
  it('is off until a threshold is set', async () => {
    expect(await reads(A, CAR, [100, 100, 100])).toEqual([]);
  });

  // With the threshold at 118, the reads 117, 116, 121, 117, 116 warn at position 1, recover at
  // 121, then warn again at position 4. 118 itself is not low.
  it.each([
    ['two low reads in a row warn once, a third stays quiet', [117, 116, 115], [1]],
    ['one low read alone does not warn', [117, 120, 117], []],
    ['a read at the threshold is a recovery', [117, 118, 117], []],
    ['after recovery, two low reads warn again', [117, 116, 121, 117, 116], [1, 4]],
    ['a read without a voltage neither counts nor recovers', [117, undefined, 116], [2]],
  ])('%s', async (_case, volts, warnedAt) => {
    await setLowVoltageThreshold(A, CAR, 118);
    expect(await reads(A, CAR, volts)).toEqual(warnedAt);
  });

  it('is kept per account and per terminal', async () => {
    await setLowVoltageThreshold(A, CAR, 118);
    expect(lowVoltageThreshold(B, CAR)).toBeUndefined();
    expect(lowVoltageThreshold(A, OTHER_CAR)).toBeUndefined();
    expect(await reads(B, CAR, [110, 110])).toEqual([]);
    expect(await reads(A, OTHER_CAR, [110, 110])).toEqual([]);
    // Position 1 also shows that the low reads fed to the other account and terminal did not
    // advance this pair's count.
    expect(await reads(A, CAR, [110, 110])).toEqual([1]);
  });

  it('refuses a threshold outside 11.0-12.4 V and turns the warning off', async () => {
    await setLowVoltageThreshold(A, CAR, 125);
    expect(lowVoltageThreshold(A, CAR)).toBeUndefined();
    // 110 is the lowest value accepted, so the range includes its lower end.
    await setLowVoltageThreshold(A, CAR, 110);
    expect(lowVoltageThreshold(A, CAR)).toBe(110);
    await setLowVoltageThreshold(A, CAR, undefined);
    expect(lowVoltageThreshold(A, CAR)).toBeUndefined();
  });
});

describe('the warning text', () => {
  // A no-break space keeps each number with its unit; French also puts one before the colon and
  // writes a decimal comma.
  it.each([
    ['en_US', 'Car is running low: 11.6\u00a0V, below the 11.8\u00a0V you set'],
    ['fr', 'Car\u00a0: 11,6\u00a0V'],
  ])('in %s writes the voltages as the language does', async (locale, expected) => {
    const { updateLocale } = await import('../../base/local/I18n');
    const { lowVoltageText } = await import('./lowVoltageNotice');
    // The locale must be in place before the text is built, as the call itself takes no language.
    await updateLocale(locale);
    expect(lowVoltageText('Car', { deviceId: CAR, tenths: 116, threshold: 118 })).toContain(expected);
  });
});

/*
 * Feeds built states through the warning and the voltage text, with the current time passed in as
 * an argument, so ages are exact without fake timers. The warning tests go through the real
 * threshold and count in storage and judge by the notices shown; the display tests compare the
 * finished text per language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Request } from '../../cloud/Request';
import { Status } from '../../cloud/records';
import { freshApp } from '../../testing/app';
import { statusJson } from '../../testing/builders';
import { recordNotices } from '../../testing/notices';
import { setLowVoltageThreshold } from './lowVoltage';
import { warnOnLowVoltage } from './lowVoltageNotice';
import { CURRENT_READING_MS, shownVoltage } from './lowVoltageReading';

const OWNER = '13800138000';
const CAR = '860100000000001';
const NOW = Date.UTC(2026, 11, 16, 4, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * An undefined age becomes a null report time, the case of a report that carries no time.
 */
const reading = (tenths: number, online: boolean, ageMs: number | undefined) =>
  Status.fromJson(
    statusJson({
      device_id: CAR,
      voltage_value: tenths,
      online,
      report_timestamp: ageMs === undefined ? null : NOW - ageMs,
    }),
  );

describe('the owner’s low-voltage warning judges current readings only', () => {
  beforeEach(async () => {
    await freshApp({ prefs: { IS_RED_PRIVACY: true }, locale: 'en_US' });
    await Request.setTokenAndPhone(OWNER, 'token-1');
    // 118 is 11.8 V. It is stored under OWNER, the account logged in just above, because the
    // warning looks up the threshold by the logged-in phone.
    await setLowVoltageThreshold(OWNER, CAR, 118);
  });

  it.each([
    ['an online terminal, whatever the age of its report', true, 3 * DAY, 1],
    ['an offline terminal that reported just now', false, 5 * MINUTE, 1],
    ['an offline terminal whose report is two days old', false, 2 * DAY, 0],
    ['an offline terminal whose report has no time', false, undefined, 0],
  ])('two low reads from %s', async (_name, online, ageMs, warnings) => {
    const notices = recordNotices();
    // One low read never warns, so two are needed: 110 is below 118, the count goes to 1, then 2,
    // and the second warns. Each call is awaited because it builds on the count the previous one
    // stored.
    for (let i = 0; i < 2; i++) await warnOnLowVoltage(CAR, reading(110, online, ageMs), NOW);
    notices.stop();
    expect(notices.shown.filter((n) => n.includes('is running low'))).toHaveLength(warnings);
  });

  it('0.0 V is no measurement: it neither warns nor breaks a drop in two', async () => {
    const notices = recordNotices();
    // The zeros leave the count alone: it stays 0, 0, then goes to 1, stays 1, and reaches 2 on
    // the last read. Counted as low, the second zero would already have warned.
    for (const tenths of [0, 0, 110, 0, 110]) await warnOnLowVoltage(CAR, reading(tenths, true, MINUTE), NOW);
    notices.stop();
    expect(notices.shown).toEqual([expect.stringContaining('running low: 11.0\u00a0V')]);
  });
});

describe('the voltage shown', () => {
  // A report exactly 30 minutes old still counts as current, so it shows no age. Ages are rounded
  // down to whole units: 2 days and 1 minute gives 48 hours, hence "2 days"; below 48 hours the
  // text stays in hours.
  it.each([
    ['en_US', true, 3 * DAY, '12.6\u00a0V'],
    ['en_US', false, CURRENT_READING_MS, '12.6\u00a0V'],
    ['en_US', false, 45 * MINUTE, '12.6\u00a0V (45 minutes ago)'],
    ['en_US', false, 2 * DAY + MINUTE, '12.6\u00a0V (2 days ago)'],
    ['fr', false, 5 * 60 * MINUTE, '12,6\u00a0V (il y a 5\u00a0heures)'],
    ['zh_CN', false, 2 * DAY, '12.6V(2天前的读数)'],
    ['en_US', false, undefined, '12.6\u00a0V (time of reading unknown)'],
  ])('in %s, online %s, a reading %s ms old: %s', async (locale, online, ageMs, shown) => {
    await freshApp({ locale });
    // platforms write "5 heures" with a plain, a no-break or a narrow no-break space
    const spaced = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
    // Both sides are normalised, so the kind of space isn't checked here.
    expect(spaced(shownVoltage(reading(126, online, ageMs), NOW))).toBe(spaced(shown));
  });

  it('says nothing was measured for 0.0 V', async () => {
    await freshApp({ locale: 'en_US' });
    // The missing measurement is decided before the age, so even a two-day-old report gets no age
    // beside the dashes.
    expect(shownVoltage(reading(0, false, 2 * DAY), NOW)).toBe('--\u00a0V');
  });
});

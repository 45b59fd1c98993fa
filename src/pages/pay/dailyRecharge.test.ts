/*
 * Checks the day's renewal list through both its functions and the raw preference store. Each test
 * starts from a fresh app, logs an account in, then records or reads with a fixed time, so the
 * result doesn't depend on the real date. The login matters because the entry written and the
 * entry counted both derive from the current phone number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Request } from '../../cloud/Request';
import { freshApp, type FreshApp } from '../../testing/app';
import { DAILY_RECHARGE_LIMIT } from '../mine/add_device/renewal';
import { rechargesToday, recordRecharge } from './dailyRecharge';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December and the day's key is 20261216. Ten in the morning
 * local time keeps NOW + DAY inside the following date.
 */
const NOW = new Date(2026, 11, 16, 10, 0, 0).getTime();
const OWNER = '13800138000';
const OTHER = '13900139000';

let app: FreshApp;
beforeEach(async () => {
  app = await freshApp({ prefs: { IS_RED_PRIVACY: true } });
});

const logInAs = (mobile: string) => Request.setTokenAndPhone(mobile, `token-${mobile}`);
/** Everything the plain preference file holds, as stored. */
const stored = () => [...app.preferences.data.entries()].map(([key, value]) => `${key}=${value}`).join('\n');

describe("the day's renewal list", () => {
  it("counts each account's renewals apart on one phone", async () => {
    await logInAs(OWNER);
    // Each call reads the list and writes it back with one more entry, so the calls are awaited in
    // turn.
    for (let i = 0; i < DAILY_RECHARGE_LIMIT; i++) await recordRecharge(NOW);
    expect(rechargesToday(NOW)).toBe(DAILY_RECHARGE_LIMIT);
    await Request.cleanToken();
    await logInAs(OTHER);
    expect(rechargesToday(NOW)).toBe(0);
    await recordRecharge(NOW);
    expect(rechargesToday(NOW)).toBe(1);
    await logInAs(OWNER);
    // The next-day check has to stay last: reading with a later date also starts the removal of
    // this day's list.
    expect(rechargesToday(NOW)).toBe(DAILY_RECHARGE_LIMIT);
    // the next day starts from nothing
    expect(rechargesToday(NOW + DAY)).toBe(0);
  });

  it('holds no order number or mobile number, and nothing of other days, after logout', async () => {
    // Two removal paths are seeded: the list of the 15th goes because its key isn't today's, while
    // the order number under the 16th is filtered out as it isn't eight lowercase hex digits.
    app = await freshApp({
      prefs: { IS_RED_PRIVACY: true, '20261215': ['20261215A1B2C3'], '20261216': ['20261216D4E5F6'] },
    });
    await logInAs(OWNER);
    await recordRecharge(NOW);
    await Request.cleanToken();
    const file = stored();
    expect(file).not.toMatch(/20261215A1B2C3|20261216D4E5F6/);
    expect(file).not.toContain(OWNER);
    expect(app.preferences.data.has('20261215')).toBe(false);
    expect(JSON.parse(app.preferences.data.get('20261216')!)).toEqual([
      expect.stringMatching(/^[0-9a-f]{8}$/),
    ]);
  });

  it("reading today's count forgets the lists of past days", async () => {
    // Seven digits still fit the day-key pattern of six to eight, so this list is removed, while
    // LAST_DEVICE_ID doesn't match and stays.
    app = await freshApp({
      prefs: { IS_RED_PRIVACY: true, '2026121': ['aaaaaaaa'], LAST_DEVICE_ID: '8601' },
    });
    await logInAs(OWNER);
    rechargesToday(NOW);
    // The read doesn't wait for the removal it starts, so the test yields one microtask turn
    // before looking at the keys.
    await Promise.resolve();
    expect([...app.preferences.data.keys()].sort()).toEqual(['IS_RED_PRIVACY', 'LAST_DEVICE_ID', 'phone']);
  });
});

/*
 * Follows a phone-wide setting as it passes to one account, and checks that accounts stay apart.
 * The reads answer synchronously while the move between keys finishes in the background, so the
 * stored keys are checked only after a wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../testing/app';
import { accountKey, AccountSettings } from './AccountSettings';
import { SpUtil } from './SpUtil';

const A = '13800138000';
const B = '13900139000';

describe('settings kept per account', () => {
  it.each([
    ['a switch', 'SWITCH', true, (account: string) => AccountSettings.getBool('SWITCH', account), false],
    ['a list', 'LIST', ['x', 'y'], (account: string) => AccountSettings.getStringList('LIST', account), []],
    ['a number', 'COUNT', 7, (account: string) => AccountSettings.getInt('COUNT', account), 0],
  ])(
    '%s an earlier build kept once per phone goes to the first account that reads it, and to no other',
    async (_name, key, value, read, fallback) => {
      const app = await freshApp({ prefs: { [key]: value } });
      // A read without an account returns the fallback before it looks at the phone-wide key, so
      // the value is still there for A.
      expect(read('')).toEqual(fallback);
      expect(read(A)).toEqual(value);
      // The phone-wide key is removed only after A's copy is written, so once it is gone the copy
      // must exist.
      await vi.waitFor(async () => expect(await app.preferences.get(key)).toBeNull());
      expect(await app.preferences.get(accountKey(key, A))).toBe(JSON.stringify(value));
      expect(read(B)).toEqual(fallback);
      // and after a restart too
      SpUtil.reset();
      // Loads the preferences again, so the reads below rest on what was stored.
      await SpUtil.init();
      expect([read(A), read(B)]).toEqual([value, fallback]);
    },
  );

  it("an account's own value wins over one kept per phone, which then waits for an account without one", async () => {
    await freshApp({ prefs: { SWITCH: true, [accountKey('SWITCH', A)]: false } });
    expect(AccountSettings.getBool('SWITCH', A)).toBe(false);
    // A's read stopped at its own key and left the phone-wide one, so B inherits it; the third
    // account then finds it taken.
    expect(AccountSettings.getBool('SWITCH', B)).toBe(true);
    expect(AccountSettings.getBool('SWITCH', '13700137000')).toBe(false);
  });

  it('writes nothing without an account', async () => {
    const app = await freshApp();
    await AccountSettings.putBool('SWITCH', '', true);
    await AccountSettings.putStringList('LIST', '', ['x']);
    expect(await app.preferences.keys()).toEqual([]);
  });
});

import { SpUtil } from './SpUtil';

/** The preference key of a setting that belongs to one account: the setting's own key, "@", the account. */
export const accountKey = (key: string, account: string): string => `${key}@${account}`;

/**
 * Reads the account's own value. Earlier builds kept such settings once per phone: a phone-wide value
 * still stored goes to the first account that reads it (the one logged in when the new build first
 * runs) and leaves the phone-wide key, so the next account on the phone starts from the defaults.
 */
function read<T>(
  key: string,
  account: string,
  fallback: T,
  get: (key: string) => T,
  put: (key: string, value: T) => Promise<void>,
): T {
  if (account === '') return fallback;
  const own = accountKey(key, account);
  if (SpUtil.has(own)) return get(own);
  if (!SpUtil.has(key) || claimed.has(key)) return fallback;
  const inherited = get(key);
  // the phone-wide key goes only once the account's own is stored, so a stop in between loses nothing
  claimed.add(key);
  void put(own, inherited)
    .then(() => SpUtil.remove(key))
    .finally(() => claimed.delete(key));
  return inherited;
}

/** Phone-wide keys given to an account whose removal is still under way. */
const claimed = new Set<string>();

/** The owner's settings kept per account in the preference store; no account means the defaults. */
export const AccountSettings = {
  getBool(key: string, account: string, fallback = false): boolean {
    return read(key, account, fallback, (k) => SpUtil.getBool(k, fallback), SpUtil.putBool);
  },
  getInt(key: string, account: string): number {
    return read(key, account, 0, (k) => SpUtil.getInt(k), SpUtil.putInt);
  },
  getStringList(key: string, account: string, fallback: string[] = []): string[] {
    return read(key, account, fallback, (k) => SpUtil.getStringList(k, fallback), SpUtil.putStringList);
  },
  async putBool(key: string, account: string, value: boolean): Promise<void> {
    if (account !== '') await SpUtil.putBool(accountKey(key, account), value);
  },
  async putInt(key: string, account: string, value: number): Promise<void> {
    if (account !== '') await SpUtil.putInt(accountKey(key, account), value);
  },
  async putStringList(key: string, account: string, value: readonly string[]): Promise<void> {
    if (account !== '') await SpUtil.putStringList(accountKey(key, account), value);
  },
};

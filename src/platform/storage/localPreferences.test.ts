/*
 * Checks that LocalPreferences shares its entries with the Capacitor plugin: names carry the
 * CapacitorStorage prefix in the store and lose it towards the caller. An in-memory Storage takes
 * the place of the browser's.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferences } from './localPreferences';

/** A localStorage stand-in holding what a browser profile would. */
function storage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    // A Map keeps insertion order, so an index names the same key until an entry is removed; past
    // the end the answer is null, as in a browser.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('browser preference file', () => {
  it('reads and lists what the Capacitor plugin wrote, and nothing else in the origin', async () => {
    const store = storage({
      'CapacitorStorage.IS_RED_PRIVACY': 'true',
      'CapacitorStorage.LAST_DEVICE_ID': '"860100000000001"',
      'other-app-key': 'x',
      'CapacitorStorageX.key': 'y',
    });
    const prefs = new LocalPreferences(() => store);
    // CapacitorStorageX.key must stay out: it matches the prefix up to the dot only.
    expect((await prefs.keys()).sort()).toEqual(['IS_RED_PRIVACY', 'LAST_DEVICE_ID']);
    expect(await prefs.get('IS_RED_PRIVACY')).toBe('true');
    expect(await prefs.get('missing')).toBeNull();
  });

  it('writes and removes under the names the plugin reads', async () => {
    const store = storage();
    const prefs = new LocalPreferences(() => store);
    await prefs.set('phone', '"13800138000"');
    expect(store.getItem('CapacitorStorage.phone')).toBe('"13800138000"');
    await prefs.remove('phone');
    // Removing the bare name would leave the prefixed entry and a length of 1.
    expect(store.length).toBe(0);
  });
});

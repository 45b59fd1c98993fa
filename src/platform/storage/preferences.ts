import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/** The platform preference file (SharedPreferences on Android, localStorage in the browser). */
export const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
} satisfies KeyValueStore;

import type { KeyValueStore } from './types';

/**
 * The browser's preference file: localStorage under the same "CapacitorStorage." names as the Capacitor
 * plugin's web side, so values written by either are read by the other. Used outside the device, where the
 * plugin would first fetch its web code before the first read.
 */
export class LocalPreferences implements KeyValueStore {
  static readonly PREFIX = 'CapacitorStorage.';

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(LocalPreferences.PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(LocalPreferences.PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(LocalPreferences.PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name !== null && name.startsWith(LocalPreferences.PREFIX))
        keys.push(name.slice(LocalPreferences.PREFIX.length));
    }
    return keys;
  }
}

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './types';

/** Keystore-backed credential storage on the device. Its web side is plaintext, so it is used only natively. */
export const deviceCredentialStore = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
  async keys() {
    return SecureStorage.keys(false);
  },
} satisfies KeyValueStore;

/*
 * The page's first script, a few hundred bytes that arrive long before the app's own code: a logged-in start
 * waits for the credential vault before anything else, so the vault is opened and read here, while that
 * code is still on its way. The credential store takes what was read (`takeEarlyVault`).
 */
import { LocalPreferences } from './platform/storage/localPreferences';
import { readVaultEarly } from './platform/storage/vault';

function shouldReadVault(): boolean {
  // inside the phone's app the credentials live in the phone's secure store, not in this vault
  const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (native?.isNativePlatform?.() === true) return false;
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return false;
  // before the privacy consent no credential is read (there is none to read either)
  try {
    return localStorage.getItem(`${LocalPreferences.PREFIX}IS_RED_PRIVACY`) === 'true';
  } catch {
    return false;
  }
}

if (shouldReadVault()) readVaultEarly(indexedDB, crypto.subtle);

/*
 * The page's first script, a few hundred bytes that arrive long before the app's own code. A start after the
 * privacy consent shows the splash and waits for the login's renewal before anything else, and the renewal
 * for the credential vault: the page's splash is shown here, the vault opened and read, and the renewal sent
 * as soon as it is read, while that code is still on its way. The credential store takes what was read
 * (`takeEarlyVault`), the request layer the renewal under way (`takeBootRenewal`), the start-up the splash.
 */
import { sendBootRenewal } from './cloud/bootRenewal';
import { DEFAULT_BROWSER_EDITION, editionClient, editionCloudKey } from './config/editionCloud';
import { showStartSplash } from './pages/main/startSplash';
import { LocalPreferences } from './platform/storage/localPreferences';
import { readVaultEarly } from './platform/storage/vault';

// inside the phone's app the consent and the credentials live in the phone's own stores, read by the app
const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;

/** Before the privacy consent the start opens on the login screen: no splash, no credential read, no renewal. */
function consentGiven(): boolean {
  if (native?.isNativePlatform?.() === true) return false;
  try {
    return localStorage.getItem(`${LocalPreferences.PREFIX}IS_RED_PRIVACY`) === 'true';
  } catch {
    return false;
  }
}

// a browser runs as the build's edition; each setting is named whole, so that the build writes in just these
const edition = import.meta.env.APP_EDITION || DEFAULT_BROWSER_EDITION;

/** Where the request layer sends the renewal. */
function renewalCloud(): { baseUrl: string; client: string } {
  const clouds = {
    A: import.meta.env.APP_CLOUD_A,
    B: import.meta.env.APP_CLOUD_B,
    C: import.meta.env.APP_CLOUD_C,
  };
  return {
    baseUrl: import.meta.env.APP_CLOUD_BASE_URL || clouds[editionCloudKey(edition)] || '',
    client: editionClient(edition),
  };
}

if (consentGiven()) {
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    const vault = readVaultEarly(indexedDB, crypto.subtle);
    const { baseUrl, client } = renewalCloud();
    // the splash is drawn once the renewal has left: its first layout and paint would hold the vault's
    // answers back, and with them the request
    void sendBootRenewal(
      baseUrl,
      client,
      vault.entries.then((entries) => ({
        token: entries.get('token') ?? '',
        refreshToken: entries.get('refresh_token') ?? '',
      })),
    ).then(() => showStartSplash(edition));
  } else showStartSplash(edition);
}

/*
 * The page's first script, a few hundred bytes that arrive long before the app's own code. A start after the
 * privacy consent shows the splash and waits for the login's renewal before anything else, and the renewal
 * for the credential vault: the page's splash is shown here, the vault opened and read, and the renewal sent
 * as soon as it is read, while that code is still on its way. The credential store takes what was read
 * (`takeEarlyVault`), the request layer the renewal under way (`takeBootRenewal`), the start-up the splash.
 */
import { sendBootRenewal } from './cloud/bootRenewal';
import { DEFAULT_BROWSER_EDITION, editionClient, editionCloudKey } from './config/editionCloud';
import { START_SPLASH_ID } from './pages/main/startSplash';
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

/** Where the request layer sends the renewal: a browser runs as the build's edition. */
function renewalCloud(): { baseUrl: string; client: string } {
  // each setting named whole, so that the build writes in just these values
  const edition = import.meta.env.APP_EDITION || DEFAULT_BROWSER_EDITION;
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
  document.getElementById(START_SPLASH_ID)?.removeAttribute('hidden');
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    const vault = readVaultEarly(indexedDB, crypto.subtle);
    const { baseUrl, client } = renewalCloud();
    sendBootRenewal(
      baseUrl,
      client,
      vault.entries.then((entries) => ({
        token: entries.get('token') ?? '',
        refreshToken: entries.get('refresh_token') ?? '',
      })),
    );
  }
}

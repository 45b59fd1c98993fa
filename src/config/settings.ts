/**
 * Every build setting of the app in one place. Values come from the APP_* variables of the build
 * (the committed .env holds the defaults of every edition); nothing here is a secret of the user.
 */
import { buildRunMode } from './securityPolicy';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function setting(name: string): string {
  const value = env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  if (value === undefined || value === '') throw new Error(`build setting ${name} is missing`);
  return value;
}

function optional(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function factors(text: string): [number, number, number] {
  const parts = text.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n) || n < 0)) {
    throw new Error('APP_BLE_CHALLENGE_FACTORS must be three non-negative integers');
  }
  return [parts[0], parts[1], parts[2]];
}

/**
 * The run mode outside the Android app. The Android app's own build ("device") opened in a plain browser
 * has the browser's services, as its page policy allows; inside the app the device's are used whatever
 * this says.
 */
export function runModeInBrowser(setting: string | undefined): 'simulation' | 'browser' {
  return buildRunMode(setting) === 'simulation' ? 'simulation' : 'browser';
}

export const Settings = {
  cloud: { A: setting('APP_CLOUD_A'), B: setting('APP_CLOUD_B'), C: setting('APP_CLOUD_C') },
  /** Replaces the edition's cloud address (development, tests, another server that speaks the protocol). */
  cloudOverride: optional('APP_CLOUD_BASE_URL'),
  privacy: {
    P1: setting('APP_PRIVACY_P1'),
    P2: setting('APP_PRIVACY_P2'),
    P3: setting('APP_PRIVACY_P3'),
    P4: setting('APP_PRIVACY_P4'),
  },
  usage: { U1: setting('APP_USAGE_U1'), U2: setting('APP_USAGE_U2'), U3: setting('APP_USAGE_U3') },
  mapKey: {
    K1: setting('APP_MAP_K1'),
    K2: setting('APP_MAP_K2'),
    K3: setting('APP_MAP_K3'),
    K4: setting('APP_MAP_K4'),
  },
  wechat: { W1: setting('APP_WECHAT_W1'), W2: setting('APP_WECHAT_W2') },
  bossDealerId: setting('APP_BOSS_DEALER_ID'),
  appMarketUrl: setting('APP_MARKET_URL'),
  tencentDevKey: setting('APP_TENCENT_DEV_KEY'),
  appleMapsHost: setting('APP_APPLE_MAPS_HOST'),
  bleChallengeFactors: factors(setting('APP_BLE_CHALLENGE_FACTORS')),
  /** Taps on the vehicle picture after which the Bluetooth traffic panel opens (the hidden gesture). */
  debugTapCount: Number(optional('APP_DEBUG_TAP_COUNT') ?? 7),
  /** Run mode in the browser: "simulation" (stand-in services) or "browser" (real browser APIs). */
  runMode: runModeInBrowser(optional('APP_RUN_MODE')),
  /** The display label in the browser, where there is no package information. */
  browserEdition: optional('APP_EDITION') ?? 'Arvento',
};

import { logD } from '../base/util/LogUtil';
import { SpUtil } from '../base/util/SpUtil';
import { Settings } from '../config/settings';
import type { SimulatedCentral } from './ble';
import { standInPlatform } from './index';
import { LocalPreferences } from './storage/localPreferences';
import { WebCryptoStore } from './storage/webCryptoStore';
import type { LifecycleSeam, Platform, RunMode } from './types';

declare const __APP_VERSION__: string;

/** What the Android app's native bridge puts on the page before any of the app's scripts runs. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
}

/**
 * Inside the Android app or not, told by the native bridge itself, so that a browser start never loads
 * Capacitor for the answer (Capacitor's own test reads the same objects).
 */
export function detectRunMode(scope: NativeBridge = globalThis as NativeBridge): RunMode {
  if (scope.Capacitor?.isNativePlatform?.() === true || scope.androidBridge !== undefined) return 'device';
  return Settings.runMode;
}

let devicePart: Promise<typeof import('./devicePlatform')> | undefined;

/** Starts fetching the phone's platform code; start-up calls it first, so the fetch overlaps the screen set-up. */
export function prefetchDevicePlatform(): Promise<typeof import('./devicePlatform')> {
  return (devicePart ??= import('./devicePlatform'));
}

/** In a browser there is no back button, and the resume signal is the page becoming visible again. */
const browserLifecycle: LifecycleSeam = {
  onResume(handler) {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onPause(handler) {
    const listener = () => {
      if (document.visibilityState === 'hidden') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onBackButton() {
    return () => {};
  },
};

/**
 * The in-app simulated terminals. With the stand-in cloud behind the app, a terminal armed or disarmed
 * over Bluetooth tells the cloud, as a real terminal's next report would. Tests reach the terminals'
 * controls on `window.simulatedTerminals`.
 */
async function installSimulatedTerminals(): Promise<void> {
  const { SimulatedCentral, installBleCentral } = await import('./ble');
  const central = new SimulatedCentral();
  const cloud = Settings.cloudOverride;
  if (cloud) {
    central.onArmChange = (deviceId, armed) => {
      void fetch(new URL('__sim/terminal', cloud), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: deviceId, action: armed ? 'arm' : 'disarm' }),
      }).catch(() => undefined);
    };
  }
  installBleCentral(central);
  (globalThis as { simulatedTerminals?: SimulatedCentral }).simulatedTerminals = central;
}

/**
 * The network, address and URL services of the run mode. In simulation the network switch is on
 * `window.simulatedNetwork` for tests and people trying the app.
 */
async function installServices(mode: RunMode): Promise<void> {
  const [network, geocoder, launcher] = await Promise.all([
    import('./connectivity'),
    import('./geocoder'),
    import('./launcher'),
  ]);
  const [connectivity, reverseGeocoder, urlLauncher] = await Promise.all([
    network.createConnectivity(mode),
    geocoder.createReverseGeocoder(mode),
    launcher.createUrlLauncher(mode),
  ]);
  network.installConnectivity(connectivity);
  geocoder.installReverseGeocoder(reverseGeocoder);
  launcher.installUrlLauncher(urlLauncher);
  if (mode === 'simulation') (globalThis as { simulatedNetwork?: unknown }).simulatedNetwork = connectivity;
}

/**
 * The phone around the app: the pocket, the notification tray, the widget, and the service and periodic
 * work of the alerts. Its controls join the simulated phone's position on `window.simulatedPhone`.
 */
async function installSimulatedPhone(): Promise<void> {
  const [{ SimulatedPhone }, { installGuardService }, { installSimulatedNotifications }] = await Promise.all([
    import('./background/simulatedPhone'),
    import('./background'),
    import('./notifications'),
  ]);
  const phone = new SimulatedPhone();
  // the stand-in's pocket switch is read only once the owner has agreed to the privacy policy
  if (Settings.cloudOverride)
    phone.followControlPage(Settings.cloudOverride, () => SpUtil.getBool('IS_RED_PRIVACY', false));
  installGuardService(phone);
  installSimulatedNotifications(phone);
  const scope = globalThis as { simulatedPhone?: object };
  scope.simulatedPhone = Object.assign(scope.simulatedPhone ?? {}, {
    background: (on: boolean) => phone.background(on),
    later: (minutes: number) => phone.later(minutes),
    running: () => phone.running(),
    notices: () => phone.notices(),
    tapNotice: (index: number) => phone.tapNotice(index),
  });
}

async function installPluginCentral(mode: RunMode): Promise<void> {
  const { createBleCentral, installBleCentral } = await import('./ble');
  installBleCentral(await createBleCentral(mode));
}

/** The services of the run mode, chosen once at start-up. Heavy ones load only in their own mode. */
let servicesStarted: (() => void) | undefined;
const deviceServices = new Promise<void>((resolve) => (servicesStarted = resolve));

/**
 * Resolves once the Bluetooth central and the network, address and URL services of the run are installed.
 * The first screens need none of them; they load after the first screen is up, and the shell waits.
 */
export function deviceServicesReady(): Promise<void> {
  return deviceServices;
}

let servicesStarting: Promise<void> | undefined;

/** Installs the device services once; later calls share the first start. */
export function startDeviceServices(mode: RunMode): Promise<void> {
  return (servicesStarting ??= installDeviceServices(mode));
}

async function installDeviceServices(mode: RunMode): Promise<void> {
  try {
    await Promise.all([
      installServices(mode),
      mode === 'simulation' ? installSimulatedTerminals() : installPluginCentral(mode),
      mode === 'simulation' ? installSimulatedPhone() : undefined,
    ]);
  } catch (error) {
    // a service that cannot load keeps its harmless stand-in; the shell must still open
    logD('device services failed to load', error);
  } finally {
    servicesStarted?.();
  }
}

export async function createPlatform(mode: RunMode): Promise<Platform> {
  const browserLocale = typeof navigator === 'undefined' ? 'en-US' : navigator.language;
  const base = standInPlatform({
    mode,
    // read localStorage directly: the preference plugin's web side would be fetched before the first read
    preferences: new LocalPreferences(),
    lifecycle: browserLifecycle,
    deviceLocale: browserLocale,
  });
  if (mode === 'device') return (await prefetchDevicePlatform()).devicePlatform(base, browserLocale);
  return {
    ...base,
    credentials: new WebCryptoStore(),
    packageInfo: {
      read: async () => ({ appName: Settings.browserEdition, version: __APP_VERSION__, buildNumber: '1' }),
    },
  };
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Settings } from '../config/settings';
import type { SimulatedCentral } from './ble';
import { standInPlatform } from './index';
import { capacitorPreferences } from './storage/preferences';
import { WebCryptoStore } from './storage/webCryptoStore';
import type { LifecycleSeam, Platform, RunMode } from './types';

declare const __APP_VERSION__: string;

export function detectRunMode(): RunMode {
  if (Capacitor.isNativePlatform()) return 'device';
  return Settings.runMode;
}

const lifecycle: LifecycleSeam = {
  onResume(handler) {
    const listener = App.addListener('resume', handler);
    return () => void listener.then((l) => l.remove());
  },
  onBackButton(handler) {
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },
};

async function deviceLocale(mode: RunMode): Promise<string> {
  const browserLocale = typeof navigator === 'undefined' ? 'en-US' : navigator.language;
  if (mode !== 'device') return browserLocale;
  try {
    return (await Device.getLanguageTag()).value;
  } catch {
    return browserLocale;
  }
}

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

async function installPluginCentral(mode: RunMode): Promise<void> {
  const { createBleCentral, installBleCentral } = await import('./ble');
  installBleCentral(await createBleCentral(mode));
}

/** The services of the run mode, chosen once at start-up. Heavy ones load only in their own mode. */
export async function createPlatform(mode: RunMode): Promise<Platform> {
  const services = installServices(mode);
  const base = standInPlatform({
    mode,
    preferences: capacitorPreferences,
    lifecycle,
    deviceLocale: await deviceLocale(mode),
  });
  if (mode === 'device') {
    const { deviceCredentialStore } = await import('./storage/secureStorage');
    const { devicePermissions, deviceHost } = await import('./device');
    await Promise.all([installPluginCentral(mode), services]);
    return {
      ...base,
      credentials: deviceCredentialStore,
      packageInfo: {
        read: async () => {
          const info = await App.getInfo();
          return { appName: info.name, version: info.version, buildNumber: info.build };
        },
      },
      permissions: devicePermissions,
      host: deviceHost,
    };
  }
  await Promise.all([
    mode === 'simulation' ? installSimulatedTerminals() : installPluginCentral(mode),
    services,
  ]);
  return {
    ...base,
    credentials: new WebCryptoStore(),
    packageInfo: {
      read: async () => ({ appName: Settings.browserEdition, version: __APP_VERSION__, buildNumber: '1' }),
    },
  };
}

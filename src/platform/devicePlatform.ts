import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { devicePermissions, deviceHost } from './device';
import { capacitorPreferences } from './storage/preferences';
import { deviceCredentialStore } from './storage/secureStorage';
import type { LifecycleSeam, Platform } from './types';

/*
 * The phone's side of the platform: Capacitor and its plugins. It is fetched only inside the Android app,
 * beside the screen set-up rather than after it, so a browser start never evaluates any of it.
 */

const lifecycle: LifecycleSeam = {
  onResume(handler) {
    const listener = App.addListener('resume', handler);
    return () => void listener.then((l) => l.remove());
  },
  onPause(handler) {
    const listener = App.addListener('pause', handler);
    return () => void listener.then((l) => l.remove());
  },
  onBackButton(handler) {
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },
};

async function languageTag(fallback: string): Promise<string> {
  try {
    return (await Device.getLanguageTag()).value;
  } catch {
    return fallback;
  }
}

/** The device's seams over the stand-ins `base` carries for everything else. */
export async function devicePlatform(base: Platform, browserLocale: string): Promise<Platform> {
  return {
    ...base,
    preferences: capacitorPreferences,
    lifecycle,
    deviceLocale: await languageTag(browserLocale),
    credentials: deviceCredentialStore,
    packageInfo: {
      read: async () => {
        const info = await App.getInfo();
        return { appName: info.name, version: info.version, buildNumber: info.build };
      },
    },
    permissions: devicePermissions(),
    host: deviceHost(),
  };
}

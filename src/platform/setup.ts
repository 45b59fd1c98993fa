import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Settings } from '../config/settings';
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

/** The services of the run mode, chosen once at start-up. Heavy ones load only in their own mode. */
export async function createPlatform(mode: RunMode): Promise<Platform> {
  const base = standInPlatform({ mode, preferences: capacitorPreferences, lifecycle, deviceLocale: await deviceLocale(mode) });
  if (mode === 'device') {
    const { deviceCredentialStore } = await import('./storage/secureStorage');
    const { devicePermissions, deviceHost } = await import('./device');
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
  return {
    ...base,
    credentials: new WebCryptoStore(),
    packageInfo: {
      read: async () => ({ appName: Settings.browserEdition, version: __APP_VERSION__, buildNumber: '1' }),
    },
  };
}

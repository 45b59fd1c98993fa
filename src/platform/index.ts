import { MemoryStore } from './storage/types';
import type { Platform } from './types';

export type * from './types';

/** Harmless stand-ins: what tests and Node code get until start-up installs the run mode's services. */
export function standInPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    mode: 'simulation',
    preferences: new MemoryStore(),
    credentials: new MemoryStore(),
    packageInfo: { read: async () => ({ appName: 'Arvento', version: '1.0.0', buildNumber: '1' }) },
    permissions: {
      bluetoothState: async () => 'on',
      request: async () => 'granted',
      openAppSettings: async () => {},
    },
    host: {
      goHome: async () => {},
      openBluetooth: async () => {},
      isLocationServiceOn: async () => true,
      openLocationSettings: async () => {},
    },
    lifecycle: { onResume: () => () => {}, onBackButton: () => () => {} },
    deviceLocale: 'zh-CN',
    ...overrides,
  };
}

let current: Platform = standInPlatform();

export function platform(): Platform {
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

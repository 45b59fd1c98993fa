import type { KeyValueStore } from './storage/types';

export type RunMode = 'device' | 'browser' | 'simulation';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/**
 * "scanLocation" is the location grant the Bluetooth flow asks for before a scan. Where the scan itself
 * needs no location (Android 12 and later, whose scan permission is declared "neverForLocation"), an
 * approximate location is as good as a precise one.
 */
export type PermissionKind =
  'location' | 'scanLocation' | 'bluetoothScan' | 'bluetoothConnect' | 'bluetoothAdvertise';
export type PermissionResult = 'granted' | 'denied' | 'permanentlyDenied';
export type AdapterState = 'unknown' | 'on' | 'off' | 'unavailable';

/** Runtime permissions, the Bluetooth adapter state and the app's system settings page. */
export interface PermissionsSeam {
  bluetoothState(): Promise<AdapterState>;
  request(kind: PermissionKind): Promise<PermissionResult>;
  openAppSettings(): Promise<void>;
}

/** The host channel's four methods. */
export interface HostSeam {
  goHome(): Promise<void>;
  openBluetooth(): Promise<void>;
  isLocationServiceOn(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
}

/** App lifecycle: return to the foreground and the hardware back button. */
export interface LifecycleSeam {
  onResume(handler: () => void): () => void;
  /** The app went to the background (a run mode that cannot tell never calls it). */
  onPause?(handler: () => void): () => void;
  onBackButton(handler: () => void): () => void;
}

export interface PackageInfoSeam {
  read(): Promise<PackageInfo>;
}

/** What the rest of the app reaches through `platform()`. Each entry is chosen once at start-up. */
export interface Platform {
  mode: RunMode;
  preferences: KeyValueStore;
  credentials: KeyValueStore;
  packageInfo: PackageInfoSeam;
  permissions: PermissionsSeam;
  host: HostSeam;
  lifecycle: LifecycleSeam;
  /** The device's language tag, such as "en-GB"; read once at start-up. */
  deviceLocale: string;
}

import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AdapterState, HostSeam, PermissionKind, PermissionResult, PermissionsSeam } from './types';

/** Capacitor's permission states; on Android "denied" means refused and no longer asked about. */
export type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * The permissions the app's native side declares and asks for. "location" is granted with the precise
 * location; "coarseLocation" is the approximate one alone, which Android 12 and later let the owner
 * choose in the same dialog.
 */
export type NativePermission = 'location' | 'coarseLocation' | 'bluetoothScan' | 'bluetoothConnect';

/** The app's own "AppPermissions" plugin (android/…/plugins/AppPermissionsPlugin.java). */
export interface AppPermissionsPlugin {
  state(options: { kind: NativePermission }): Promise<{ state: NativePermissionState }>;
  request(options: { kind: NativePermission }): Promise<{ state: NativePermissionState }>;
  adapterState(): Promise<{ state: AdapterState }>;
  openAppSettings(): Promise<void>;
}

/** The app's own "HostChannel" plugin: the host channel's four methods, each answering a text. */
export interface HostChannelPlugin {
  goHome(): Promise<{ value: string }>;
  openBuleTooth(): Promise<{ value: string }>;
  inspectionGPS(): Promise<{ value: string }>;
  openGPS(): Promise<{ value: string }>;
}

/**
 * The app never advertises, so it does not declare that permission. The flow asks for it right before
 * switching Bluetooth on, which on Android 12 and later needs the connect permission of the same
 * "nearby devices" group: that is the one asked for.
 */
const NATIVE_KIND: Record<PermissionKind, NativePermission> = {
  location: 'location',
  scanLocation: 'location',
  bluetoothScan: 'bluetoothScan',
  bluetoothConnect: 'bluetoothConnect',
  bluetoothAdvertise: 'bluetoothConnect',
};

/** What a state read before asking settles: Android shows no dialog for a permission in "denied". */
export function resultBeforeAsking(state: NativePermissionState): PermissionResult | 'ask' {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'ask';
}

/**
 * The state after the system dialog: refused once ("prompt-with-rationale") or dismissed ("prompt") may
 * be asked again; "denied" is the refusal Android will not ask about any more.
 */
export function resultAfterAsking(state: NativePermissionState): PermissionResult {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');
const HostChannel = registerPlugin<HostChannelPlugin>('HostChannel');

const ADAPTER_STATES: readonly AdapterState[] = ['unknown', 'on', 'off', 'unavailable'];

/** Android 12: from here on the scan permission is its own, declared as never used for a location. */
const SCAN_WITHOUT_LOCATION_SDK = 31;

/** The phone's Android API level; 0 when it cannot be read (then nothing is assumed of it). */
async function androidLevel(): Promise<number> {
  try {
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  } catch {
    return 0;
  }
}

export function devicePermissions(
  plugin: AppPermissionsPlugin = AppPermissions,
  sdkLevel: () => Promise<number> = androidLevel,
) {
  const stateOf = async (native: NativePermission) =>
    resultBeforeAsking((await plugin.state({ kind: native })).state);
  const ask = async (native: NativePermission): Promise<PermissionResult> => {
    const before = await stateOf(native);
    if (before !== 'ask') return before;
    return resultAfterAsking((await plugin.request({ kind: native })).state);
  };
  /** The owner chose the approximate location, and the scan needs no location at all. */
  const approximateIsEnough = async (): Promise<boolean> =>
    (await sdkLevel()) >= SCAN_WITHOUT_LOCATION_SDK && (await stateOf('coarseLocation')) === 'granted';
  /**
   * Android reports the location as refused when the owner picked "Approximate" (only the precise one is
   * refused, and may stay so). That choice is enough for the scan, so it is not asked about again.
   */
  const askScanLocation = async (): Promise<PermissionResult> => {
    const before = await stateOf('location');
    if (before === 'granted' || (await approximateIsEnough())) return 'granted';
    if (before === 'permanentlyDenied') return before;
    const after = resultAfterAsking((await plugin.request({ kind: 'location' })).state);
    if (after !== 'granted' && (await approximateIsEnough())) return 'granted';
    return after;
  };
  return {
    async bluetoothState(): Promise<AdapterState> {
      try {
        const { state } = await plugin.adapterState();
        return ADAPTER_STATES.includes(state) ? state : 'unavailable';
      } catch {
        return 'unavailable';
      }
    },
    async request(kind: PermissionKind): Promise<PermissionResult> {
      try {
        return kind === 'scanLocation' ? await askScanLocation() : await ask(NATIVE_KIND[kind]);
      } catch {
        // no answer from the system counts as a refusal that may be asked again
        return 'denied';
      }
    },
    async openAppSettings(): Promise<void> {
      await plugin.openAppSettings();
    },
  } satisfies PermissionsSeam;
}

export function deviceHost(plugin: HostChannelPlugin = HostChannel) {
  return {
    async goHome() {
      await plugin.goHome();
    },
    async openBluetooth() {
      await plugin.openBuleTooth();
    },
    async isLocationServiceOn() {
      return (await plugin.inspectionGPS()).value === 'true';
    },
    async openLocationSettings() {
      await plugin.openGPS();
    },
  } satisfies HostSeam;
}

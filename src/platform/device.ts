import { App } from '@capacitor/app';
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { HostSeam, PermissionsSeam } from './types';

let initialized: Promise<void> | undefined;
/** Initialising the BLE client asks Android for the Bluetooth and location permissions it needs. */
const ensureBle = () => (initialized ??= BleClient.initialize({ androidNeverForLocation: false }));

export const devicePermissions = {
  async bluetoothState() {
    try {
      await ensureBle();
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unavailable';
    }
  },
  async request() {
    try {
      initialized = undefined;
      await ensureBle();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  async openAppSettings() {
    await BleClient.openAppSettings();
  },
} satisfies PermissionsSeam;

export const deviceHost = {
  async goHome() {
    await App.minimizeApp();
  },
  async openBluetooth() {
    await ensureBle();
    await BleClient.requestEnable();
  },
  async isLocationServiceOn() {
    await ensureBle();
    return BleClient.isLocationEnabled();
  },
  async openLocationSettings() {
    await BleClient.openLocationSettings();
  },
} satisfies HostSeam;

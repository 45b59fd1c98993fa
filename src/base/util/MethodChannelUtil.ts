import { platform } from '../../platform';

/** The host channel: moves the app to the background, switches Bluetooth on, checks and opens location. */
export const MethodChannelUtil = {
  goHome(): Promise<void> {
    return platform().host.goHome();
  },
  /** Rejects when the host could not switch Bluetooth on. */
  openBuleTooth(): Promise<void> {
    return platform().host.openBluetooth();
  },
  /** "true" when the location service is on. */
  async inspectionGPS(): Promise<string> {
    return String(await platform().host.isLocationServiceOn());
  },
  openGPS(): Promise<void> {
    return platform().host.openLocationSettings();
  },
};

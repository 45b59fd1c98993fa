import type { BleCharacteristicHandle, BleDeviceHandle } from '../platform/ble/types';

/** The current link to a terminal. */
export class BlueDevice {
  /** The terminal of the current link. */
  device: BleDeviceHandle | undefined;
  /** Where frames are written. */
  characteristic: BleCharacteristicHandle | undefined;
  /** The link is usable: the terminal is connected and its write characteristic was found. */
  isConnect = false;
  /** The last scan reported at least one named device. */
  isScanned = false;
}

/**
 * The phone as a Bluetooth Low Energy central: scan, connect, service discovery, writes and notifications.
 * UUIDs are full 128-bit lower-case strings throughout.
 */

/** A peripheral as the central knows it; `name` is the platform's name for it, when it has one. */
export interface BleDeviceHandle {
  readonly deviceId: string;
  readonly name?: string;
}

export interface BleScanResult {
  readonly device: BleDeviceHandle;
  /** The name in the device's advertisement; "" when it advertised none. */
  readonly advertisedName: string;
  readonly rssi?: number;
}

export interface BleCharacteristicProperties {
  readonly read?: boolean;
  readonly write?: boolean;
  readonly writeWithoutResponse?: boolean;
  readonly notify?: boolean;
  readonly indicate?: boolean;
}

export interface BleCharacteristicHandle {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly deviceId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicHandle[];
}

export type BleConnectionState = 'connected' | 'disconnected';

export interface BleConnectionEvent {
  readonly device: BleDeviceHandle;
  readonly state: BleConnectionState;
}

export interface BleScanOptions {
  /** The scan stops by itself after this long. */
  readonly timeoutMs: number;
  /** The services the app will use on what it finds (the browser only grants those named up front). */
  readonly services: readonly string[];
}

export interface BleCentral {
  /** Starts a scan; results arrive through `onScanResults`. Rejects when the adapter cannot scan. */
  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Delivers the running scan's whole result list each time it changes (a new device or a new name). */
  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void;

  /** Connects without automatic reconnection; the `connected` state event follows a success. */
  connect(device: BleDeviceHandle, options: { readonly timeoutMs: number }): Promise<void>;
  disconnect(device: BleDeviceHandle): Promise<void>;
  /** Connection changes of every device the central knows, not only the one last connected. */
  onConnectionState(listener: (event: BleConnectionEvent) => void): () => void;

  getServices(device: BleDeviceHandle): Promise<BleService[]>;
  write(
    characteristic: BleCharacteristicHandle,
    value: Uint8Array,
    options: { readonly withoutResponse: boolean },
  ): Promise<void>;

  /** Switches the characteristic's notifications on at the peripheral; needed again after every reconnection. */
  enableNotifications(characteristic: BleCharacteristicHandle): Promise<void>;
  /**
   * Values notified on the characteristic. The subscription is keyed by device and UUIDs, so it keeps
   * receiving across reconnections once notifications are switched on again.
   */
  onValue(characteristic: BleCharacteristicHandle, listener: (value: Uint8Array) => void): () => void;
}

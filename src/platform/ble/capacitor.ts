import { BleClient, dataViewToNumbers, numbersToDataView } from '@capacitor-community/bluetooth-le';
import type {
  BleCentral,
  BleCharacteristicHandle,
  BleConnectionEvent,
  BleDeviceHandle,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './types';

/**
 * How devices are found. "scan": a background scan that reports everything in range (the Android app).
 * "chooser": the browser's device chooser (Web Bluetooth), which reports the one device the user picked.
 */
export type BleDiscovery = 'scan' | 'chooser';

const valueKey = (deviceId: string, serviceUuid: string, uuid: string) =>
  `${deviceId}|${serviceUuid.toLowerCase()}|${uuid.toLowerCase()}`;

/** The BLE central over @capacitor-community/bluetooth-le, on the device and in the browser. */
export function capacitorBleCentral(discovery: BleDiscovery = 'scan') {
  let ready: Promise<void> | undefined;
  const ensureReady = () =>
    // the manifest declares the scan permission "neverForLocation": the link is not used to find the phone
    (ready ??= BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      // Bluetooth may be switched on later; the next call tries again.
      ready = undefined;
      throw error;
    }));

  const scanListeners = new Set<(results: readonly BleScanResult[]) => void>();
  const connectionListeners = new Set<(event: BleConnectionEvent) => void>();
  const valueListeners = new Map<string, Set<(value: Uint8Array) => void>>();
  const connected = new Map<string, BleDeviceHandle>();
  let found = new Map<string, BleScanResult>();
  let scanStop: ReturnType<typeof setTimeout> | undefined;
  let scanning = false;

  const emitResults = () => {
    const results = [...found.values()];
    for (const listener of [...scanListeners]) listener(results);
  };

  // Adds or updates one device; the list is only delivered when it changed, so a chatty advertiser
  // does not keep restarting the caller's settle time.
  const record = (result: BleScanResult) => {
    const previous = found.get(result.device.deviceId);
    if (
      previous &&
      previous.advertisedName === result.advertisedName &&
      previous.device.name === result.device.name
    ) {
      return;
    }
    found.set(result.device.deviceId, result);
    emitResults();
  };

  const emitConnection = (event: BleConnectionEvent) => {
    for (const listener of [...connectionListeners]) listener(event);
  };

  const linkDown = (deviceId: string) => {
    const device = connected.get(deviceId);
    if (!device) return;
    connected.delete(deviceId);
    emitConnection({ device, state: 'disconnected' });
  };

  const central = {
    async startScan(options: BleScanOptions): Promise<void> {
      await ensureReady();
      if (scanning) await central.stopScan();
      found = new Map();
      if (discovery === 'chooser') {
        const device = await BleClient.requestDevice({ optionalServices: [...options.services] });
        record({
          device: { deviceId: device.deviceId, name: device.name },
          advertisedName: device.name ?? '',
        });
        return;
      }
      await BleClient.requestLEScan({ allowDuplicates: true }, (result) => {
        record({
          device: { deviceId: result.device.deviceId, name: result.device.name },
          advertisedName: result.localName ?? '',
          rssi: result.rssi,
        });
      });
      scanning = true;
      scanStop = setTimeout(() => void central.stopScan(), options.timeoutMs);
    },

    async stopScan(): Promise<void> {
      clearTimeout(scanStop);
      if (!scanning) return;
      scanning = false;
      await BleClient.stopLEScan();
    },

    onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void {
      scanListeners.add(listener);
      return () => scanListeners.delete(listener);
    },

    async connect(device: BleDeviceHandle, options: { readonly timeoutMs: number }): Promise<void> {
      await ensureReady();
      await BleClient.connect(device.deviceId, linkDown, { timeout: options.timeoutMs });
      connected.set(device.deviceId, device);
      emitConnection({ device, state: 'connected' });
    },

    async disconnect(device: BleDeviceHandle): Promise<void> {
      try {
        await BleClient.disconnect(device.deviceId);
      } finally {
        // The plugin does not always call back for a disconnection the app asked for.
        linkDown(device.deviceId);
      }
    },

    onConnectionState(listener: (event: BleConnectionEvent) => void): () => void {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },

    async getServices(device: BleDeviceHandle): Promise<BleService[]> {
      const services = await BleClient.getServices(device.deviceId);
      return services.map((service) => {
        const serviceUuid = service.uuid.toLowerCase();
        return {
          deviceId: device.deviceId,
          uuid: serviceUuid,
          characteristics: service.characteristics.map((c) => ({
            deviceId: device.deviceId,
            serviceUuid,
            uuid: c.uuid.toLowerCase(),
            properties: {
              read: c.properties.read,
              write: c.properties.write,
              writeWithoutResponse: c.properties.writeWithoutResponse,
              notify: c.properties.notify,
              indicate: c.properties.indicate,
            },
          })),
        };
      });
    },

    async write(
      characteristic: BleCharacteristicHandle,
      value: Uint8Array,
      options: { readonly withoutResponse: boolean },
    ): Promise<void> {
      const { deviceId, serviceUuid, uuid } = characteristic;
      const data = numbersToDataView(Array.from(value));
      if (options.withoutResponse) await BleClient.writeWithoutResponse(deviceId, serviceUuid, uuid, data);
      else await BleClient.write(deviceId, serviceUuid, uuid, data);
    },

    async enableNotifications(characteristic: BleCharacteristicHandle): Promise<void> {
      const { deviceId, serviceUuid, uuid } = characteristic;
      const key = valueKey(deviceId, serviceUuid, uuid);
      // The plugin keeps one callback per characteristic and replaces it on every call, so values reach
      // the app's listeners once however often notifications are switched on.
      await BleClient.startNotifications(deviceId, serviceUuid, uuid, (data) => {
        const value = Uint8Array.from(dataViewToNumbers(data));
        for (const listener of [...(valueListeners.get(key) ?? [])]) listener(value.slice());
      });
    },

    onValue(characteristic: BleCharacteristicHandle, listener: (value: Uint8Array) => void): () => void {
      const key = valueKey(characteristic.deviceId, characteristic.serviceUuid, characteristic.uuid);
      let listeners = valueListeners.get(key);
      if (!listeners) valueListeners.set(key, (listeners = new Set()));
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies BleCentral;

  return central;
}

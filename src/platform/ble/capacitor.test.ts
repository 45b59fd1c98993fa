import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnectionEvent, BleScanResult } from './types';

// The plugin stand-in keeps what the real plugin keeps: the scan callback, one disconnect callback per
// device and one notification callback per characteristic (a later call replaces an earlier one).
const plugin = vi.hoisted(() => {
  const state = {
    scanCallback: undefined as ((result: unknown) => void) | undefined,
    disconnectCallbacks: new Map<string, (deviceId: string) => void>(),
    notificationCallbacks: new Map<string, (value: DataView) => void>(),
  };
  const BleClient = {
    initialize: vi.fn(async () => {}),
    requestLEScan: vi.fn(async (_options: unknown, callback: (result: unknown) => void) => {
      state.scanCallback = callback;
    }),
    stopLEScan: vi.fn(async () => {
      state.scanCallback = undefined;
    }),
    requestDevice: vi.fn(async (_options: unknown) => ({ deviceId: 'web-1', name: 'KTRVN-9' })),
    connect: vi.fn(async (deviceId: string, onDisconnect: (deviceId: string) => void, _options: unknown) => {
      state.disconnectCallbacks.set(deviceId, onDisconnect);
    }),
    disconnect: vi.fn(async (_deviceId: string) => {}),
    getServices: vi.fn(async (_deviceId: string) => [
      {
        uuid: '0000FFF0-0000-1000-8000-00805F9B34FB',
        characteristics: [
          { uuid: '0000FFF1-0000-1000-8000-00805F9B34FB', properties: { notify: true }, descriptors: [] },
          { uuid: '0000FFF2-0000-1000-8000-00805F9B34FB', properties: { write: true }, descriptors: [] },
        ],
      },
    ]),
    write: vi.fn(async (..._args: unknown[]) => {}),
    writeWithoutResponse: vi.fn(async (..._args: unknown[]) => {}),
    startNotifications: vi.fn(
      async (
        deviceId: string,
        service: string,
        characteristic: string,
        callback: (value: DataView) => void,
      ) => {
        state.notificationCallbacks.set(`${deviceId}|${service}|${characteristic}`, callback);
      },
    ),
  };
  return { state, BleClient };
});

vi.mock('@capacitor-community/bluetooth-le', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: plugin.BleClient,
}));

const { capacitorBleCentral } = await import('./capacitor');

const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb';
const FFF1 = '0000fff1-0000-1000-8000-00805f9b34fb';
const FFF2 = '0000fff2-0000-1000-8000-00805f9b34fb';

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  plugin.state.disconnectCallbacks.clear();
  plugin.state.notificationCallbacks.clear();
  return () => vi.useRealTimers();
});

describe('scan', () => {
  it('delivers the whole list when it changes and stops at the time-out', async () => {
    const central = capacitorBleCentral('scan');
    const lists: BleScanResult[][] = [];
    central.onScanResults((results) => lists.push([...results]));
    await central.startScan({ timeoutMs: 10_000, services: [FFF0] });

    const terminal = { device: { deviceId: 'AA', name: 'pomelk3-1' }, localName: 'pomelk3-1', rssi: -50 };
    plugin.state.scanCallback?.(terminal);
    plugin.state.scanCallback?.({ ...terminal, rssi: -48 });
    plugin.state.scanCallback?.({ device: { deviceId: 'BB' }, rssi: -70 });
    expect(lists).toEqual([
      [{ device: { deviceId: 'AA', name: 'pomelk3-1' }, advertisedName: 'pomelk3-1', rssi: -50 }],
      [
        { device: { deviceId: 'AA', name: 'pomelk3-1' }, advertisedName: 'pomelk3-1', rssi: -50 },
        { device: { deviceId: 'BB', name: undefined }, advertisedName: '', rssi: -70 },
      ],
    ]);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(plugin.BleClient.stopLEScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.BleClient.stopLEScan).toHaveBeenCalledTimes(1);
  });

  it('in the browser asks the chooser, naming the services that will be used', async () => {
    const central = capacitorBleCentral('chooser');
    const lists: BleScanResult[][] = [];
    central.onScanResults((results) => lists.push([...results]));
    await central.startScan({ timeoutMs: 10_000, services: [FFF0] });
    expect(plugin.BleClient.requestDevice).toHaveBeenCalledWith({ optionalServices: [FFF0] });
    expect(plugin.BleClient.requestLEScan).not.toHaveBeenCalled();
    expect(lists).toEqual([[{ device: { deviceId: 'web-1', name: 'KTRVN-9' }, advertisedName: 'KTRVN-9' }]]);
  });

  it('tries to initialise again after a failure', async () => {
    plugin.BleClient.initialize.mockRejectedValueOnce(new Error('Bluetooth unavailable'));
    const central = capacitorBleCentral('scan');
    await expect(central.startScan({ timeoutMs: 10_000, services: [] })).rejects.toThrow(
      'Bluetooth unavailable',
    );
    await central.startScan({ timeoutMs: 10_000, services: [] });
    expect(plugin.BleClient.initialize).toHaveBeenCalledTimes(2);
    expect(plugin.BleClient.requestLEScan).toHaveBeenCalledTimes(1);
  });
});

describe('link', () => {
  it('reports connected, then disconnected once, whoever noticed the disconnection first', async () => {
    const central = capacitorBleCentral('scan');
    const events: BleConnectionEvent[] = [];
    central.onConnectionState((event) => events.push(event));
    const device = { deviceId: 'AA', name: 'pomelk3-1' };

    await central.connect(device, { timeoutMs: 10_000 });
    expect(plugin.BleClient.connect).toHaveBeenCalledWith('AA', expect.any(Function), { timeout: 10_000 });
    plugin.state.disconnectCallbacks.get('AA')?.('AA');
    await central.disconnect(device);
    expect(events).toEqual([
      { device, state: 'connected' },
      { device, state: 'disconnected' },
    ]);
  });

  it('lists services with lower-case UUIDs and writes with or without response', async () => {
    const central = capacitorBleCentral('scan');
    const [service] = await central.getServices({ deviceId: 'AA' });
    expect(service.uuid).toBe(FFF0);
    const write = service.characteristics.find((c) => c.uuid === FFF2)!;
    expect(write).toMatchObject({ deviceId: 'AA', serviceUuid: FFF0, properties: { write: true } });

    await central.write(write, Uint8Array.of(0x23, 0x23, 0x10), { withoutResponse: true });
    await central.write(write, Uint8Array.of(0xaa), { withoutResponse: false });
    const [, , , withoutResponse] = plugin.BleClient.writeWithoutResponse.mock.calls[0] as [
      string,
      string,
      string,
      DataView,
    ];
    const [, , , withResponse] = plugin.BleClient.write.mock.calls[0] as [string, string, string, DataView];
    expect([...new Uint8Array(withoutResponse.buffer)]).toEqual([0x23, 0x23, 0x10]);
    expect([...new Uint8Array(withResponse.buffer)]).toEqual([0xaa]);
  });

  it('hands notified values to the listeners of that characteristic only', async () => {
    const central = capacitorBleCentral('scan');
    const [service] = await central.getServices({ deviceId: 'AA' });
    const notify = service.characteristics.find((c) => c.uuid === FFF1)!;
    const write = service.characteristics.find((c) => c.uuid === FFF2)!;
    const onNotify = vi.fn();
    const onOther = vi.fn();
    central.onValue(notify, onNotify);
    central.onValue(write, onOther);

    await central.enableNotifications(notify);
    await central.enableNotifications(notify);
    plugin.state.notificationCallbacks.get(`AA|${FFF0}|${FFF1}`)?.(
      new DataView(Uint8Array.of(1, 2, 255).buffer),
    );
    expect(onNotify.mock.calls).toEqual([[Uint8Array.of(1, 2, 255)]]);
    expect(onOther).not.toHaveBeenCalled();
  });
});

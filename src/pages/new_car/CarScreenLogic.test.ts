import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeStore } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { BluetoothLogic } from '../../bluetooth/BluetoothLogic';
import { SimulatedCentral, terminalGatt, type SimulatedTerminalConfig } from '../../platform/ble';
import { SimulatedConnectivity } from '../../platform/connectivity';
import { freshApp } from '../../testing/app';
import { deviceJson } from '../../testing/builders';
import { fakeCloud, ok } from '../../testing/fakeCloud';
import { Devices } from '../../cloud/records';
import { CarLogic } from '../car/CarLogic';
import { CarScreenLogic, type CarScreenViews } from './CarScreenLogic';

const TERMINAL_ID = '860100000000001';

function views() {
  const opened: string[] = [];
  const record = (name: string) => () => opened.push(name);
  const v: CarScreenViews = {
    openTracking: record('tracking'),
    openMessages: record('messages'),
    openDeviceList: record('devices'),
    openDebug: record('debug'),
    toLogin: record('login'),
    showArmWarning: record('arm warning'),
    showFuelWarning: record('fuel warning'),
    showBlueList: record('blue list'),
    showDeviceChooser: record('chooser'),
  };
  return { opened, views: v };
}

const live: Array<{ dispose(): void }> = [];

function setUp(terminals: SimulatedTerminalConfig[], layout: 'arvento' | 'corvala' = 'arvento') {
  const central = new SimulatedCentral(terminals);
  const car = new CarLogic({
    connectivity: new SimulatedConnectivity('wifi'),
    installedBuild: async () => 1,
  });
  const ble = new BluetoothLogic({ central });
  ble.onReady();
  const { opened, views: v } = views();
  const screen = new CarScreenLogic(car, ble, v, layout, 3);
  screen.onReady();
  live.push(screen, ble, car);
  return { central, car, ble, screen, opened };
}

const notice = () => noticeStore.get()?.message;
let notices: string[] = [];
noticeStore.subscribe(() => {
  const shown = noticeStore.get();
  if (shown) notices.push(shown.message);
});

beforeEach(async () => {
  notices = [];
  vi.useFakeTimers();
  await freshApp({ prefs: { IS_RED_PRIVACY: true, LAST_DEVICE_ID: TERMINAL_ID }, locale: 'zh_CN' });
  fakeCloud();
});
afterEach(() => {
  for (const logic of live.splice(0)) logic.dispose();
  vi.useRealTimers();
});

describe('scan and connect', () => {
  it('connects at once to the one terminal that looks like ours', async () => {
    const { central, ble, screen, opened } = setUp([
      { address: 'AA', advertisedName: 'pomelk-01' },
      { address: 'BB', advertisedName: 'Band 7' },
    ]);
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual([]);
    expect(central.state('AA')?.connected).toBe(true);
    expect(ble.blueDevice?.isConnect).toBe(true);
  });

  it('lists the devices when several terminals match', async () => {
    const { screen, opened } = setUp([
      { address: 'AA', advertisedName: 'pomelk-01' },
      { address: 'BB', advertisedName: 'KTRVN-02', advertiseAfterMs: 100 },
    ]);
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual(['blue list']);
  });

  it('does not take a terminal without a write characteristic as a usable link', async () => {
    const { central, car, ble, screen } = setUp([
      { address: 'AA', advertisedName: 'pomelk-01', services: terminalGatt('18f0', { write: false }) },
    ]);
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices).toContain('蓝牙连接失败,请核对蓝牙名字');
    expect(notices).not.toContain('蓝牙连接成功');
    expect([ble.blueDevice?.isConnect, car.isBlueConnect, screen.linkUp]).toEqual([false, false, false]);
    expect(central.state('AA')?.connected).toBe(false);
    expect(SpUtil.getString('LAST_BLUETOOTH_NAME')).toBe('');
  });

  it('marks a usable link connected, remembers its name, and sends arm frames with the last device id', async () => {
    const { central, car, screen } = setUp([{ address: 'AA', advertisedName: 'KTRVN-9' }]);
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect([car.isBlueConnect, SpUtil.getString('LAST_BLUETOOTH_NAME')]).toEqual([true, 'KTRVN-9']);
    expect(notices).toContain('蓝牙连接成功');
    screen.sheFang();
    await vi.advanceTimersByTimeAsync(500);
    // the device list is empty: the frame carries the id kept from the last session
    const hex = central
      .writes('AA')[0]
      .bytes.map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    expect(hex.startsWith(`2323${TERMINAL_ID}01`)).toBe(true);
    expect(central.state('AA')?.armed).toBe(true);
  });
});

describe('screen rules', () => {
  it('opens the traffic panel only past the tap count, and never in the main layout', () => {
    const edition = setUp([], 'corvala');
    for (let i = 0; i < 4; i++) edition.screen.onPictureTap();
    expect(edition.opened).toEqual(['debug']);
    edition.screen.onPictureTap();
    expect(edition.opened).toEqual(['debug', 'debug']);
    const main = setUp([]);
    for (let i = 0; i < 10; i++) main.screen.onPictureTap();
    expect(main.opened).toEqual([]);
  });

  it('reloads an empty device list from the title instead of opening the chooser', async () => {
    const cloud = fakeCloud({ 'api/device': ok({ devices: [], total: 0 }) });
    const { screen, opened } = setUp([]);
    screen.chooseDevice();
    screen.chooseDevice();
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([]);
    expect(cloud.to('api/device')).toHaveLength(1);
  });

  it('asks for the fuel-cut box every time', async () => {
    const cloud = fakeCloud();
    const { car, screen, opened } = setUp([]);
    car.devices = [Devices.fromJson(deviceJson())];
    let confirm = () => {};
    const v = (screen as unknown as { views: CarScreenViews }).views;
    v.showFuelWarning = (onConfirm) => {
      opened.push('fuel warning');
      confirm = onConfirm;
    };
    screen.fuelCut();
    car.changeChecked();
    confirm();
    await vi.advanceTimersByTimeAsync(10);
    expect(car.isChecked).toBe(false);
    screen.fuelCut();
    confirm();
    expect(notice()).toBe('请先同意风险提示');
    expect(cloud.to('api/interactive/oil-valve')).toHaveLength(1);
  });

  it.each([
    ['D1', '', false, ''],
    ['D1', 'D1', false, ''],
    ['D1', 'D1', true, '(D1)'],
    ['D1', 'Car', false, '(Car)'],
  ])('name suffix of %s / %j (always: %s) is %j', (id, name, always, expected) => {
    // the edition layouts show the nickname in the chooser even when it equals the id
    const { screen } = setUp([], always ? 'corvala' : 'arvento');
    expect(screen.chooserRow(id, name)).toBe(id + expected);
  });
});

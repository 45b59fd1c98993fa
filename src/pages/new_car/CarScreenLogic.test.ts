/*
 * Exercises CarScreenLogic together with real CarLogic and BluetoothLogic objects, while the
 * Bluetooth central, connectivity, cloud and clock are simulated. setUp wires one screen and hands
 * back the lists in which its opened views and disarm confirmations are recorded; notices are
 * gathered separately from the notice store. Scans, guards and writes run on fake timers, so a
 * test must advance the clock before it looks at a result. The hooks renew the app, cloud and
 * notices before each test and dispose of what setUp built afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeStore } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { BluetoothLogic } from '../../bluetooth/BluetoothLogic';
import { SimulatedCentral, terminalGatt, type SimulatedTerminalConfig } from '../../platform/ble';
import { SimulatedConnectivity } from '../../platform/connectivity';
import { freshApp, lastCarPrefs } from '../../testing/app';
import { deviceJson } from '../../testing/builders';
import { fakeCloud, ok } from '../../testing/fakeCloud';
import { Devices } from '../../cloud/records';
import { TransportFailure } from '../../cloud/transport';
import { CarLogic } from '../car/CarLogic';
import { FuelGate } from '../mine/setting/fuel_gate/FuelGate';
import { CarScreenLogic, type CarScreenViews } from './CarScreenLogic';
import { MainGetLogic } from '../main/MainGetLogic';

/**
 * Stored as the last car in the preferences and repeated in the device lists, so a frame built
 * before any list is read names the same car as the cloud's replies.
 */
const TERMINAL_ID = '860100000000001';

/**
 * Stands in for the page: each view only adds its name to `opened`, in call order. The arm and
 * fuel warnings drop their onConfirm, so a test that needs one confirmed replaces that method;
 * confirmDisarm keeps its callback for the test to call.
 */
function views() {
  const opened: string[] = [];
  const confirmations: Array<() => void> = [];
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
    confirmDisarm: (name, onConfirm) => {
      opened.push(`confirm disarm ${name}`);
      confirmations.push(onConfirm);
    },
  };
  return { opened, confirmations, views: v };
}

/**
 * What setUp built and afterEach must dispose of, the screen ahead of the two logics it uses.
 */
const live: Array<{ dispose(): void }> = [];

/**
 * Readies the Bluetooth logic and the screen but does not call onReady on the car, so tests read
 * the device list with getDevices or assign `car.devices` directly.
 */
function setUp(terminals: SimulatedTerminalConfig[], layout: 'arvento' | 'corvala' = 'arvento') {
  const central = new SimulatedCentral(terminals);
  const car = new CarLogic({
    connectivity: new SimulatedConnectivity('wifi'),
    installedBuild: async () => 1,
  });
  const ble = new BluetoothLogic({ central });
  ble.onReady();
  const { opened, confirmations, views: v } = views();
  // The 3 replaces the configured tap count, so the picture-tap test does not depend on the
  // settings.
  const screen = new CarScreenLogic(car, ble, v, layout, 3);
  screen.onReady();
  live.push(screen, ble, car);
  return { central, car, ble, screen, opened, confirmations };
}

const notice = () => noticeStore.get()?.message;
/**
 * The store gives only the current notice; this list keeps each one shown since it was last
 * emptied, so a message already replaced can still be checked. The listener looks the variable up
 * at each call, which is why assigning a new array is enough to start over.
 */
let notices: string[] = [];
noticeStore.subscribe(() => {
  const shown = noticeStore.get();
  if (shown) notices.push(shown.message);
});

beforeEach(async () => {
  notices = [];
  // The fake clock goes in before the app and the logics are built, so the timers they start are
  // ones the tests can advance.
  vi.useFakeTimers();
  await freshApp({ prefs: { IS_RED_PRIVACY: true, ...lastCarPrefs(TERMINAL_ID) }, locale: 'zh_CN' });
  fakeCloud();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so timers are cleared by the same clock that
  // made them. The splice also empties the list for the next test.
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

  // The second terminal advertises 100 ms after the first, so this fails if the single-match rule
  // is judged on the first device found rather than on the whole scan.
  it('lists the devices when several terminals match', async () => {
    const { screen, opened } = setUp([
      { address: 'AA', advertisedName: 'pomelk-01' },
      { address: 'BB', advertisedName: 'KTRVN-02', advertiseAfterMs: 100 },
    ]);
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual(['blue list']);
  });

  // The radio connection succeeds here, but there is nowhere to write frames, so onConnected must
  // disconnect again and report a failure. The name is stored only for a usable link; otherwise
  // this terminal would count as a remembered match in later scans.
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
    // Each digit of the id takes one hex digit, so with 15 digits the next field starts in the
    // middle of a byte: the frame begins 23 23 86 01 00 00 00 00 00 10, and the expected prefix
    // ends half way through the byte after that.
    expect(hex.startsWith(`2323${TERMINAL_ID}01`)).toBe(true);
    expect(central.state('AA')?.armed).toBe(true);
  });
});

describe('the link and its commands', () => {
  // AA is linked first so that a write characteristic exists to be left over; BB, which has no
  // services, must not inherit it. The engine status is OFF because a running engine would open
  // the arm warning, which the recorded views never confirm.
  it('a terminal without our service after a dropped link is no link: arming goes through the cloud', async () => {
    const cloud = fakeCloud({
      'api/device/status': ok({ status: { device_id: TERMINAL_ID, engine_status: 'OFF' } }),
    });
    const { central, car, ble, screen } = setUp([
      { address: 'AA', advertisedName: 'pomelk-01' },
      { address: 'BB', advertisedName: 'Band 7', services: [] },
    ]);
    car.devices = [Devices.fromJson(deviceJson({ device_id: TERMINAL_ID }))];
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.linkUp).toBe(true);
    central.dropLink('AA');
    await vi.advanceTimersByTimeAsync(10);
    notices = [];
    // BB is picked by hand, as from the list, because its name would not match in scanAndConnect.
    screen.connectTo(ble.scanDevices.find((device) => device.deviceId === 'BB')!);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices).not.toContain('蓝牙连接成功');
    expect([screen.linkUp, car.isBlueConnect, ble.blueDevice?.characteristic]).toEqual([
      false,
      false,
      undefined,
    ]);

    screen.sheFang();
    await vi.advanceTimersByTimeAsync(1500);
    expect(central.writes('AA').length + central.writes('BB').length).toBe(0);
    expect(cloud.to('api/interactive/defense')).toHaveLength(1);
    expect(notices).not.toContain('设防蓝牙指令发送成功');
  });

  it.each([
    ['accepts', 0, 'confirmed'],
    ['refuses every write', Infinity, 'notSent'],
  ])(
    'over the link, a terminal that %s is told so on the outcome card only after the write',
    async (_case, refusals, phase) => {
      const { central, screen } = setUp([{ address: 'AA', advertisedName: 'pomelk-01', writeAfterMs: 300 }]);
      screen.scanAndConnect();
      // past the 2 s guard of the connection's own green notice
      await vi.advanceTimersByTimeAsync(5000);
      // Set only after the link is up, so refusals touch the arm frame and not the connection.
      // Infinity means that no later write gets through either.
      central.refuseWrites('AA', refusals);
      notices = [];
      screen.sheFang();
      // A write takes 300 ms here, so at 100 ms the outcome is still open and the card must say
      // pending, whichever way the write ends.
      await vi.advanceTimersByTimeAsync(100);
      expect(screen.watch.latest?.phase).toBe('pending');
      await vi.advanceTimersByTimeAsync(5000);
      expect(screen.watch.latest).toMatchObject({ command: 'arm', phase });
      // the card is the one voice: no notice over the title bar as well
      expect(notices).toEqual([]);
    },
  );

  it('three quick arm taps send one cloud arm', async () => {
    const cloud = fakeCloud({
      'api/device/status': ok({ status: { device_id: TERMINAL_ID, engine_status: 'OFF' } }),
    });
    const { car, screen } = setUp([]);
    car.devices = [Devices.fromJson(deviceJson({ device_id: TERMINAL_ID }))];
    // The taps fall at 0, 200 and 400 ms, all inside the 2000 ms of ARM_GUARD_MS, so only the
    // first reaches the cloud path. There is no terminal, hence no link that could take the
    // command instead.
    for (let i = 0; i < 3; i++) {
      screen.sheFang();
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(1500);
    expect(cloud.to('api/interactive/defense')).toHaveLength(1);
  });

  // The reload waits 500 ms after the event. Disposing at once must clear that timer, and the 2000
  // ms that follow would expose one left running.
  it.each(['ADD_DEIVCE', 'PAY_UPDATE'])('a reload asked by %s does not outlive the screen', async (name) => {
    const cloud = fakeCloud();
    const { screen } = setUp([]);
    screen.onEvent(name);
    screen.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(cloud.to('api/device')).toHaveLength(0);
  });
});

describe('the commands offered', () => {
  // `offered` filters this list and so keeps its order, which lets the results be compared with
  // toEqual. Tracking is included because canSend answers for it too.
  const COMMANDS = ['arm', 'disarm', 'fuelCut', 'fuelRestore', 'findCar', 'track'] as const;
  const offered = (screen: CarScreenLogic) => COMMANDS.filter((command) => screen.canSend(command));
  const listFails = () => {
    throw new TransportFailure('connectionError');
  };

  it('none on a car shown from before until a device list is read, saying why; all once "Try again" reads it', async () => {
    // The cloud's handler calls whatever `list` holds at each request, so one fake cloud can fail
    // first and answer later without being installed again.
    let list: () => unknown = listFails;
    fakeCloud({ 'api/device': () => list() as never });
    const { car, screen } = setUp([]);
    expect([car.currentDeviceId, offered(screen), screen.commandsWaitReason]).toEqual([
      TERMINAL_ID,
      [],
      '正在读取设备列表，读取后即可发送指令',
    ]);
    await car.getDevices();
    await vi.advanceTimersByTimeAsync(0);
    expect([car.listUnread, offered(screen), screen.commandsWaitReason]).toEqual([
      true,
      [],
      '设备列表未能读取，暂时无法发送指令',
    ]);
    list = () => ok({ devices: [deviceJson({ device_id: TERMINAL_ID })], total: 1 });
    // a press of "Try again" a moment later, past the request layer's repeat guard
    await vi.advanceTimersByTimeAsync(1000);
    car.retryDevices();
    await vi.advanceTimersByTimeAsync(100);
    expect([offered(screen), screen.commandsWaitReason]).toEqual([COMMANDS, undefined]);
  });

  // canCommand stays false after the failed read, so canSend falls back to the link, which carries
  // arm and disarm alone.
  it('arm and disarm over a live link while the list cannot be read, and only those', async () => {
    fakeCloud({ 'api/device': listFails });
    const { car, screen } = setUp([{ address: 'AA', advertisedName: 'KTRVN-9' }]);
    await car.getDevices();
    // once the failure's notice is gone (a scan waits for no overlay)
    await vi.advanceTimersByTimeAsync(5000);
    screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3000);
    expect([car.listUnread, screen.linkUp, offered(screen)]).toEqual([true, true, ['arm', 'disarm']]);
  });
});

describe('screen rules', () => {
  it('opens the traffic panel only past the tap count, and never in the main layout', () => {
    const edition = setUp([], 'corvala');
    // The panel needs a count above 3: taps one to three open nothing and the fourth opens it. The
    // count is not reset, so the fifth opens it again.
    for (let i = 0; i < 4; i++) edition.screen.onPictureTap();
    expect(edition.opened).toEqual(['debug']);
    edition.screen.onPictureTap();
    expect(edition.opened).toEqual(['debug', 'debug']);
    const main = setUp([]);
    for (let i = 0; i < 10; i++) main.screen.onPictureTap();
    expect(main.opened).toEqual([]);
  });

  // Two taps in a row must give one request, since the reload behind the title is guarded.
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
    // The cast reaches the private views object the screen itself holds, so a method replaced on
    // it is the one the next fuelCut calls.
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
    // The first confirmation cleared the tick, so this one, with no changeChecked before it, must
    // end in the notice and leave the count of valve requests at one.
    screen.fuelCut();
    confirm();
    expect(notice()).toBe('请先同意风险提示');
    expect(cloud.to('api/interactive/oil-valve')).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('sends the fuel cut only when the gate passes (%s)', async (passes, sent) => {
    const cloud = fakeCloud();
    const gate = vi.spyOn(FuelGate, 'pass').mockResolvedValue(passes);
    const { car, screen } = setUp([]);
    car.devices = [Devices.fromJson(deviceJson())];
    const v = (screen as unknown as { views: CarScreenViews }).views;
    // Ticks the box and confirms at once, leaving the mocked gate as the only thing that decides
    // whether the cut is sent.
    v.showFuelWarning = (onConfirm) => {
      car.changeChecked();
      onConfirm();
    };
    screen.fuelCut();
    await vi.advanceTimersByTimeAsync(10);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(cloud.to('api/interactive/oil-valve')).toHaveLength(sent);
    gate.mockRestore();
  });

  // A nickname equal to the id adds nothing and is left out, unless `always` is true, which here
  // selects a layout other than arvento. So D1 named D1 gives "D1" in one and "D1(D1)" in the
  // other.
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

describe('quick actions from a cold start', () => {
  // Reduces each command request to its path end and its body's command: api/interactive/defense
  // with FORTIFY becomes "defense FORTIFY". The trim drops the trailing space for a request
  // without a command, as in "search-car".
  const commands = (cloud: ReturnType<typeof fakeCloud>) =>
    cloud.sent
      .filter((r) => r.path.startsWith('api/interactive/'))
      .map((r) =>
        `${r.path.slice('api/interactive/'.length)} ${(r.body as { command?: string }).command ?? ''}`.trim(),
      );

  it.each([
    ['arm', [], ['defense FORTIFY']],
    ['disarm', ['confirm disarm My car'], []],
    ['findCar', [], ['search-car']],
  ] as const)(
    '"%s" acts on the car the list brings, while the start-up renewal still holds its guard',
    async (id, asked, sent) => {
      const cloud = fakeCloud({
        'api/device': ok({ devices: [deviceJson({ device_id: TERMINAL_ID })], total: 1 }),
      });
      // the renewal's request, never answered here, holds the start-up's 1 s guard
      MainGetLogic.startRenewal({ toHome() {}, toLogin() {} });
      const { car, screen, opened } = setUp([]);
      // the action comes with the control screen, before its device list has been read
      const acting = screen.quickAction(id);
      // quickAction waits for the car's first load, so nothing may be sent yet. Its promise is
      // kept rather than awaited here, because only the getDevices call below lets it finish.
      await vi.advanceTimersByTimeAsync(50);
      expect(commands(cloud)).toEqual([]);
      await car.getDevices();
      await acting;
      // (the pre-arm check's read waits past the guard of the list's own state read)
      await vi.advanceTimersByTimeAsync(1_000);
      expect([opened, commands(cloud)]).toEqual([asked, sent]);
    },
  );

  it('sends a disarm from a shortcut only once the owner confirms it, naming the car', async () => {
    const cloud = fakeCloud({
      'api/device': ok({
        devices: [deviceJson({ device_id: TERMINAL_ID, device_name: '京A·12345' })],
        total: 1,
      }),
    });
    const { car, screen, opened, confirmations } = setUp([]);
    await car.getDevices();
    await screen.quickAction('disarm');
    // A long wait with the confirmation left open shows that no disarm goes out on its own.
    // Calling the stored callback afterwards is what sends it.
    await vi.advanceTimersByTimeAsync(3_000);
    expect([opened, cloud.to('api/interactive/defense')]).toEqual([['confirm disarm 京A·12345'], []]);
    confirmations[0]();
    await vi.advanceTimersByTimeAsync(100);
    const disarms = cloud.to('api/interactive/defense').map((r) => (r.body as { command: string }).command);
    expect(disarms).toEqual(['DISARM']);
  });
});

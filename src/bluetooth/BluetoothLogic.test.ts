/*
 * Drives the Bluetooth logic against a simulated central on a fake clock, from scan through
 * connection and discovery to queued writes and challenge replies. Helpers build on one another:
 * one creates the central and the logic with the same factors, one scans, and one goes on to
 * connect. Cases then disturb the central by refusing writes, dropping the link or sending a
 * challenge, advance the clock and compare what was written, which events were fired and which
 * notices were shown. Events and notices gather in shared arrays that are renewed before every
 * case, because the overlay and the event bus are app-wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlueDebugBean } from '../base/bean/BlueDebugBean';
import { AppEvents, EventMessageBean } from '../base/bean/EventMessageBean';
import { tr } from '../base/local/I18n';
import { Loading, loadingStore } from '../base/ui/Loading';
import { EventBusUtil } from '../base/util/EventBusUtil';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { SimulatedCentral, terminalGatt, type SimulatedTerminalConfig } from '../platform/ble/simulated';
import type { BleDeviceHandle } from '../platform/ble/types';
import { BluetoothLogic, WRITE_TIMEOUT_MS } from './BluetoothLogic';

/**
 * Handed to both the simulated central and the logic, so both sides work out the same answer to a
 * challenge.
 */
const FACTORS = [1, 2, 3] as const;
/**
 * Fifteen digits, an odd count: with the 4 digits before it and the 5 after it the frame comes to
 * 24 digits, which fill 12 bytes exactly.
 */
const DEVICE_ID = '123456789012345';
/** "2323" + DEVICE_ID + "01" + "000", two digits per byte. */
const ARM_FRAME = [0x23, 0x23, 0x12, 0x34, 0x56, 0x78, 0x90, 0x12, 0x34, 0x50, 0x10, 0x00];
/**
 * The odd-length id pushes the command code across a byte boundary: the final 5 of the id shares a
 * byte with the first digit of the code. Arming and disarming therefore differ in the eleventh
 * byte alone, 0x10 against 0x00.
 */
const DISARM_FRAME = [0x23, 0x23, 0x12, 0x34, 0x56, 0x78, 0x90, 0x12, 0x34, 0x50, 0x00, 0x00];
/**
 * Puts a 16-bit identifier into the Bluetooth base UUID, the long form in which the logic reports
 * its characteristic.
 */
const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/**
 * With these delays a scan reports at 1,300 ms, 300 to advertise plus the one-second settling
 * time, well inside the 3 seconds that the scan helper waits.
 */
const TERMINAL: SimulatedTerminalConfig = {
  address: 'C4:7F:0E:00:00:01',
  advertisedName: 'pomelk3-0001',
  advertiseAfterMs: 300,
  connectAfterMs: 200,
};

/**
 * Shared by the helpers and the listener, which read these variables when they run. The set-up can
 * thus replace the arrays with new ones without registering the helpers again.
 */
let events: EventMessageBean[] = [];
let stopListening: () => void = () => {};
let logic: BluetoothLogic | undefined;
let redNotices: string[] = [];

beforeEach(() => {
  // Must come before a case builds its logic, so that the timers it starts move only when the case
  // advances the clock.
  vi.useFakeTimers();
  // The overlay and the notices are app-wide: start every case with nothing showing.
  Loading.show();
  Loading.dismiss();
  redNotices = [];
  // Replaces the real notice, so its text can be compared and counted without anything being
  // displayed.
  vi.spyOn(SnackbarUtil, 'showRed').mockImplementation((message) => void redNotices.push(message));
  events = [];
  stopListening = EventBusUtil.getInstance().listen((event) => events.push(event));
});

afterEach(() => {
  // Disposal comes while the fake clock is still installed, so whatever it cancels belongs to the
  // clock it was started on.
  logic?.dispose();
  logic = undefined;
  stopListening();
  vi.useRealTimers();
});

const named = (name: string) => events.filter((event) => event.name === name);
/**
 * Type 0 beans describe frames that were sent and type 1 beans frames that were received. The two
 * carry their texts in opposite order: decimal bytes then hex for a sent frame, hex then decimal
 * bytes for a received one.
 */
const pushed = (type: 0 | 1) =>
  named(AppEvents.PUSH_MESSAGE)
    .map((event) => event.payload as BlueDebugBean)
    .filter((bean) => bean.type === type);

/**
 * An explicit undefined for the factors also ends up as FACTORS, because a default parameter
 * applies to it.
 */
function start(
  terminals: SimulatedTerminalConfig[],
  factors: readonly [number, number, number] | undefined = FACTORS,
) {
  const central = new SimulatedCentral(terminals, { factors });
  // Kept in the outer variable as well as returned, so that the clean-up can dispose of it even
  // when a case fails halfway.
  logic = new BluetoothLogic({ central, challengeFactors: factors });
  logic.onReady();
  return { central, logic };
}

/** Scans until the list settles and returns what was reported. */
async function scan(bluetooth: BluetoothLogic): Promise<BleDeviceHandle[]> {
  // The wait has to outlast the last advertisement by one second. A scan that finds no named
  // device never calls the callback and fails here, so cases about empty scans call the logic
  // directly.
  const report = vi.fn();
  bluetooth.scanBlueTooth(report);
  await vi.advanceTimersByTimeAsync(3_000);
  expect(report).toHaveBeenCalledTimes(1);
  // The second argument of the callback is the device list; the first is the 0 that the scan case
  // checks.
  return report.mock.calls[0][1];
}

/** Scans, connects to the terminal and lets discovery and the notification set-up finish. */
async function linked(
  config: Partial<SimulatedTerminalConfig> = {},
  factors?: readonly [number, number, number],
) {
  // Connecting is not asserted here, because some cases pass services that leave the link unusable
  // and examine that result themselves.
  const setup = start([{ ...TERMINAL, ...config }], factors ?? FACTORS);
  const [device] = await scan(setup.logic);
  setup.logic.connectDevice(device, vi.fn());
  await vi.advanceTimersByTimeAsync(3_000);
  return { ...setup, address: device.deviceId, device };
}

describe('scan', () => {
  // The second device arrives at 1,000 ms and restarts the one-second wait, so the report is due
  // at 2,000 ms. Without the restart the first device, seen at 300 ms, would have been reported
  // alone at 1,300 ms. The nameless terminal is left out of the list.
  it('reports the named devices one second after the list last changed', async () => {
    const { logic } = start([
      { address: 'nameless', services: terminalGatt('fff0'), advertiseAfterMs: 200 },
      { address: 'first', advertisedName: 'pomelk3-A', advertiseAfterMs: 300 },
      { address: 'second', advertisedName: 'KTRVN-B', advertiseAfterMs: 1_000 },
    ]);
    const report = vi.fn();
    logic.scanBlueTooth(report);
    expect(loadingStore.get()).toMatchObject({ kind: 'loading', text: tr('扫描中...') });

    await vi.advanceTimersByTimeAsync(1_999);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledWith(0, [
      { deviceId: 'first', name: 'pomelk3-A' },
      { deviceId: 'second', name: 'KTRVN-B' },
    ]);
    expect(loadingStore.get().kind).toBe('hidden');
    expect(logic.blueDevice?.isScanned).toBe(true);
    expect(logic.scanTimer).toBeUndefined();

    // The guard of this scan is gone: it cannot close a later overlay such as the connecting one.
    Loading.show('busy');
    // Long enough to pass the scan's own 10-second limit, where a guard still running would have
    // replaced the new overlay with the "not found" notice.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadingStore.get().kind).toBe('loading');
    expect(report).toHaveBeenCalledTimes(1);
  });

  // The second row offers a service that the logic can use, yet is treated like an empty range: a
  // device without a name does not count as found.
  it.each([
    { what: 'no device in range', terminals: [] },
    {
      what: 'only a nameless device, even one that is a terminal',
      terminals: [{ address: 'x', services: terminalGatt('fff0') }],
    },
  ])('ends at 10 s with "没有找到设备" for 1 s when it finds $what', async ({ terminals }) => {
    const { logic } = start(terminals);
    const report = vi.fn();
    logic.scanBlueTooth(report);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(loadingStore.get().kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingStore.get()).toMatchObject({ kind: 'error', text: tr('没有找到设备') });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loadingStore.get().kind).toBe('hidden');
    expect(report).not.toHaveBeenCalled();
    // Neither the scan limit nor the timer that hides the notice may remain once the scan has
    // ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The overlay doubles as a lock: while it shows, a scan request is ignored rather than queued.
  it('does not start while the loading overlay shows', () => {
    const { central, logic } = start([TERMINAL]);
    const startScan = vi.spyOn(central, 'startScan');
    Loading.show();
    logic.scanBlueTooth(vi.fn());
    expect(startScan).not.toHaveBeenCalled();
  });

  // The terminal would advertise at 5 seconds and the scan would give up at 10. The 12 seconds
  // after the tap cover both moments, so neither a late report nor a "not found" notice can slip
  // through unseen.
  it('a tap on the scanning indicator closes it and stops the scan', async () => {
    const { central, logic } = start([{ ...TERMINAL, advertiseAfterMs: 5_000 }]);
    const stopScan = vi.spyOn(central, 'stopScan');
    const report = vi.fn();
    logic.scanBlueTooth(report);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(loadingStore.get()).toMatchObject({ kind: 'loading', text: tr('扫描中...') });
    Loading.tap();
    expect(loadingStore.get().kind).toBe('hidden');
    expect(stopScan).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(report).not.toHaveBeenCalled();
    expect(loadingStore.get().kind).toBe('hidden');
  });

  it('ends at once with "没有找到设备" when the scan cannot start', async () => {
    const { central, logic } = start([TERMINAL]);
    vi.spyOn(central, 'startScan').mockRejectedValue(new Error('Bluetooth is off'));
    logic.scanBlueTooth(vi.fn());
    // Advancing by zero lets the rejected promise be handled without moving the clock, which
    // proves that the notice does not wait for the 10-second limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(loadingStore.get()).toMatchObject({ kind: 'error', text: tr('没有找到设备') });
  });
});

describe('connection', () => {
  // The terminal answers at 12 seconds, 2 seconds after the time-out. The time-out changes what
  // the user sees but does not cancel the attempt, so a late success must still set up the link.
  it.each([
    { late: 'completes', refused: false, connects: 1 },
    { late: 'fails', refused: true, connects: 0 },
  ])('after the 10 s time-out notice, a connection that $late later', async ({ refused, connects }) => {
    const { central, logic } = start([{ ...TERMINAL, connectAfterMs: 12_000 }]);
    const [device] = await scan(logic);
    central.refuseConnections(TERMINAL.address, refused);
    const onFailure = vi.fn();
    logic.connectDevice(device, onFailure);
    expect(loadingStore.get()).toMatchObject({ kind: 'loading', text: tr('连接中...') });

    await vi.advanceTimersByTimeAsync(9_999);
    expect(redNotices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(redNotices).toEqual([tr('连接失败,请重试')]);
    expect(loadingStore.get().kind).toBe('hidden');
    expect(named(AppEvents.DEVICE_A_CONNECT)).toHaveLength(0);

    // A late success still goes through the connected event; a late error is not reported a second time.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(named(AppEvents.DEVICE_A_CONNECT)).toHaveLength(connects);
    expect(logic.blueDevice?.isConnect).toBe(connects === 1);
    // Holds for the refused row too: once the time-out has reported the attempt, its later error
    // reaches neither the callback nor the notices.
    expect(onFailure).not.toHaveBeenCalled();
    expect(redNotices).toHaveLength(1);
  });

  // Closing this overlay differs from closing the scanning one: there the tap stops the work, here
  // it hides the indicator and the connection completes at 4 seconds as if nothing had been
  // tapped.
  it('a tap on the connecting indicator closes it; the attempt goes on and its outcome still counts', async () => {
    const { central, logic } = start([{ ...TERMINAL, connectAfterMs: 4_000 }]);
    const [device] = await scan(logic);
    logic.connectDevice(device, vi.fn());
    expect(loadingStore.get()).toMatchObject({ kind: 'loading', text: tr('连接中...') });
    Loading.tap();
    expect(loadingStore.get().kind).toBe('hidden');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(central.state(device.deviceId)?.connected).toBe(true);
    expect(named(AppEvents.DEVICE_A_CONNECT)).toHaveLength(1);
  });

  it('a refused connection shows the notice once and calls the failure callback', async () => {
    const { central, logic } = start([TERMINAL]);
    const [device] = await scan(logic);
    central.refuseConnections(TERMINAL.address);
    const onFailure = vi.fn();
    logic.connectDevice(device, onFailure);

    // The refusal arrives long before the 10-second limit, so the notice seen here comes from the
    // failure itself.
    await vi.advanceTimersByTimeAsync(500);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(redNotices).toEqual([tr('连接失败,请重试')]);
    expect(loadingStore.get().kind).toBe('hidden');

    // The time-out that follows has nothing left to report.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(redNotices).toHaveLength(1);
    expect(named(AppEvents.DEVICE_A_CONNECT)).toHaveLength(0);
  });

  // The second terminal has no services, so discovery finds nothing to replace an old write handle
  // with. If the handle survived the drop, a command meant for the second terminal would be
  // written to the first.
  it('a dropped link leaves no handle that a next terminal without our service could use', async () => {
    const other: SimulatedTerminalConfig = {
      address: 'C4:7F:0E:00:00:0B',
      advertisedName: 'pomelk3-0002',
      services: [],
      connectAfterMs: 200,
    };
    const { central, logic, address, device } = await linked();
    central.addTerminal(other);
    central.dropLink(address);
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.blueDevice?.characteristic, logic.isLinkedTo(device)]).toEqual([undefined, false]);

    // Both terminals may be in the list, so the wanted one is picked by address and not by
    // position.
    const b = (await scan(logic)).find((found) => found.deviceId === other.address);
    expect(b).toBeDefined();
    logic.connectDevice(b!, vi.fn());
    await vi.advanceTimersByTimeAsync(3_000);
    // Being connected and being linked are separate states: the terminal is the current device,
    // but without a write characteristic it does not count as linked and commands to it are
    // dropped.
    expect(logic.connectedDevice?.deviceId).toBe(other.address);
    expect(logic.isLinkedTo(logic.connectedDevice)).toBe(false);
    expect(await logic.setStatus(DEVICE_ID, '01')).toBe('dropped');
    expect(central.writes(address).filter((write) => sameFrame(write.bytes, ARM_FRAME))).toEqual([]);
  });

  it('a dropped link fires DEVICE_A_DISCONNECT and leaves the link unusable', async () => {
    const { central, logic, address } = await linked();
    expect(logic.blueDevice?.isConnect).toBe(true);
    central.dropLink(address);
    await vi.advanceTimersByTimeAsync(0);
    expect(named(AppEvents.DEVICE_A_DISCONNECT)).toHaveLength(1);
    expect(logic.blueDevice?.isConnect).toBe(false);
  });
});

describe('discovery', () => {
  // Each of these terminals offers both services, so only the family choice decides which one is used.
  const bothServices = [...terminalGatt('18f0'), ...terminalGatt('fff0').slice(1)];

  // The advertised name chooses the family. "pomelk3" is looked for first and anywhere in the
  // name, so it wins in "x-pomelk3-KTRVN"; after it, "KTRVN" or "pomelk" selects the other family.
  // Case matters, which is why "POMELK-09" falls back to the same default as "Tracker".
  it.each([
    { name: 'pomelk3-0001', write: uuid16('fff2') },
    { name: 'x-pomelk3-KTRVN', write: uuid16('fff2') },
    { name: 'KTRVN-77', write: uuid16('2af1') },
    { name: 'pomelk-09', write: uuid16('2af1') },
    { name: 'Tracker', write: uuid16('fff2') },
    { name: 'POMELK-09', write: uuid16('fff2') },
  ])('a terminal advertising "$name" is written on $write', async ({ name, write }) => {
    const { logic } = await linked({ advertisedName: name, services: bothServices });
    expect(logic.blueDevice?.characteristic?.uuid).toBe(write);
    expect(logic.blueDevice?.isConnect).toBe(true);
  });

  // The write mode follows the number of characteristics in the service: two give writes with a
  // response, three give writes without one.
  it.each([
    { count: 2, extraCharacteristic: false, withoutResponse: false },
    { count: 3, extraCharacteristic: true, withoutResponse: true },
  ])('with $count characteristics frames are written withoutResponse=$withoutResponse', async (row) => {
    const { central, logic, address } = await linked({
      services: terminalGatt('fff0', { extraCharacteristic: row.extraCharacteristic }),
    });
    logic.setStatus(DEVICE_ID, '01');
    await vi.advanceTimersByTimeAsync(100);
    expect(central.writes(address)).toEqual([
      { bytes: ARM_FRAME, withoutResponse: row.withoutResponse, accepted: true },
    ]);
  });

  // A usable link depends on the write characteristic and not on notifications. The notice belongs
  // to the case where the service is there but cannot be written; a missing service leaves the
  // link unusable with no notice. The connected event is fired in all three, so it alone does not
  // tell that commands can be sent.
  it.each([
    {
      what: 'no write characteristic',
      services: terminalGatt('fff0', { write: false }),
      usable: false,
      notice: tr('蓝牙连接失败,请核对蓝牙名字'),
    },
    {
      what: 'no service of its family',
      services: terminalGatt('18f0'),
      usable: false,
      notice: undefined,
    },
    {
      what: 'no notify characteristic',
      services: terminalGatt('fff0', { notify: false }),
      usable: true,
      notice: undefined,
    },
  ])('a terminal with $what still fires DEVICE_A_CONNECT', async ({ services, usable, notice }) => {
    const { central, logic, address } = await linked({ services });
    expect(named(AppEvents.DEVICE_A_CONNECT)).toHaveLength(1);
    expect(logic.blueDevice?.isConnect).toBe(usable);
    expect(redNotices).toEqual(notice ? [notice] : []);

    logic.setStatus(DEVICE_ID, '01');
    await vi.advanceTimersByTimeAsync(100);
    expect(central.writes(address).some((write) => write.accepted)).toBe(usable);
    expect(logic.notifyList).toHaveLength(0);
  });
});

describe('notifications', () => {
  it.each([
    { refusals: 1, subscribed: true },
    { refusals: 2, subscribed: false },
  ])(
    'switching them on is tried twice: $refusals refusals → subscribed $subscribed',
    async ({ refusals, subscribed }) => {
      const { central, logic } = start([TERMINAL]);
      const [device] = await scan(logic);
      // Set between scan and connection, because the logic subscribes during its set-up after
      // connecting. One refusal uses up the first try and leaves the second to succeed; two use up
      // both.
      central.refuseNotifications(TERMINAL.address, refusals);
      logic.connectDevice(device, vi.fn());
      await vi.advanceTimersByTimeAsync(3_000);

      expect(logic.notifyList).toHaveLength(subscribed ? 1 : 0);
      expect(central.sendChallenge(TERMINAL.address)).toBe(subscribed);
      // Sending works either way.
      logic.setStatus(DEVICE_ID, '01');
      await vi.advanceTimersByTimeAsync(100);
      expect(central.writes(TERMINAL.address)).toContainEqual({
        bytes: ARM_FRAME,
        withoutResponse: false,
        accepted: true,
      });
    },
  );

  // A second subscription would deliver the same challenge twice, giving two debug entries and two
  // replies. The counts of one below guard against that, while two connected events prove that the
  // reconnection took place.
  it('reconnecting to the same terminal does not subscribe a second time', async () => {
    const { central, logic, device, address } = await linked();
    central.dropLink(address);
    await vi.advanceTimersByTimeAsync(0);
    logic.connectDevice(device, vi.fn());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(named(AppEvents.DEVICE_A_CONNECT)).toHaveLength(2);

    expect(central.sendChallenge(address)).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.notifyList).toHaveLength(1);
    expect(pushed(1)).toHaveLength(1);
    expect(central.challenges(address)).toHaveLength(1);
    expect(central.writes(address)).toHaveLength(1);
  });
});

describe('frame queue', () => {
  it('two taps queue two frames that are written one after the other', async () => {
    const { central, logic, address } = await linked({ writeAfterMs: 50 });
    logic.setStatus(DEVICE_ID, '01');
    logic.setStatus(DEVICE_ID, '00');
    // The first frame is already being written, yet it is still in the list: a frame leaves the
    // queue when its write has ended, not when it starts.
    expect(logic.messageList.map((bean) => bean.msg)).toEqual([`${DEVICE_ID}01`, `${DEVICE_ID}00`]);

    // The second frame goes out only when the first write has completed.
    await vi.advanceTimersByTimeAsync(49);
    expect(central.writes(address).map((write) => write.bytes)).toEqual([ARM_FRAME]);
    // Reaches 100 ms in total: the first write ends at 50, the second starts then and ends at 100.
    // The simulated central records a write when it begins, which is why one was already visible
    // at 49.
    await vi.advanceTimersByTimeAsync(51);
    expect(central.writes(address).map((write) => write.bytes)).toEqual([ARM_FRAME, DISARM_FRAME]);
    expect(named(AppEvents.UI_CHANGE)).toHaveLength(2);
    expect(logic.messageList).toHaveLength(0);
    expect(logic.isSending).toBe(false);
    expect(pushed(0)).toEqual([
      new BlueDebugBean(0, '[35, 35, 18, 52, 86, 120, 144, 18, 52, 80, 16, 0]', `2323${DEVICE_ID}01000`),
      new BlueDebugBean(0, '[35, 35, 18, 52, 86, 120, 144, 18, 52, 80, 0, 0]', `2323${DEVICE_ID}00000`),
    ]);
  });

  // A frame gets one first try and up to three retries. Three refusals therefore still end in
  // "sent" on the fourth try, while endless refusals end in "dropped" after it. The warm-up rows
  // check that an earlier completed write does not change this count.
  it.each([
    { what: 'the very first frame', warmUp: false, refusals: Infinity, outcome: 'dropped', tries: 4 },
    {
      what: 'a frame after a completed write',
      warmUp: true,
      refusals: Infinity,
      outcome: 'dropped',
      tries: 4,
    },
    { what: 'the first frame refused twice', warmUp: false, refusals: 2, outcome: 'sent', tries: 3 },
    { what: 'a later frame refused three times', warmUp: true, refusals: 3, outcome: 'sent', tries: 4 },
  ])(
    '$what is tried $tries times, spaced out, and ends $outcome',
    async ({ warmUp, refusals, outcome, tries }) => {
      const { central, logic, address } = await linked();
      if (warmUp) {
        logic.setStatus(DEVICE_ID, '00');
        await vi.advanceTimersByTimeAsync(100);
      }
      // Leaves the warm-up write out of the count of attempts.
      const before = central.writes(address).length;
      central.refuseWrites(address, refusals);
      const settled = vi.fn();
      void logic.setStatus(DEVICE_ID, '01').then(settled);
      await vi.advanceTimersByTimeAsync(100);
      // the retries wait: a refusing terminal is not hammered
      expect(central.writes(address).length - before).toBe(1);
      await vi.advanceTimersByTimeAsync(3_000);

      const attempts = central.writes(address).slice(before);
      expect(attempts).toHaveLength(tries);
      expect(attempts.every((write) => sameFrame(write.bytes, ARM_FRAME))).toBe(true);
      // One call with one outcome: the promise must not settle on the failed tries in between.
      expect(settled.mock.calls).toEqual([[outcome]]);
      expect(logic.messageList).toHaveLength(0);
      expect(logic.isSending).toBe(false);
    },
  );

  // Of the four refusals, the three challenge replies use up three and the command's first try the
  // fourth, so its second try is accepted. A failure count shared between replies and commands
  // would already stand at four after that first try and drop the command.
  it('failed challenge replies cost the waiting command none of its tries', async () => {
    const { central, logic, address } = await linked();
    central.refuseWrites(address, 4);
    for (let i = 0; i < 3; i++) {
      central.sendChallenge(address);
      await vi.advanceTimersByTimeAsync(100);
    }
    const settled = vi.fn();
    void logic.setStatus(DEVICE_ID, '01').then(settled);
    await vi.advanceTimersByTimeAsync(3_000);
    const arms = central.writes(address).filter((write) => sameFrame(write.bytes, ARM_FRAME));
    expect(arms.map((write) => write.accepted)).toEqual([false, true]);
    expect(settled.mock.calls).toEqual([['sent']]);
    expect(central.state(address)?.armed).toBe(true);
  });

  // Six frames with four tries apiece make the 24 writes expected at the end. The early limit of
  // six checks that the retries leave pauses between them, and the following 15 seconds give all
  // those pauses time to pass.
  it('six commands to a terminal refusing every write are spaced out, and each is reported dropped', async () => {
    const { central, logic, address } = await linked();
    central.refuseWrites(address);
    const outcomes: string[] = [];
    for (let i = 0; i < 6; i++)
      void logic.setStatus(DEVICE_ID, i % 2 ? '00' : '01').then((o) => outcomes.push(o));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(central.writes(address).length).toBeLessThanOrEqual(6);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(central.writes(address)).toHaveLength(24);
    expect(outcomes).toEqual(Array(6).fill('dropped'));
    expect(logic.isSending).toBe(false);
  });

  it('with the link gone, queued frames are dropped at once and reported, and the queue drains', async () => {
    const { central, logic, address } = await linked();
    logic.setStatus(DEVICE_ID, '00');
    await vi.advanceTimersByTimeAsync(100);
    central.dropLink(address);
    await vi.advanceTimersByTimeAsync(0);
    const uiChanges = named(AppEvents.UI_CHANGE).length;
    const writes = central.writes(address).length;

    // Awaited without advancing the clock, so this would hang if dropping a frame depended on a
    // timer or on retries.
    const outcomes = await Promise.all([logic.setStatus(DEVICE_ID, '01'), logic.setStatus(DEVICE_ID, '00')]);
    expect(outcomes).toEqual(['dropped', 'dropped']);
    expect(central.writes(address)).toHaveLength(writes);
    expect(logic.messageList).toHaveLength(0);
    expect(logic.isSending).toBe(false);
    // The UI event stands for a completed write, so dropped frames must not add to it.
    expect(named(AppEvents.UI_CHANGE)).toHaveLength(uiChanges);
  });

  // The bad frame cannot be turned into bytes and is dropped before it reaches the central: no
  // write and no debug entry. The queue has to move on by itself, since no write completion will
  // arrive to trigger the next frame.
  it('drops a frame whose device id is not hexadecimal and goes on with the next', async () => {
    const { central, logic, address } = await linked();
    logic.setStatus('12345678901234Z', '01');
    logic.setStatus(DEVICE_ID, '01');
    await vi.advanceTimersByTimeAsync(100);
    expect(central.writes(address).map((write) => write.bytes)).toEqual([ARM_FRAME]);
    expect(pushed(0)).toHaveLength(1);
    expect(logic.messageList).toHaveLength(0);
    expect(logic.isSending).toBe(false);

    // Alone in the queue it must not leave the queue marked as sending either.
    logic.setStatus('ZZ', '01');
    // Checked without advancing the clock: the dropping and the reset of the sending flag happen
    // within the call itself.
    expect(logic.isSending).toBe(false);
    expect(logic.messageList).toHaveLength(0);
  });

  it('a queue reaching ten frames writes each frame once, none lost', async () => {
    const { central, logic, address } = await linked({ writeAfterMs: 50 });
    // Uses the plain queueing call, with no outcome to wait for. The frames alternate so that
    // neighbours in the queue differ.
    for (let i = 0; i < 10; i++) logic.write(DEVICE_ID, i % 2 === 0 ? '01' : '00');
    // the tenth frame's kick does not write the head a second time while it is in flight
    expect(central.writes(address)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(central.writes(address)).toHaveLength(10);
    expect(logic.messageList).toHaveLength(0);
    expect(logic.isSending).toBe(false);
  });

  // The reply takes 50 ms and the command is queued at 10 ms, so the reply completes while the
  // command is at the head of the queue. If that completion were taken for the command's own, the
  // command would be removed without being written.
  it('a challenge reply completing while a command waits leaves the command to be sent', async () => {
    const { central, logic, address } = await linked({ writeAfterMs: 50 });
    central.sendChallenge(address);
    await vi.advanceTimersByTimeAsync(10); // the reply is in flight
    logic.setStatus(DEVICE_ID, '01');
    await vi.advanceTimersByTimeAsync(500);
    const writes = central.writes(address).map((write) => write.bytes);
    expect(writes).toHaveLength(2);
    expect(writes[1].slice(0, 2)).toEqual([0x23, 0x23]);
    expect(central.state(address)?.armed).toBe(true);
    expect(logic.messageList).toHaveLength(0);
  });
});

/**
 * The length is compared first, because checking the bytes of the first frame alone would also
 * accept a frame that is merely its beginning.
 */
function sameFrame(a: readonly number[], b: readonly number[]) {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

describe('a write that never settles', () => {
  /** The phone's stack takes the next write and never answers it, as some do after Bluetooth is toggled. */
  const hangNextWrite = (central: SimulatedCentral) => {
    // Bound before the spy takes its place, so later writes reach the real simulation. The hanging
    // write never gets there and is therefore missing from the central's record of writes.
    const write = central.write.bind(central);
    vi.spyOn(central, 'write')
      .mockImplementationOnce(() => new Promise<void>(() => {}))
      .mockImplementation(write);
  };

  it('counts as a failed write once its bound passes: the frame is tried again and the queue goes on', async () => {
    const { central, logic, address } = await linked();
    hangNextWrite(central);
    const outcomes: string[] = [];
    void logic.setStatus(DEVICE_ID, '01').then((o) => outcomes.push(o));
    void logic.setStatus(DEVICE_ID, '00').then((o) => outcomes.push(o));
    // One millisecond before the bound nothing is settled, not even the second frame, which waits
    // behind the hanging one. The next second covers the time-out, the pause before the retry and
    // both writes.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcomes).toEqual(['sent', 'sent']);
    // The arming frame recorded here is the retry. Order is kept too: the disarming frame goes
    // last and leaves the terminal disarmed.
    expect(central.writes(address).map((write) => write.bytes)).toEqual([ARM_FRAME, DISARM_FRAME]);
    expect(central.state(address)?.armed).toBe(false);
    expect(logic.isSending).toBe(false);
  });

  it('is released by a link drop: the waiting frames are reported not sent, and the next link sends at once', async () => {
    const { central, logic, address, device } = await linked();
    hangNextWrite(central);
    const outcomes: string[] = [];
    void logic.setStatus(DEVICE_ID, '01').then((o) => outcomes.push(o));
    void logic.setStatus(DEVICE_ID, '00').then((o) => outcomes.push(o));
    await vi.advanceTimersByTimeAsync(100);
    central.dropLink(address);
    await vi.advanceTimersByTimeAsync(0);
    // The drop settles both frames without waiting for the write bound: the one in flight as well
    // as the one still queued.
    expect(outcomes).toEqual(['dropped', 'dropped']);
    expect([logic.messageList, logic.isSending]).toEqual([[], false]);

    logic.connectDevice(device, vi.fn());
    await vi.advanceTimersByTimeAsync(3_000);
    // Counted after the reconnection, so that the new command is measured alone.
    const before = central.writes(address).length;
    const next = logic.setStatus(DEVICE_ID, '01');
    await vi.advanceTimersByTimeAsync(100);
    expect(await next).toBe('sent');
    expect(
      central
        .writes(address)
        .slice(before)
        .map((write) => write.bytes),
    ).toEqual([ARM_FRAME]);
    // the bound of the forgotten write passes without touching the new queue
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS * 5);
    expect(central.writes(address)).toHaveLength(before + 1);
    expect(logic.isSending).toBe(false);
  });
});

describe('challenge', () => {
  // The expected answers agree with the factors 1, 2, 3. In the first row 7·1 + 8·2 + 9·3 = 50, or
  // 0x32, and 0x09 + 0x32 gives 0x3b. In the 13-byte row the three bytes are 08 09 0a: 8 + 18 + 30
  // = 56, or 0x38, and 0x0a + 0x38 gives 0x42. There 0xAA is inserted instead of replacing a byte,
  // so the reply is one byte longer.
  it.each([
    {
      what: 'a 12-byte frame gets a 12-byte reply: byte 6 0xAA, bytes 8 to 10 the answer',
      frame: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a],
      reply: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0xaa, 0x06, 0x07, 0x08, 0x3b, 0x0a],
    },
    {
      what: 'a small answer is padded to six digits',
      frame: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x00, 0x00, 0x01, 0x0a],
      reply: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0xaa, 0x06, 0x00, 0x00, 0x04, 0x0a],
    },
    {
      what: 'a 13-byte frame gets a 14-byte reply',
      frame: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a, 0x0b],
      reply: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0x05, 0xaa, 0x06, 0x07, 0x08, 0x09, 0x42, 0x0b],
    },
    {
      what: 'an 11-byte frame gets no reply',
      frame: [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09],
      reply: undefined,
    },
  ])('$what', async ({ frame, reply }) => {
    const { central, address } = await linked();
    central.notify(address, frame);
    await vi.advanceTimersByTimeAsync(100);

    expect(central.writes(address).map((write) => write.bytes)).toEqual(reply ? [reply] : []);
    const hex = frame.map((byte) => byte.toString(16).padStart(2, '0')).join('');
    // Holds for the 11-byte row as well: a received frame is published for debugging even when it
    // is too short to be answered.
    expect(pushed(1)).toEqual([new BlueDebugBean(1, hex, `[${frame.join(', ')}]`)]);
  });

  it('answers with the shared factors so that the terminal accepts the reply', async () => {
    const { central, address } = await linked({}, undefined);
    for (let i = 0; i < 5; i++) {
      // The lengths run 12, 13, 14, 12, 13, so the layouts of different sizes are checked by the
      // terminal's own calculation and not by bytes written out here.
      central.sendChallenge(address, 12 + (i % 3));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(central.challenges(address).map((outcome) => outcome.accepted)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  // The command's write is under way for 50 ms when the challenge arrives, and the reply does not
  // join the queue behind it. The order of the two calls fixes the order of the recorded frames,
  // and the sending flag must still clear after both have completed.
  it('a reply written while a command is queued goes out at once, outside the queue', async () => {
    const { central, logic, address } = await linked({ writeAfterMs: 50 });
    logic.setStatus(DEVICE_ID, '01');
    central.sendChallenge(address, [0x24, 0x24, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await vi.advanceTimersByTimeAsync(500);
    const frames = central.writes(address).map((write) => write.bytes);
    expect(frames[0]).toEqual(ARM_FRAME);
    expect(frames[1]).toHaveLength(12);
    expect(central.challenges(address)[0]?.accepted).toBe(true);
    expect(logic.isSending).toBe(false);
  });
});

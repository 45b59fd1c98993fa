/*
 * Drives CarLogic against a scripted cloud, simulated network, geocoder and launcher, and a fake
 * clock, and checks what the controller shows, saves and sends. The shared variables are rebuilt
 * before each test, with the clock starting at REPORTED_AT, so times can be compared exactly.
 * Tests either load the list through the cloud with carLogic and getDevices, or hand the
 * controller its terminals with withDevices to leave list loading out. After an action, settle
 * lets pending work finish without moving time, while elapse moves the clock first. A pause of 300
 * ms between two reads of one path gets past the request layer's refusal of quick repeats.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, type EventMessageBean } from '../../base/bean/EventMessageBean';
import { localeStore, tr } from '../../base/local/I18n';
import { layerStore } from '../../base/ui/dialogs';
import { Controllers } from '../../base/ui/Logic';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { MessageDialog, type MessageDialogOptions } from '../../base/util/MessageDialog';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { Devices, Status } from '../../cloud/records';
import { Api } from '../../cloud/Api';
import { Request } from '../../cloud/Request';
import { TransportFailure } from '../../cloud/transport';
import { SimulatedConnectivity, type ConnectionType } from '../../platform/connectivity';
import { SimulatedGeocoder } from '../../platform/geocoder';
import { SimulatedLauncher } from '../../platform/launcher';
import { freshApp } from '../../testing/app';
import { DEVICE_ID, REPORTED_AT, deviceJson, statusJson, versionJson } from '../../testing/builders';
import { fakeCloud, ok, refused } from '../../testing/fakeCloud';
import { CarLogic, STATUS_REFRESH_MS, type CarLogicOptions } from './CarLogic';
import { cachedStatus } from '../map/mapShared';
import { lastDeviceStateKey } from './selectedCar';
import { lastCarId, lastCarName, saveLastCarId } from './lastCar';
import { sendStartReads } from './startReads';
import { loadMainlandOutline } from '../../util/GpsUtil';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;
const OTHER_ID = '868120399999999';
/**
 * Handed to the controller as bossDealerId, so a status whose dealer_id equals it turns
 * isBossClient on.
 */
const BOSS = '20190000001';

type Cloud = ReturnType<typeof fakeCloud>;

/**
 * Reassigned by setUp before each test, and by one test halfway through. Helpers must therefore
 * read these variables when called rather than keep a copy of what they held earlier.
 */
let cloud: Cloud;
/**
 * What the cloud answers to the next status read. The fake cloud gets a function that returns this
 * variable, so assigning it changes later answers without registering the path again.
 */
let statusAnswer: unknown;
/**
 * Notices land here instead of on the screen, in the order they were raised; the tests compare
 * whole lists, so an unexpected extra notice fails them too.
 */
let notices: { kind: 'red' | 'green'; text: string }[];
let openedDeviceList: number;
let network: SimulatedConnectivity;
let geocoder: SimulatedGeocoder;
let launcher: SimulatedLauncher;

const reds = () => notices.filter((n) => n.kind === 'red').map((n) => n.text);
const greens = () => notices.filter((n) => n.kind === 'green').map((n) => n.text);
/**
 * Counts from the current fake cloud, so requests sent to one that has since been replaced no
 * longer show.
 */
const statusReads = () => cloud.to('api/device/status');

/** Lets the request layer and the handlers waiting on it run, without moving the clock. */
async function settle(): Promise<void> {
  // One turn is not enough: an answer passes through several awaited steps, and each may queue the
  // next. Ten zero-length advances run those steps and any timer already due, while Date.now()
  // stays put.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

async function elapse(ms: number): Promise<void> {
  // Timers fire at their own moment within the span, so a 60 s advance runs a 30 s timer twice;
  // the settle afterwards finishes whatever the last one started.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

function carLogic(options: CarLogicOptions = {}): CarLogic {
  // Registering the controller is what lets a test end its life later with Controllers.delete or
  // Controllers.clear. The options are spread last, so a test can override a default such as
  // installedBuild.
  return Controllers.put(
    new CarLogic({
      connectivity: network,
      geocoder,
      launcher,
      // Counts the calls instead of opening a screen.
      openDeviceList: () => openedDeviceList++,
      installedBuild: async () => 100,
      bossDealerId: BOSS,
      appMarketUrl: 'https://market.example/o/simple.jsp?pkgname=com.vehicleguard.app',
      ...options,
    }),
  );
}

/** A controller whose device list is already loaded, with no refresh timer running. */
function withDevices(...ids: string[]): CarLogic {
  const logic = carLogic();
  // Filling the field directly sends no list request, computes no fees and starts no refresh.
  // Tests built on this can therefore expect an empty cloud.sent, or count status reads from zero.
  logic.devices = ids.map((id) => Devices.fromJson(deviceJson({ device_id: id })));
  return logic;
}

function listOf(...devices: Record<string, unknown>[]) {
  return ok({ devices, total: devices.length });
}

/**
 * Builds a fresh app, clock, cloud and set of simulated services. A test that needs another
 * edition or language calls it a second time, which discards what the first call set up. A prefs
 * option replaces the default preferences as a whole; it is not merged with them.
 */
async function setUp(options: Parameters<typeof freshApp>[0] = {}): Promise<void> {
  await freshApp({ prefs: { IS_RED_PRIVACY: true, phone: '13800138000' }, ...options });
  // The clock starts at the terminal's report time, so an expected moment can be written as
  // REPORTED_AT plus an offset.
  vi.useFakeTimers({ now: REPORTED_AT });
  statusAnswer = ok({ status: statusJson() });
  // The list is a fixed answer, replaced through cloud.answer, while the status is a function and
  // follows statusAnswer.
  cloud = fakeCloud({
    'api/device': listOf(deviceJson()),
    'api/device/status': () => statusAnswer,
  });
  notices = [];
  openedDeviceList = 0;
  network = new SimulatedConnectivity('wifi');
  geocoder = new SimulatedGeocoder();
  launcher = new SimulatedLauncher();
  // The mock looks up the notices variable at the time of the notice, so a test may empty the list
  // by assigning a new array.
  vi.spyOn(SnackbarUtil, 'showRed').mockImplementation((text) => void notices.push({ kind: 'red', text }));
  vi.spyOn(SnackbarUtil, 'showGreen').mockImplementation(
    (text) => void notices.push({ kind: 'green', text }),
  );
}

// the mainland's outline loads as a chunk of its own: once, before the fake clocks run
beforeAll(() => loadMainlandOutline());
beforeEach(() => setUp());

afterEach(() => {
  // Controllers go while the fake clock is still in place, so timers they cancel are cancelled on
  // the clock that set them.
  Controllers.clear();
  vi.useRealTimers();
});

describe('device list', () => {
  it('selects the first device, reads it at once and then every 30 s', async () => {
    // Two terminals, so that picking the first is a real choice.
    cloud.answer('api/device', listOf(deviceJson(), deviceJson({ device_id: OTHER_ID })));
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    expect(logic.devices.map((d) => d.deviceId)).toEqual([DEVICE_ID, OTHER_ID]);
    expect(logic.selectIndex).toBe(0);
    expect(logic.status?.deviceId).toBe(DEVICE_ID);
    expect([lastCarId(), lastCarName(DEVICE_ID)]).toEqual([DEVICE_ID, 'My car']);
    // Reads fall at 0, 30 and 60 s, which makes three, and the first terminal is asked each time.
    await elapse(60_000);
    expect(statusReads().map((r) => r.query.device_id)).toEqual([DEVICE_ID, DEVICE_ID, DEVICE_ID]);
  });

  it('selects the first device again on a reload, whatever was selected', async () => {
    cloud.answer('api/device', listOf(deviceJson(), deviceJson({ device_id: OTHER_ID })));
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    // Without this pause the read for the second terminal would follow the first one's at once and
    // meet the refusal of quick repeats.
    await elapse(300);
    logic.selectDevice(1);
    await settle();
    expect([logic.selectIndex, statusReads().at(-1)?.query.device_id]).toEqual([1, OTHER_ID]);
    await elapse(300);
    await logic.getDevices();
    await settle();
    // The reload moves the selection from index 1 back to 0 and reads the first terminal's state
    // again, rather than keeping the user's pick.
    expect([logic.selectIndex, statusReads().at(-1)?.query.device_id]).toEqual([0, DEVICE_ID]);
  });

  it.each([true, false])(
    'an empty list clears the last car, the soon-ending fee flags and the refresh (tips %s)',
    async (isShowTips) => {
      // The phone fee ends one day ahead, so the flag is on before the list empties; otherwise its
      // being off afterwards would prove nothing.
      cloud.answer(
        'api/device',
        listOf(deviceJson({ remaining_times_expired_timestamp: REPORTED_AT + DAY })),
      );
      const logic = carLogic();
      await logic.getDevices();
      await settle();
      expect(logic.isPhoneFeeExpiring).toBe(true);
      // The answer carries no devices field at all, just a total of 0, and must still count as an
      // empty list.
      cloud.answer('api/device', ok({ total: 0 }));
      await elapse(300);
      await logic.getDevices({ isShowTips });
      await settle();
      expect(lastCarId()).toBe('');
      expect([logic.devices, logic.isPhoneFeeExpiring, logic.isServiceExpiring, logic.statusTimer]).toEqual([
        [],
        false,
        false,
        undefined,
      ]);
      // isShowTips decides just the notice; the clearing above happens either way.
      expect(reds()).toEqual(isShowTips ? [tr('未找到设备')] : []);
      const reads = statusReads().length;
      // A refresh left running would have sent three more reads in 90 s.
      await elapse(90_000);
      expect(statusReads().length).toBe(reads);
    },
  );

  // The second value is how long a load takes to fail. The 30 s wait counts from the failure, not
  // from the sending, so loads start every 30 s in the first case and every 40 s in the second.
  it.each([
    ['answers what is not an envelope', 0],
    ['times out after 10 s', 10_000],
  ])(
    'retries a load that %s 30 s after each failure, and not once the controller is gone',
    async (_case, failAfter) => {
      const loads: number[] = [];
      Request.configure({
        transport: (request) => {
          // Notes when each load leaves, as an offset from the start of the test.
          loads.push(Date.now() - REPORTED_AT);
          expect(request.url).toContain('api/device');
          if (failAfter === 0) return Promise.resolve({ status: 200, body: '{"nonsense":true}' });
          return new Promise((_resolve, reject) =>
            setTimeout(() => reject(new TransportFailure('receiveTimeout')), failAfter),
          );
        },
      });
      // Not awaited: in the timeout case the load fails only once the fake clock has moved 10 s,
      // and the next line is what moves it.
      void carLogic().getDevices();
      // Three full cycles and one second more. With the 10 s timeout that is 121 s, which covers
      // the loads at 0, 40, 80 and 120 s.
      await elapse(3 * (failAfter + 30_000) + 1_000);
      const cycle = failAfter + 30_000;
      expect(loads).toEqual([0, cycle, 2 * cycle, 3 * cycle]);
      // The two cases are caught at different points. After an immediate failure a retry timer is
      // waiting; in the timeout case the fourth load is still in flight and fails at 130 s, when
      // the controller is gone. Neither may lead to a fifth load.
      Controllers.delete(CarLogic);
      await elapse(120_000);
      expect(loads).toHaveLength(4);
    },
  );

  it('sends a reload refused as a repeat again, and lists what the cloud has by then', async () => {
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    await elapse(300);
    // the device list screen reads the list after a bind, and the control screen's reload lands in its guard
    cloud.answer('api/device', listOf(deviceJson(), deviceJson({ device_id: OTHER_ID })));
    // This direct read makes the controller's reload, sent right behind it, a repeat that the
    // request layer refuses.
    void Api.getDevices();
    const reload = logic.getDevices();
    // The clock moves before the reload is awaited, since the second attempt waits for time to
    // pass and awaiting first would leave nothing to move it.
    await elapse(400);
    await reload;
    expect(logic.devices.map((d) => d.deviceId)).toEqual([DEVICE_ID, OTHER_ID]);
    // The first load, the direct read and the reload's second attempt. The refused attempt never
    // reached the cloud, and the user is told nothing about it.
    expect(cloud.to('api/device')).toHaveLength(3);
    expect(reds()).toEqual([]);
  });

  // Three sources of the text: code 1010 has wording of its own, code 1099 shows the message the
  // cloud sent, and a devices field that is not a list gives the general server fault.
  it.each([
    [refused(1010, 'not found'), '没有找到设备编号'],
    [refused(1099, '账户已冻结'), '账户已冻结'],
    [ok({ devices: 'not a list' }), '服务器异常，请稍后重试!'],
  ])('a refused or unreadable list (%j) says so and keeps the devices it had', async (answer, notice) => {
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    cloud.answer('api/device', answer);
    await elapse(300);
    await logic.getDevices();
    expect(reds()).toEqual([tr(notice)]);
    expect(logic.devices.map((d) => d.deviceId)).toEqual([DEVICE_ID]);
    // A refusal says nothing about how many terminals the account has, so it must not be read as
    // having none.
    expect(logic.hasNoTerminal).toBe(false);
  });

  // hasNoTerminal has to come from a list that was read and found empty. It is false before the
  // first answer, true after an empty list, and false again once a list brings a terminal.
  it('an account left without terminals keeps no vehicle state, until a list brings one again', async () => {
    const logic = carLogic();
    expect(logic.hasNoTerminal).toBe(false);
    await logic.getDevices();
    await settle();
    expect([logic.hasNoTerminal, logic.status?.deviceId]).toEqual([false, DEVICE_ID]);

    cloud.answer('api/device', ok({ devices: [], total: 0 }));
    await elapse(300);
    await logic.getDevices();
    await settle();
    // The old state is dropped along with the terminal, and the state key falls back to offline.
    expect([logic.hasNoTerminal, logic.status, logic.carStateKey]).toEqual([true, undefined, '离线']);

    cloud.answer('api/device', listOf(deviceJson()));
    await elapse(300);
    await logic.getDevices();
    await settle();
    expect([logic.hasNoTerminal, logic.status?.deviceId]).toEqual([false, DEVICE_ID]);
  });

  it('a start whose list cannot be read is not taken for an account without terminals', async () => {
    cloud.answer('api/device', () => {
      throw new TransportFailure('connectionError');
    });
    const logic = carLogic();
    await logic.getDevices();
    expect(logic.hasNoTerminal).toBe(false);
  });
});

describe('a device list that cannot be read', () => {
  // Each failure is a function because this table is built before setUp has run, when cloud is
  // still unassigned. Calling it inside the test also makes it act on that test's own cloud.
  const failures: [string, () => void][] = [
    [
      'times out',
      () => cloud.answer('api/device', () => Promise.reject(new TransportFailure('receiveTimeout'))),
    ],
    [
      'drops the connection',
      () => cloud.answer('api/device', () => Promise.reject(new TransportFailure('connectionError'))),
    ],
    [
      'answers 503',
      () =>
        Request.configure({
          // This case replaces the whole transport, since the fake cloud's answers are not used
          // for a bare HTTP status; other paths still get a normal empty answer.
          transport: async (request) =>
            request.url.includes('api/device')
              ? { status: 503, body: 'Service Unavailable' }
              : { status: 200, body: JSON.stringify(ok()) },
        }),
    ],
    [
      'sends one record with a wrongly typed field',
      () => cloud.answer('api/device', listOf(deviceJson({ device_id: 42 }))),
    ],
  ];

  it.each(failures)(
    'that %s invents no car: nothing to show or command, and "try again" reads it',
    async (_case, fail) => {
      fail();
      const logic = carLogic();
      await logic.getDevices();
      await settle();
      // listUnread and hasNoTerminal must differ here: the list is unknown, not empty. With no
      // saved state there is also no voltage and no last known time to show.
      expect([
        logic.listUnread,
        logic.hasNoTerminal,
        logic.status,
        logic.voltageText,
        logic.lastKnownAt,
      ]).toEqual([true, false, undefined, '--', undefined]);
      // A new fake cloud rather than a new answer, because the 503 case swapped out the transport
      // and a changed answer would not bring it back.
      cloud = fakeCloud({ 'api/device': listOf(deviceJson()), 'api/device/status': () => statusAnswer });
      logic.retryDevices();
      // One second is far less than the 30 s automatic retry, so the recovery must come from
      // retryDevices.
      await elapse(1_000);
      expect([logic.listUnread, logic.status?.deviceId]).toEqual([false, DEVICE_ID]);
    },
  );

  it('shows the state saved for the car shown last, marked as last known, while the list cannot be read', async () => {
    // The clock stands still until the read below is done, so this is also the moment of that
    // read.
    const readAt = Date.now();
    await SpUtil.putString('phone', '13800138000');
    statusAnswer = ok({ status: statusJson({ voltage_value: 118 }) });
    const first = withDevices(DEVICE_ID);
    await first._getCarStatus(DEVICE_ID);
    await settle();
    // With the first controller gone, the next one can know the state only from what was saved.
    Controllers.clear();
    await elapse(1_000);
    failures[0][1]();
    const next = carLogic();
    await next.getDevices();
    await settle();
    // The voltage is sent in tenths, so 118 shows as 11.8. lastKnownAt is the moment of the
    // original read, not the later moment at which the new controller started.
    expect([next.listUnread, next.voltageText, next.lastKnownAt]).toEqual([true, '11.8', readAt]);
  });
});

describe('switching cars', () => {
  /** Each terminal answers with its own state: the first one disarmed and online, the second armed and offline. */
  function ownStates(): void {
    // The two terminals differ in connection, defence and voltage, so a state shown beside the
    // wrong terminal is visible in any of the three.
    cloud.answer('api/device', listOf(deviceJson(), deviceJson({ device_id: OTHER_ID })));
    cloud.answer('api/device/status', (request: { query: Record<string, string> }) => {
      const second = request.query.device_id === OTHER_ID;
      return ok({
        status: statusJson({
          device_id: request.query.device_id,
          online: !second,
          defense_status: second ? 'FORTIFY' : 'DISARM',
          voltage_value: second ? 126 : 104,
        }),
      });
    });
  }

  it("reads the chosen terminal even when the first one's read holds the guard, showing neither's state beside the other's name", async () => {
    ownStates();
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    expect([logic.status?.deviceId, logic.voltageText]).toEqual([DEVICE_ID, '10.4']);
    // picked at once: the first terminal's read went out a moment ago
    logic.selectDevice(1);
    // Checked with no wait in between: the selection and the emptying of the old state happen
    // within selectDevice itself, before any answer, so the new name is never drawn beside the old
    // state.
    expect([logic.currentDeviceId, logic.status]).toEqual([OTHER_ID, undefined]);
    // Long enough for the chosen terminal's read to be sent after the first one's hold on the path
    // has passed.
    await elapse(400);
    expect(statusReads().map((r) => r.query.device_id)).toEqual([DEVICE_ID, OTHER_ID]);
    expect([logic.status?.deviceId, logic.isArmed, logic.voltageText]).toEqual([OTHER_ID, true, '12.6']);
  });

  it("drops an answer for the terminal left behind, arriving after the chosen one's", async () => {
    ownStates();
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    await elapse(300);
    // Filled in when the cloud receives a read for the first terminal; calling it then releases
    // that answer at a moment the test picks.
    let answerFirst: (envelope: unknown) => void = () => {};
    cloud.answer('api/device/status', (request: { query: Record<string, string> }) =>
      request.query.device_id === DEVICE_ID
        ? new Promise((resolve) => (answerFirst = resolve))
        : ok({ status: statusJson({ device_id: OTHER_ID, voltage_value: 126 }) }),
    );
    // Sends a read for the first terminal, which stays unanswered while the user moves on.
    logic.refreshOnResume();
    await settle();
    logic.selectDevice(1);
    await elapse(400);
    // The late answer says 10.4 V. Applying it would replace the 12.6 V of the terminal now
    // selected, so the answer has to be matched against the selection when it arrives.
    answerFirst(ok({ status: statusJson({ voltage_value: 104 }) }));
    await settle();
    expect([logic.status?.deviceId, logic.voltageText]).toEqual([OTHER_ID, '12.6']);
  });
});

describe('state refresh', () => {
  // _getCarStatus is the full refresh and _getNowCarStatus the light one. Both store the answer,
  // but they treat the signals of an offline terminal differently, which later tests use to tell
  // the two reads apart.
  it('zeroes the signals of an offline terminal on a full refresh but not on a light one', async () => {
    statusAnswer = ok({ status: statusJson({ online: false, sim_signal: 24, gps_signal: 9 }) });
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    expect([logic.status?.simSignal, logic.status?.gpsSignal, logic.getCarState()]).toEqual([
      0,
      0,
      tr('离线'),
    ]);
    await elapse(300);
    await logic._getNowCarStatus(DEVICE_ID);
    // The light read stores 24 and 9 as sent, although the terminal is still offline.
    expect([logic.status?.simSignal, logic.status?.gpsSignal]).toEqual([24, 9]);
  });

  it('warns of low voltage only on the second low full refresh in a row', async () => {
    const logic = withDevices(DEVICE_ID);
    const seen: [number, boolean][] = [];
    // 104 tenths is low and 105 is not. The count therefore runs 1, 2, 0, 1, 0: the second low
    // read in a row raises the warning, the 105 clears it, and a single low read after that is not
    // enough to bring it back.
    for (const tenths of [104, 104, 105, 104, 200]) {
      statusAnswer = ok({ status: statusJson({ voltage_value: tenths }) });
      await elapse(300);
      await logic._getCarStatus(DEVICE_ID);
      seen.push([logic.lowVoltageCount, logic.isVoltageNormal]);
    }
    expect(seen).toEqual([
      [1, true],
      [2, false],
      [0, true],
      [1, true],
      [0, true],
    ]);
    // light reads take no part in the rule
    statusAnswer = ok({ status: statusJson({ voltage_value: 90 }) });
    // Two light reads at 9.0 V; as full reads they would have taken the count to 2 and raised the
    // warning.
    for (let i = 0; i < 2; i++) {
      await elapse(300);
      await logic._getNowCarStatus(DEVICE_ID);
    }
    expect([logic.lowVoltageCount, logic.isVoltageNormal]).toEqual([0, true]);
  });

  // The two reads word the advice differently at the end, so each has its own expected text.
  it.each([
    ['_getCarStatus', '未查到设备信息，请重新绑定设备或重新登录app软件'],
    ['_getNowCarStatus', '未查到设备信息，请重新绑定设备或重新登录App'],
  ] as const)(
    '%s turns the cloud\'s "access denied" into advice and keeps the state',
    async (read, advice) => {
      const logic = withDevices(DEVICE_ID);
      await logic._getCarStatus(DEVICE_ID);
      const before = logic.status;
      statusAnswer = refused(1403, 'access denied');
      await elapse(300);
      await logic[read](DEVICE_ID);
      expect(reds()).toEqual([tr(advice)]);
      // The very same object, not an equal one: a refusal leaves the status untouched.
      expect(logic.status).toBe(before);
    },
  );

  it('an answer without a state empties it; the screens then show offline', async () => {
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    // A successful answer with no status in it, which clears the state where a refusal would keep
    // it.
    statusAnswer = ok({});
    await elapse(300);
    await logic._getCarStatus(DEVICE_ID);
    expect([logic.status, logic.getCarState(), logic.voltageText, logic.signalBars]).toEqual([
      undefined,
      tr('离线'),
      '--',
      3,
    ]);
  });

  it("keeps the boss-client flag in step with the terminal's dealer", async () => {
    const logic = withDevices(DEVICE_ID);
    statusAnswer = ok({ status: statusJson({ dealer_id: BOSS }) });
    await logic._getCarStatus(DEVICE_ID);
    expect([logic.isBossClient, SpUtil.getBool('IS_QUILLON_BOSS_CLIENT')]).toEqual([true, true]);
    statusAnswer = ok({ status: statusJson() });
    await elapse(300);
    // The flag is switched on by a full read and off by a light one, so both kinds must update it,
    // in the controller and in the saved preference alike.
    await logic._getNowCarStatus(DEVICE_ID);
    expect([logic.isBossClient, SpUtil.getBool('IS_QUILLON_BOSS_CLIENT')]).toEqual([false, false]);
  });

  it('drops an answer for a device the user has left meanwhile', async () => {
    const logic = withDevices(DEVICE_ID, OTHER_ID);
    statusAnswer = ok({ status: statusJson({ device_id: DEVICE_ID, engine_status: 'ON' }) });
    const late = logic._getNowCarStatus(DEVICE_ID);
    // Set directly instead of through selectDevice, which would send a read of its own; this
    // leaves the late answer as the only one that could fill the status.
    logic.selectIndex = 1;
    await late;
    expect(logic.status).toBeUndefined();
  });
});

describe('last known state', () => {
  const ACCOUNT = '13800138000';
  // Reads storage when called, and the account in the key is a parameter, so a test can look under
  // one account while another is logged in.
  const saved = (account = ACCOUNT) => SpUtil.getObject(lastDeviceStateKey(account, DEVICE_ID));
  beforeEach(() => SpUtil.putString('phone', ACCOUNT));

  it("keeps it under the account: the next account on the phone reads none, and an earlier build's phone-wide copy goes", async () => {
    // A key without an account, as the phone-wide copy had. It belongs to the other terminal, so
    // removing it takes more than overwriting the current terminal's entry.
    await SpUtil.putObject('LAST_DEVICE_STATE' + OTHER_ID, statusJson({ device_id: OTHER_ID }));
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    await settle();
    expect(saved()?.device_id).toBe(DEVICE_ID);
    expect(SpUtil.keys().filter((key) => key.startsWith('LAST_DEVICE_STATE'))).toEqual([
      lastDeviceStateKey(ACCOUNT, DEVICE_ID),
    ]);
    await SpUtil.putString('phone', '13900139000');
    // The same terminal id under another account finds nothing; going back to the first account
    // finds the entry still there.
    expect(cachedStatus(DEVICE_ID)).toBeUndefined();
    await SpUtil.putString('phone', ACCOUNT);
    expect(cachedStatus(DEVICE_ID)?.deviceId).toBe(DEVICE_ID);
  });

  it('saves nothing without an account, and under the account it was read for when another logs in meanwhile', async () => {
    // With an empty phone there is no account to file the state under, so the read below is shown
    // but not saved.
    await SpUtil.putString('phone', '');
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    await settle();
    await SpUtil.putString('phone', ACCOUNT);
    await elapse(300);
    const saving = logic._saveLastDeviceState(DEVICE_ID, Status.fromJson(statusJson()));
    // The account changes while the save is still under way. The key must come from the account at
    // the start of the save, or one user's position would be stored under the next user's name.
    await SpUtil.putString('phone', '13900139000');
    await saving;
    expect([saved(), saved('13900139000')]).toEqual([
      expect.objectContaining({ device_id: DEVICE_ID }),
      undefined,
    ]);
    expect(SpUtil.keys().filter((key) => key.startsWith('LAST_DEVICE_STATE')).length).toBe(1);
  });

  it('saves the state with its address for the map screens', async () => {
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    await settle();
    const state = Status.fromJson(saved());
    expect(state.address).toBe('北京市西城区西长安街 (西单附近)');
    // The position is saved under the field names the cloud uses. For this Beijing address the
    // value near 39.9 is in longitude and the one near 116.4 in latitude, so code using the saved
    // state must not go by the names alone.
    expect([state.deviceId, state.longitude, state.latitude]).toEqual([DEVICE_ID, '3991721', '11638034']);
  });

  // Four ways to end up without an address: a zero coordinate, no coordinates, text that is not a
  // number, and a valid position the geocoder knows no address for.
  it.each([
    ['no fix', { longitude: '0', latitude: '11638034' }],
    ['no position sent', { longitude: undefined, latitude: undefined }],
    ['a position that is not a number', { longitude: '39.9N', latitude: 'abc' }],
    ['a place without an address', { longitude: '50000', latitude: '16000000' }],
  ])('saves nothing for %s', async (_case, position) => {
    statusAnswer = ok({ status: statusJson(position) });
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    await settle();
    expect(saved()).toBeUndefined();
    // Only the saving is skipped; the state just read is still shown.
    expect(logic.status?.deviceId).toBe(DEVICE_ID);
  });

  it('saves nothing while the geocoder fails', async () => {
    geocoder.setFailing(true);
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    await settle();
    expect(saved()).toBeUndefined();
  });

  it('uses the place records in the overseas edition', async () => {
    // The edition comes from the app name in the package information, so the app is built again
    // with another name, and the account is put back afterwards.
    await setUp({
      platform: {
        packageInfo: { read: async () => ({ appName: 'JELVANE', version: '1', buildNumber: '1' }) },
      },
    });
    await SpUtil.putString('phone', ACCOUNT);
    statusAnswer = ok({ status: statusJson({ longitude: '4886060', latitude: '233760' }) });
    const logic = withDevices(DEVICE_ID);
    await logic._getCarStatus(DEVICE_ID);
    await settle();
    expect(saved()?.address).toBe('Rue de Rivoli, Paris, 1er Arrondissement, Île-de-France, France');
  });
});

describe('post-command reads', () => {
  it('follows an arm with one full read at once and four light reads 2 s apart', async () => {
    // Offline: a full read shows the signals as 0, a light read as sent.
    statusAnswer = ok({ status: statusJson({ online: false, sim_signal: 24 }) });
    const logic = withDevices(DEVICE_ID);
    await logic.defense(0);
    await settle();
    expect(cloud.to('api/interactive/defense').map((r) => r.body)).toEqual([
      { device_id: DEVICE_ID, command: 'FORTIFY' },
    ]);
    // the command's outcome card speaks for it; no notice covers the title bar
    expect(greens()).toEqual([]);
    // The arm time is stored only for an accepted arm; the disarm and refusal tests below expect
    // it to stay 0.
    expect(SpUtil.getInt('LAST_SHEFANG_TIME')).toBe(REPORTED_AT);
    const sim = () => logic.status?.simSignal;
    const signals = [sim()];
    for (let i = 0; i < 4; i++) {
      // Emptied before each step, so the value seen after it can only come from a new read.
      logic.status = undefined;
      await elapse(2_000);
      signals.push(sim());
    }
    // The leading 0 marks the full read made at once; the four values of 24 mark light reads at 2,
    // 4, 6 and 8 s.
    expect(signals).toEqual([0, 24, 24, 24, 24]);
    await elapse(20_000);
    // One full read and four light ones; a further 20 s adds none, so the poll ends by itself.
    expect(statusReads()).toHaveLength(5);
    expect(logic.nowStatusTimer).toBeUndefined();
  });

  it('disarms with the same poll and leaves the arm time alone', async () => {
    const logic = withDevices(DEVICE_ID);
    await logic.defense(1);
    await elapse(10_000);
    expect(cloud.to('api/interactive/defense')[0].body).toEqual({ device_id: DEVICE_ID, command: 'DISARM' });
    // Five reads as after an arm, while the stored arm time still has its default of 0.
    expect([statusReads().length, SpUtil.getInt('LAST_SHEFANG_TIME')]).toEqual([5, 0]);
  });

  // Type 0 restores the fuel and type 1 cuts it.
  it.each([
    [0, 'CONNECT_OIL_VALVE'],
    [1, 'DISCONNECT_OIL_VALVE'],
  ] as const)('follows fuel command %i with a single read 2 s later', async (type, command) => {
    const logic = withDevices(DEVICE_ID);
    expect(await logic.oilValve(type)).toMatchObject({ kind: 'accepted' });
    expect(cloud.to('api/interactive/oil-valve')[0].body).toEqual({ device_id: DEVICE_ID, command });
    expect(greens()).toEqual([]);
    // One millisecond short of the 2 s, so the next two checks fix the delay exactly.
    await elapse(1_999);
    expect(statusReads()).toHaveLength(0);
    await elapse(1);
    expect(statusReads()).toHaveLength(1);
    await elapse(20_000);
    expect(statusReads()).toHaveLength(1);
  });

  it('sends find car without reading the state afterwards', async () => {
    const logic = withDevices(DEVICE_ID);
    expect(await logic.findCar()).toMatchObject({ kind: 'accepted' });
    await elapse(10_000);
    expect(cloud.to('api/interactive/search-car')[0].body).toEqual({ device_id: DEVICE_ID });
    expect([greens(), statusReads().length]).toEqual([[], 0]);
  });

  it.each([
    ['no network', { isNetAvailable: false }, [DEVICE_ID], '当前网络不可用,请稍后再试'],
    ['no device', {}, [], '暂无可操作设备'],
  ])('refuses every command with %s and sends nothing', async (_case, fields, ids, notice) => {
    // The first case sets the network flag by hand and the second gives the controller no
    // terminals; both must be caught before anything is sent.
    const logic = Object.assign(withDevices(...ids), fields);
    await logic.defense(0);
    await logic.defense(1);
    await logic.oilValve(1);
    await logic.findCar();
    expect(reds()).toEqual([notice, notice, notice, notice].map(tr));
    // Holds for every path, because withDevices itself sends no request.
    expect(cloud.sent).toEqual([]);
  });

  // The cloud sends the same message with all three codes, so the differing reasons for 1010 and
  // 1024 show that the text is chosen by code.
  it.each([
    [1010, '没有找到设备编号'],
    [1024, '设备不在线'],
    [1077, '指令繁忙'],
  ])('reports code %i of a refused command and reads nothing', async (code, reason) => {
    cloud.answer('api/interactive/defense', refused(code, '指令繁忙'));
    cloud.answer('api/interactive/oil-valve', refused(code, '指令繁忙'));
    const logic = withDevices(DEVICE_ID);
    // the reason goes to the outcome card, once, rather than to a notice as well
    expect(await logic.defense(0)).toEqual({ kind: 'refused', reason: tr(reason) });
    expect(await logic.oilValve(0)).toEqual({ kind: 'refused', reason: tr(reason) });
    await elapse(10_000);
    expect(reds()).toEqual([]);
    expect([statusReads().length, SpUtil.getInt('LAST_SHEFANG_TIME')]).toEqual([0, 0]);
  });
});

describe('pre-arm check', () => {
  function check(logic: CarLogic) {
    const reports: boolean[] = [];
    // Not awaited, because the check may wait 0.5 s on the fake clock; the returned array fills as
    // the callback is called.
    void logic.getSheFangStatus(DEVICE_ID, (running) => reports.push(running));
    return reports;
  }

  it('reports a running engine only when a second read 0.5 s later agrees', async () => {
    statusAnswer = ok({ status: statusJson({ engine_status: 'ON' }) });
    const logic = withDevices(DEVICE_ID);
    const reports = check(logic);
    await settle();
    // After the first running read nothing is reported yet; the count of 1 records that a
    // confirmation is pending.
    expect([reports, logic.sheFangRetryCount]).toEqual([[], 1]);
    await elapse(500);
    // The second read agrees, so true is reported once and the count returns to 0 for the next
    // check.
    expect([reports, logic.sheFangRetryCount, statusReads().length]).toEqual([[true], 0, 2]);
  });

  it('reports false when the re-read finds the engine off, and then trusts the next running read at once', async () => {
    statusAnswer = ok({ status: statusJson({ engine_status: 'ON' }) });
    const logic = withDevices(DEVICE_ID);
    const first = check(logic);
    await settle();
    statusAnswer = ok({ status: statusJson({ engine_status: 'OFF' }) });
    await elapse(500);
    // The count stays at 1 after the contradicting read, and that is what makes the next check
    // accept its first running read.
    expect([first, logic.sheFangRetryCount]).toEqual([[false], 1]);
    statusAnswer = ok({ status: statusJson({ engine_status: 'ON' }) });
    await elapse(300);
    const second = check(logic);
    await settle();
    // Two reads for the first check and one for the second, which reports true without the 0.5 s
    // wait.
    expect([second, logic.sheFangRetryCount, statusReads().length]).toEqual([[true], 0, 3]);
  });

  it('reports false and starts over when the state cannot be read', async () => {
    statusAnswer = refused(1099, '服务繁忙');
    const logic = withDevices(DEVICE_ID);
    // Set as if a confirmation were pending, to show that a failed read clears it.
    logic.sheFangRetryCount = 1;
    const reports = check(logic);
    await settle();
    expect([reports, logic.sheFangRetryCount, reds()]).toEqual([[false], 0, ['服务繁忙']]);
  });

  it('still sees the running engine when another read of the state went out just before', async () => {
    statusAnswer = ok({ status: statusJson({ engine_status: 'ON' }) });
    const logic = withDevices(DEVICE_ID);
    // This read takes the path first, so the check's own read is a quick repeat; the check must
    // get past that rather than report false.
    void logic._getNowCarStatus(DEVICE_ID);
    const reports = check(logic);
    await elapse(1_000);
    expect(reports).toEqual([true]);
  });
});

describe('shared action guard', () => {
  // Disarm and reload share one guard, and the action let through sets its length: 2 s after a
  // disarm, 5 s after a reload.
  it('lets one disarm through per 2 s and blocks the empty-list reload meanwhile, and the reverse for 5 s', async () => {
    const logic = withDevices(DEVICE_ID);
    logic.guardedDisarm();
    logic.guardedDisarm();
    logic.guardedReload();
    await elapse(1_999);
    // Still blocked at 1,999 ms. The blocked call must not restart the 2 s either, since the
    // reload one millisecond later goes through.
    logic.guardedDisarm();
    expect([cloud.to('api/interactive/defense').length, cloud.to('api/device').length]).toEqual([1, 0]);
    await elapse(1);
    logic.guardedReload();
    await settle();
    expect(cloud.to('api/device')).toHaveLength(1);
    // The same boundary for the reload: a disarm is dropped at 4,999 ms and sent at 5,000 ms.
    await elapse(4_999);
    logic.guardedDisarm();
    expect(cloud.to('api/interactive/defense')).toHaveLength(1);
    await elapse(1);
    logic.guardedDisarm();
    await settle();
    expect(cloud.to('api/interactive/defense')).toHaveLength(2);
  });
});

describe('network check', () => {
  function counted(initial: ConnectionType) {
    // Set before the controller's first look at the network. The caller must call stop at the end,
    // because the event bus is one shared instance and would keep the listener.
    network.setNetwork(initial);
    const spy = vi.spyOn(network, 'connectionType');
    const events: EventMessageBean[] = [];
    const stop = EventBusUtil.getInstance().on(AppEvents.MAP_UPDATE, (event) => events.push(event));
    return { spy, events, stop };
  }

  // A connection reported as vpn counts as no usable network, exactly like none.
  it.each(['none', 'vpn'] as const)(
    'with %s: no usable network, a check every 2 s, the list once it is back',
    async (type) => {
      const { spy, events, stop } = counted(type);
      const logic = carLogic();
      await logic.getNetState();
      await elapse(3_000);
      const checksAt3s = spy.mock.calls.length;
      await elapse(8_000);
      // Measured as a difference from the 3 s mark, so how the first checks fall does not matter:
      // 8 s at one check per 2 s gives 4.
      expect(spy.mock.calls.length - checksAt3s).toBe(4);
      expect([logic.isNetAvailable, cloud.to('api/device').length, events.length]).toEqual([false, 0, 0]);
      network.setNetwork('cellular');
      await elapse(2_000);
      // The check that finds the network loads the list once, announces one map update and ends
      // its own timer.
      expect([logic.isNetAvailable, logic.netTimer, cloud.to('api/device').length, events.length]).toEqual([
        true,
        undefined,
        1,
        1,
      ]);
      const checks = spy.mock.calls.length;
      await elapse(10_000);
      expect(spy.mock.calls.length).toBe(checks);
      stop();
    },
  );

  it.each(['none', 'vpn'] as const)('stops checking when closed during %s', async (type) => {
    const { spy, stop } = counted(type);
    const logic = carLogic();
    await logic.getNetState();
    // The two types are closed at different moments, 1 s and 3 s after the first check.
    await elapse(type === 'vpn' ? 1_000 : 3_000);
    Controllers.delete(CarLogic);
    expect(logic.netTimer).toBeUndefined();
    const checks = spy.mock.calls.length;
    await elapse(20_000);
    expect(spy.mock.calls.length).toBe(checks);
    stop();
  });
});

describe('fees', () => {
  function feesAt(phoneEnd: number | undefined, serviceEnd: number | undefined) {
    return deviceJson({ remaining_times_expired_timestamp: phoneEnd, service_expired_timestamp: serviceEnd });
  }
  const FIFTEEN_DAYS = 15 * DAY;

  // The 15-day limit is inclusive: exactly 15 days ahead is expiring, one millisecond more is not.
  // An end equal to the present moment already counts as expired, and an expired fee is also
  // flagged as expiring. A fee with no end date raises neither flag.
  it.each([
    ['15 days ahead', REPORTED_AT + FIFTEEN_DAYS, [true, false], 0],
    ['15 days and 1 ms ahead', REPORTED_AT + FIFTEEN_DAYS + 1, [false, false], 0],
    ['now', REPORTED_AT, [true, true], 1],
    ['past', REPORTED_AT - DAY, [true, true], 1],
    ['not sent', undefined, [false, false], 0],
  ])('a phone fee ending %s', async (_case, end, [expiring, expired], dialogs) => {
    // The service fee ends far ahead, so any flag or dialog here comes from the phone fee.
    cloud.answer('api/device', listOf(feesAt(end, REPORTED_AT + 100 * DAY)));
    const logic = carLogic();
    await logic.getDevices();
    expect([logic.isPhoneFeeExpiring, logic.isPhoneFeeExpired]).toEqual([expiring, expired]);
    expect([logic.isServiceExpiring, logic.isServiceExpired]).toEqual([false, false]);
    expect(layerStore.get()).toHaveLength(dialogs);
  });

  it('opens both dialogs, the service one on top; "立即充值" opens the device list', async () => {
    const shown: MessageDialogOptions[] = [];
    // The real function is kept before it is replaced, so the dialogs still open and can be
    // counted as layers; calling MessageDialog.show from within the mock would call the mock
    // again.
    const show = MessageDialog.show;
    vi.spyOn(MessageDialog, 'show').mockImplementation((options) => (shown.push(options), show(options)));
    // The phone fee ends at this very moment and the service fee one millisecond earlier, so both
    // are expired.
    cloud.answer('api/device', listOf(feesAt(REPORTED_AT, REPORTED_AT - 1)));
    const logic = carLogic();
    await logic.getDevices();
    expect([logic.isServiceExpiring, logic.isServiceExpired]).toEqual([true, true]);
    expect(shown.map((o) => [o.title, o.confirmText])).toEqual([
      [tr('提示'), tr('立即充值')],
      [tr('提示'), tr('立即充值')],
    ]);
    // Title and button are the same for both dialogs, so only the text shows that the one opened
    // second, and so on top, is about the service fee. Turning the content into JSON finds the
    // text however deeply it is nested.
    expect(JSON.stringify(shown[1].customContent)).toContain(
      tr('智能安全服务费已到期，为避免出现风险时不能电话报警，请及时充值'),
    );
    shown[1].onConfirm?.();
    expect(openedDeviceList).toBe(1);
    // a reload while they are still open does not stack them again
    await elapse(300);
    await logic.getDevices();
    // Still the same two: calling onConfirm directly did not close a dialog, and the reload added
    // none.
    expect(layerStore.get()).toHaveLength(2);
  });

  it('recomputes the flags for the device picked in the chooser', async () => {
    cloud.answer(
      'api/device',
      listOf(feesAt(REPORTED_AT + 100 * DAY, REPORTED_AT + 100 * DAY), {
        ...feesAt(REPORTED_AT + DAY, REPORTED_AT + 100 * DAY),
        device_id: OTHER_ID,
      }),
    );
    const logic = carLogic();
    await logic.getDevices();
    expect(logic.isPhoneFeeExpiring).toBe(false);
    await elapse(300);
    logic.selectDevice(1);
    // Checked right after the pick with no wait: the flags are worked out from the list already
    // held, not from a new answer.
    expect(logic.isPhoneFeeExpiring).toBe(true);
  });
});

describe('version check', () => {
  // An update is offered only when both build numbers are known and the installed one is lower, as
  // with 229 against 230. A missing number on either side means no offer.
  it.each([
    ['an older build', { version_code: 230 }, 229, true],
    ['the same build', { version_code: 230 }, 230, false],
    ['a release without a build number', { version_code: undefined }, 1, false],
    ['an unknown installed build', { version_code: 230 }, undefined, false],
  ])('with %s installed', async (_case, overrides, installed, expected) => {
    cloud.answer('mobile/lastVersion', ok(versionJson(overrides)));
    const logic = carLogic({ installedBuild: async () => installed });
    await logic.getLastVersion();
    expect(logic.hasNewVersion).toBe(expected);
    expect(cloud.to('mobile/lastVersion')[0].query).toEqual({ type: '1' });
  });

  it('shows a refusal', async () => {
    cloud.answer('mobile/lastVersion', refused(1500, '版本服务不可用'));
    const logic = carLogic();
    await logic.getLastVersion();
    expect([logic.hasNewVersion, reds()]).toEqual([false, ['版本服务不可用']]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the app market from the upgrade dialog when it can be opened (%s)', async (openable, opened) => {
    // The launcher is asked first whether the market can be opened; when it cannot, nothing is
    // opened and the user gets no notice.
    launcher.setOpenable(() => openable);
    const logic = carLogic();
    logic.showUpdateDialog();
    expect(layerStore.get()).toHaveLength(1);
    await logic.openAppMarket();
    expect(launcher.opened).toHaveLength(opened);
    expect([reds(), greens()]).toEqual([[], []]);
  });
});

describe('saved language', () => {
  // Indexes 0, 1 and 2 choose English, Chinese and French whatever the phone's language. An absent
  // index, -1, or one out of range such as 7 follows the phone, and a phone language without a
  // translation, such as German or Japanese here, falls back to en_US.
  it.each([
    [undefined, 'fr-FR', 'fr_FR'],
    [-1, 'zh-CN', 'zh_CN'],
    [0, 'zh-CN', 'en_US'],
    [1, 'en-GB', 'zh_CN'],
    [2, 'zh-CN', 'fr'],
    [7, 'en-GB', 'en_GB'],
    [-1, 'de-DE', 'en_US'],
    [undefined, 'ja-JP', 'en_US'],
  ])('index %s on a phone in %s applies %s', async (index, deviceLocale, locale) => {
    // The app starts in de_DE, which no row expects, so a call that changed nothing would fail in
    // every row.
    await setUp({
      prefs: { IS_RED_PRIVACY: true, ...(index === undefined ? {} : { 'cache.APP_LANGUAGES_KEY': index }) },
      platform: { deviceLocale },
      locale: 'de_DE',
    });
    await carLogic().initLoca();
    expect(localeStore.get()).toBe(locale);
  });
});

describe('without a network', () => {
  async function loaded(): Promise<CarLogic> {
    const logic = carLogic();
    await logic.getDevices();
    await settle();
    return logic;
  }

  it.each([
    ['arm', (logic: CarLogic) => logic.defense(0), 'api/interactive/defense'],
    ['disarm', (logic: CarLogic) => logic.defense(1), 'api/interactive/defense'],
    ['fuel cut', (logic: CarLogic) => logic.oilValve(1), 'api/interactive/oil-valve'],
    ['fuel restore', (logic: CarLogic) => logic.oilValve(0), 'api/interactive/oil-valve'],
    ['find car', (logic: CarLogic) => logic.findCar(), 'api/interactive/search-car'],
  ])('%s says the network is unavailable and sends nothing', async (_case, command, path) => {
    const logic = await loaded();
    // Only the simulated network changes; the controller's flag still says available. The command
    // has to ask for the connection itself, and it corrects the flag on the way.
    network.setNetwork('none');
    notices = [];
    await command(logic);
    await settle();
    expect(reds()).toEqual(['当前网络不可用,请稍后再试']);
    expect(cloud.to(path)).toHaveLength(0);
    expect(logic.isNetAvailable).toBe(false);
  });

  it('marks the shown state as last known from the last read until a read succeeds again', async () => {
    const logic = await loaded();
    // loaded does not move the clock, so this equals the moment of the last successful read.
    const readAt = Date.now();
    expect(logic.lastKnownAt).toBeUndefined();
    network.setNetwork('none');
    await elapse(5_000);
    await elapse(STATUS_REFRESH_MS);
    // the refresh did not go out, and no client error was shown for it
    expect([logic.lastKnownAt, reds()]).toEqual([readAt, []]);
    expect(logic.status?.deviceId).toBe(DEVICE_ID);
    network.setNetwork('wifi');
    // Enough for the next refresh to fall due after the network returns; its success removes the
    // mark.
    await elapse(STATUS_REFRESH_MS + 2_000);
    expect(logic.lastKnownAt).toBeUndefined();
  });

  it('marks a failed read the same way', async () => {
    const logic = await loaded();
    const readAt = Date.now();
    await elapse(1_000);
    cloud.answer('api/device/status', () => {
      throw new TransportFailure('connectionError');
    });
    await elapse(STATUS_REFRESH_MS);
    // The failure comes at the 30 s refresh, yet the time shown stays that of the read that
    // succeeded.
    expect(logic.lastKnownAt).toBe(readAt);
  });

  // An offline terminal shows as last known even though its read succeeded, and the time is that
  // of its own last report, or an older time from its record when the report times are null.
  it.each([
    ['with its last report', { online: false }, REPORTED_AT + 1_200],
    [
      'without a report time',
      { online: false, receive_timestamp: null, report_timestamp: null },
      REPORTED_AT - 3 * DAY,
    ],
    ['online', { online: true }, undefined],
  ])('an offline terminal %s shows as last known', async (_case, fields, at) => {
    statusAnswer = ok({ status: statusJson(fields) });
    const logic = await loaded();
    expect(logic.lastKnownAt).toBe(at);
    // losing the network does not make the old state look as new as the last read
    network.setNetwork('none');
    await elapse(STATUS_REFRESH_MS);
    // For the online terminal this is the moment it was loaded, one refresh period ago. The
    // offline ones keep their older time, because the read that fetched their state was more
    // recent than the state itself.
    expect(logic.lastKnownAt).toBe(at ?? Date.now() - STATUS_REFRESH_MS);
  });
});

describe('the state read last, on the next start', () => {
  const PHONE = '13800138000';

  /** A start in which the terminal was read with the given voltage; its controller is then gone. */
  async function readOnce(voltage: number, id = DEVICE_ID): Promise<void> {
    await SpUtil.putString('phone', PHONE);
    statusAnswer = ok({ status: statusJson({ device_id: id, voltage_value: voltage }) });
    // A full read, which saves what it read under the account and the terminal.
    const first = withDevices(id);
    await first._getCarStatus(id);
    await settle();
    Controllers.clear();
    // past the request layer's guard on the path
    await elapse(1_000);
  }

  it('shows it, marked as last known, from the first frame until a read answers', async () => {
    const readAt = Date.now();
    await readOnce(118);
    await elapse(60_000);
    statusAnswer = ok({ status: statusJson({ voltage_value: 131 }) });
    const next = carLogic();
    // Checked before onReady, so no request has gone out and the values come from storage alone;
    // the time is that of the read over a minute earlier.
    expect([next.voltageText, next.getCarState(), next.lastKnownAt]).toEqual(['11.8', '熄火', readAt]);
    next.onReady();
    await settle();
    expect([next.voltageText, next.lastKnownAt]).toEqual(['13.1', undefined]);
  });

  it('keeps it marked as last known when the first read fails', async () => {
    const readAt = Date.now();
    await readOnce(118);
    cloud.answer('api/device/status', () => {
      throw new TransportFailure('connectionError');
    });
    const next = carLogic();
    next.onReady();
    await settle();
    // The read in readOnce counts as one, so more than one proves that the new controller did try.
    expect(statusReads().length).toBeGreaterThan(1);
    expect([next.voltageText, next.getCarState(), next.lastKnownAt]).toEqual(['11.8', '熄火', readAt]);
  });

  // The saved read is found by account and by the terminal shown last, so changing either finds
  // nothing. An entry with fields of the wrong type is treated like a missing one.
  it.each([
    ['another account', () => SpUtil.putString('phone', '13900139000')],
    ['another terminal shown last', () => saveLastCarId(OTHER_ID)],
    [
      'a damaged entry',
      () => SpUtil.putString(`LAST_READ_STATE${PHONE}:${DEVICE_ID}`, '{"read_at": "soon", "status": 3}'),
    ],
  ])('shows nothing read for %s', async (_case, change) => {
    await readOnce(118);
    await change();
    const next = carLogic();
    expect([next.status, next.lastKnownAt]).toEqual([undefined, undefined]);
  });

  it("shows the list's first terminal's own saved state, not another's, once the list answers", async () => {
    await readOnce(97, OTHER_ID);
    await readOnce(118, DEVICE_ID);
    await saveLastCarId(OTHER_ID);
    // the reads of this start do not answer: what shows is what was saved
    cloud.answer('api/device/status', () => {
      throw new TransportFailure('connectionError');
    });
    const next = carLogic();
    // The terminal shown last is the other one, so its 97 tenths come up first, before the list
    // says which terminal is selected.
    expect(next.voltageText).toBe('9.7');
    next.onReady();
    await settle();
    // The list holds only the first terminal. Its own saved 11.8 V takes the place of the other's
    // 9.7 V, although no read of this start succeeded.
    expect([next.currentDeviceId, next.voltageText]).toEqual([DEVICE_ID, '11.8']);
  });
});

describe('reads sent by start-up', () => {
  it('are taken by the first list load and full read instead of asking again', async () => {
    statusAnswer = ok({ status: statusJson({ voltage_value: 131 }) });
    sendStartReads(DEVICE_ID);
    await settle();
    const logic = carLogic();
    logic.onReady();
    await settle();
    // One request for each path, both sent by sendStartReads; the controller used those answers
    // instead of sending its own.
    expect([cloud.to('api/device').length, statusReads().length]).toEqual([1, 1]);
    expect(logic.voltageText).toBe('13.1');
    // taken once: the next refresh asks the cloud
    await elapse(STATUS_REFRESH_MS);
    // The early answer serves a single read, so the refresh after 30 s asks the cloud again.
    expect(statusReads()).toHaveLength(2);
  });

  it('are taken while the screen is built, before its first paint, and not asked again when it is shown', async () => {
    const unsent = carLogic();
    unsent.onInit();
    await settle();
    expect(cloud.to('api/device')).toHaveLength(0); // without them the reads wait for the first paint
    // The first controller is put away before the early reads are sent, so it cannot take them
    // from the one under test.
    unsent.dispose();
    statusAnswer = ok({ status: statusJson({ voltage_value: 131 }) });
    sendStartReads(DEVICE_ID);
    await settle();
    const logic = carLogic();
    logic.onInit();
    await settle();
    // The voltage is there after onInit alone, ahead of onReady.
    expect(logic.voltageText).toBe('13.1');
    logic.onReady();
    await settle();
    // onReady, which otherwise sends the reads, finds them done and adds none.
    expect([cloud.to('api/device').length, statusReads().length]).toEqual([1, 1]);
  });

  it("drop a state read for a terminal that is not the list's first, and read the first", async () => {
    sendStartReads(OTHER_ID);
    await settle();
    const logic = carLogic();
    logic.onReady();
    await elapse(500);
    // The early list is still usable, but the early state belongs to a terminal that is not
    // selected, so a second read goes out for the first in the list.
    expect(statusReads().map((r) => r.query.device_id)).toEqual([OTHER_ID, DEVICE_ID]);
    expect(logic.status?.deviceId).toBe(DEVICE_ID);
  });

  it('are read afresh by a screen that comes too late for them (no network when it first looked)', async () => {
    sendStartReads(DEVICE_ID);
    await settle();
    network.setNetwork('none');
    const logic = carLogic();
    logic.onReady();
    // The early answers wait unused for 15 s, by which time they are too old to be shown as the
    // present state.
    await elapse(15_000);
    network.setNetwork('wifi');
    await elapse(2_000);
    // One early request and one fresh request on each path.
    expect([cloud.to('api/device').length, statusReads().length]).toEqual([2, 2]);
    expect(logic.lastKnownAt).toBeUndefined();
  });

  it('tell the control screen of a login refused before it listened', async () => {
    cloud.answer('api/device', { code: 401, msg: 'token expired', message: '', data: null });
    sendStartReads(DEVICE_ID);
    await settle();
    const heard: string[] = [];
    // The listener is added after the refusal has been answered, so hearing the event proves that
    // the controller raises it when it takes the refused read; it must do so exactly once.
    EventBusUtil.getInstance().on(AppEvents.TOKEN_OUTTIME, (event) => heard.push(event.name));
    carLogic().onReady();
    await settle();
    expect(heard).toEqual([AppEvents.TOKEN_OUTTIME]);
  });
});

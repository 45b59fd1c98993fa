/*
 * Runs the car screen's logic against a fake cloud, a simulated Bluetooth central and fake timers,
 * and checks how the command watch follows each command from tap to outcome. A case sets up the
 * cloud's answers, builds the screen, taps a control, moves the clock, then reads the phase and
 * text the watch holds. Over the cloud, an end comes from the result query when the reply carries
 * a command id, and from the status reads when it carries none; over Bluetooth it comes from the
 * write completing. The cloud has to be faked before the tap, and phases have to be subscribed to
 * before it as well, or the first ones are missed. The last cases read the command log, where the
 * ended commands are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothLogic } from '../../bluetooth/BluetoothLogic';
import { Devices } from '../../cloud/records';
import { SimulatedCentral } from '../../platform/ble';
import { SimulatedConnectivity } from '../../platform/connectivity';
import { freshApp, lastCarPrefs } from '../../testing/app';
import { deviceJson, statusJson } from '../../testing/builders';
import { fakeCloud, ok, refused } from '../../testing/fakeCloud';
import { CarScreenLogic, type CarScreenViews } from '../new_car/CarScreenLogic';
import { outcomeText } from '../new_car/CommandMarks';
import { CommandLog } from '../mine/command_log/commandLog';
import { CarLogic } from './CarLogic';
import {
  CONFIRM_BOUND_MS,
  OUTCOME_SHOWN_MS,
  STATE_CONFIRM_MS,
  type CommandState,
  type WatchedCommand,
} from './CommandWatch';

const ID = '860100000000001';
/**
 * Everything screenWith builds goes in here, so that afterEach can dispose it even when a test
 * fails halfway.
 */
const live: Array<{ dispose(): void }> = [];

/**
 * Arm and disarm share one path, as do both fuel commands. A count of requests by path therefore
 * shows how many were sent, but not in which direction.
 */
const PATHS: Record<WatchedCommand, string> = {
  arm: 'api/interactive/defense',
  disarm: 'api/interactive/defense',
  fuelCut: 'api/interactive/oil-valve',
  fuelRestore: 'api/interactive/oil-valve',
  findCar: 'api/interactive/search-car',
};

/**
 * Wires the real car, Bluetooth and screen logic together, with only the edges simulated. The
 * terminals passed in are the ones the simulated central knows; with the default empty list there
 * is nothing to link to, and commands go through the cloud.
 */
function screenWith(terminals: ConstructorParameters<typeof SimulatedCentral>[0] = []) {
  const car = new CarLogic({
    connectivity: new SimulatedConnectivity('wifi'),
    // A fixed build stands in for packageBuild, which would ask the platform for its package info.
    installedBuild: async () => 1,
  });
  // The list is set by hand so that a terminal is there before any read of it has been answered.
  car.devices = [Devices.fromJson(deviceJson({ device_id: ID }))];
  const central = new SimulatedCentral(terminals);
  const ble = new BluetoothLogic({ central });
  ble.onReady();
  const views: CarScreenViews = {
    openTracking() {},
    openMessages() {},
    openDeviceList() {},
    openDebug() {},
    toLogin() {},
    // The dialogs answer yes at once, so a tap runs straight on to the sending without a second
    // step in the test.
    showArmWarning: (confirm) => confirm(),
    confirmDisarm: (_name, confirm) => confirm(),
    showFuelWarning: (confirm) => {
      car.changeChecked();
      confirm();
    },
    showBlueList() {},
    showDeviceChooser() {},
  };
  const screen = new CarScreenLogic(car, ble, views, 'arvento', 3);
  screen.onReady();
  // The screen comes before the two logics it was built on, and afterEach disposes in this same
  // order.
  live.push(screen, ble, car);
  return { car, ble, central, screen };
}

const tap: Record<WatchedCommand, (screen: CarScreenLogic) => void> = {
  arm: (s) => s.sheFang(),
  disarm: (s) => s.cheFang(),
  fuelCut: (s) => s.fuelCut(),
  fuelRestore: (s) => s.fuelRestore(),
  findCar: (s) => s.findCar(),
};

/** A cloud that accepts every command with id C1 and answers the result query with `results` in turn. */
/** A quick action waits for the start's device list: the start has read it (the fixture's one car). */
async function startListRead(screen: CarScreenLogic) {
  // How the read ends doesn't matter here: a rejection is swallowed, and the next line puts the
  // one known car back whatever the read left in `devices`.
  await screen.car.getDevices().catch(() => undefined);
  screen.car.devices = [Devices.fromJson(deviceJson({ device_id: ID }))];
}

/**
 * Each result query takes the next entry, and the last entry repeats for good. With PENDING,
 * PENDING, SUCCESS, the third query and every later one gets SUCCESS; with PENDING alone there is
 * no final answer. An empty list would give an undefined result, so it is used just where the
 * command itself is refused. The status carries no change after a command, so it is the result
 * query that decides.
 */
function cloudAnswering(results: string[], command: unknown = ok({ command_id: 'C1' })) {
  let asked = 0;
  return fakeCloud({
    'api/device/status': ok({ status: statusJson({ device_id: ID, engine_status: 'OFF' }) }),
    'api/interactive/defense': command,
    'api/interactive/oil-valve': command,
    'api/interactive/search-car': command,
    'api/interactive': () => ok({ command_id: 'C1', result: results[Math.min(asked++, results.length - 1)] }),
  });
}

beforeEach(async () => {
  // The fake clock goes in first, so that a timer started by the setup or by the screen already
  // runs on the time the tests advance.
  vi.useFakeTimers();
  await freshApp({ prefs: { IS_RED_PRIVACY: true, ...lastCarPrefs(ID) }, locale: 'en_US' });
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test doesn't dispose
  // them again. This runs before the real timers return, while the logics' timers still belong to
  // the fake clock.
  for (const logic of live.splice(0)) logic.dispose();
  vi.useRealTimers();
});

const COMMANDS: WatchedCommand[] = ['arm', 'disarm', 'fuelCut', 'fuelRestore', 'findCar'];

/**
 * The state at the latest phase change phasesOf saw. It is kept because the watch drops an outcome
 * after a while, and its text could then no longer be built. It isn't reset between tests, so
 * check the list of phases first: that proves the state comes from the running test.
 */
let lastState: CommandState | undefined;
/** The phases a control goes through, each once, in order. */
function phasesOf(screen: CarScreenLogic, command: WatchedCommand): string[] {
  const seen: string[] = [];
  // A phase is compared with the last one recorded, so repeated notices of the same phase
  // collapse: pending, pending, confirmed gives two entries. A control without a state adds
  // nothing, which is why the outcome's disappearance doesn't show in the list.
  screen.watch.subscribe(() => {
    const state = screen.watch.stateOf(command);
    if (state && state.phase !== seen.at(-1)) {
      seen.push(state.phase);
      lastState = state;
    }
  });
  return seen;
}

describe('cloud command confirmation', () => {
  it.each(
    COMMANDS.flatMap((command) => [
      [command, 'the terminal carries it out', ['PENDING', 'PENDING', 'SUCCESS'], 'confirmed'],
      [command, 'the cloud gives up on the terminal', ['PENDING', 'OUT_TIME'], 'unconfirmed'],
      [command, 'no final answer comes', ['PENDING'], 'unconfirmed'],
    ]),
  )('%s: when %s it ends %s', async (name, _case, results, phase) => {
    const command = name as WatchedCommand;
    const cloud = cloudAnswering(results as string[]);
    const { screen } = screenWith();
    const seen = phasesOf(screen, command);
    tap[command](screen);
    await vi.advanceTimersByTimeAsync(600);
    expect(cloud.to(PATHS[command])).toHaveLength(1);
    expect(screen.watch.stateOf(command)?.phase).toBe('pending');
    // Counted from the tap, this is 1.6 s past the bound, enough for the case without a final
    // answer to run out as well.
    await vi.advanceTimersByTimeAsync(CONFIRM_BOUND_MS + 1_000);
    expect(seen).toEqual(['pending', phase]);
    if (phase === 'unconfirmed')
      expect(outcomeText(lastState!)).toMatch(/^Not confirmed: the car did not answer in time/);
    // the outcome goes away by itself after a while
    await vi.advanceTimersByTimeAsync(OUTCOME_SHOWN_MS);
    expect(screen.watch.latest).toBeUndefined();
  });

  it.each(
    COMMANDS.flatMap((command) => [
      [command, 1, { code: 1, msg: 'The terminal refused', message: 'The terminal refused', data: null }],
      [command, 1030, refused(1030, 'The terminal refused')],
    ]),
  )('%s refused by the cloud (code %s) ends refused, with its reason', async (name, _code, answer) => {
    const command = name as WatchedCommand;
    // No results are needed: a refused command hands out no id, so there is nothing to query.
    cloudAnswering([], answer);
    const { screen } = screenWith();
    tap[command](screen);
    await vi.advanceTimersByTimeAsync(1_000);
    const state = screen.watch.stateOf(command);
    expect([state?.phase, state?.reason]).toEqual(['refused', 'The terminal refused']);
    expect(outcomeText(state!)).toBe('Command refused: The terminal refused');
  });

  it.each([
    ['en_US', 'Command refused: The terminal refused'],
    ['fr', 'Commande refusée\u00a0: The terminal refused'],
    ['zh_CN', '指令被拒绝：The terminal refused'],
  ])('the refusal reads as a sentence of its language (%s)', async (locale, text) => {
    // Sets the app up again over the en_US of beforeEach. The state is written by hand, since the
    // text depends on the state and the language and needs no screen.
    await freshApp({ prefs: { IS_RED_PRIVACY: true, ...lastCarPrefs(ID) }, locale });
    const state: CommandState = {
      command: 'arm',
      phase: 'refused',
      via: 'cloud',
      device: ID,
      reason: 'The terminal refused',
    };
    expect(outcomeText(state)).toBe(text);
  });

  it('an offline terminal refused with 1024 says so', async () => {
    cloudAnswering([], refused(1024, 'offline'));
    const { screen } = screenWith();
    screen.findCar();
    await vi.advanceTimersByTimeAsync(1_000);
    // The text belongs to code 1024: the cloud's own message, "offline", is not what is shown.
    expect(screen.watch.stateOf('findCar')?.reason).toBe('Device offline');
  });

  it('sends again from the start when asked after a command that was not confirmed', async () => {
    const cloud = cloudAnswering(['OUT_TIME']);
    const { screen } = screenWith();
    screen.findCar();
    await vi.advanceTimersByTimeAsync(3_000);
    const state = screen.watch.latest!;
    expect(state.phase).toBe('unconfirmed');
    // The state taken before the resend carries the closure that repeats the command, so it stays
    // usable after the watch has moved on.
    state.resend!();
    await vi.advanceTimersByTimeAsync(600);
    expect(cloud.to('api/interactive/search-car')).toHaveLength(2);
    // Every result here is OUT_TIME, so pending also shows that 600 ms after the sending no result
    // has been taken in yet. A longer wait would find the command ended again.
    expect(screen.watch.stateOf('findCar')?.phase).toBe('pending');
  });

  it('without a command id, the state reads confirm an arm once they show it armed', async () => {
    // Starts disarmed so that FORTIFY is a change brought by the command. A car armed beforehand
    // would end as `already`.
    let armed = false;
    fakeCloud({
      'api/device/status': () =>
        ok({
          status: statusJson({
            device_id: ID,
            engine_status: 'OFF',
            defense_status: armed ? 'FORTIFY' : 'DISARM',
          }),
        }),
      'api/interactive/defense': () => ((armed = true), ok({})),
    });
    const { screen } = screenWith();
    screen.sheFang();
    await vi.advanceTimersByTimeAsync(600);
    expect(screen.watch.stateOf('arm')?.phase).toBe('pending');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(screen.watch.stateOf('arm')?.phase).toBe('confirmed');
  });

  describe('without a command id', () => {
    /**
     * A terminal whose state changes `applyAfterMs` after the command arrives (never for Infinity), read
     * through the status path; the cloud answers every command with no id.
     */
    function terminalApplying(start: { defense: string; oil: string }, applyAfterMs: number) {
      // A copy, so that applying a command doesn't alter the table row the case came from.
      const state = { ...start };
      let applyAt = Infinity;
      let effect = () => {};
      const command = (apply: () => void) => () => {
        // Date.now() follows the fake clock, so the delay passes just when the test advances it. A
        // fuel cut arriving at time T with 3,500 ms reads CONNECT until T + 3,500 and DISCONNECT
        // from then on. With Infinity the moment is never reached.
        applyAt = Date.now() + applyAfterMs;
        effect = apply;
        return ok({});
      };
      return fakeCloud({
        'api/device/status': () => {
          // The change is made at the first status read after it is due, with no timer of its own.
          // Later reads run it again, which is harmless because it assigns the same value.
          if (Date.now() >= applyAt) effect();
          return ok({
            status: statusJson({
              device_id: ID,
              engine_status: 'OFF',
              defense_status: state.defense,
              oil_valve_status: state.oil,
            }),
          });
        },
        'api/interactive/defense': (request: { body: unknown }) => {
          // The defence command's word is stored as the status as it stands, while the oil valve's
          // word has to be translated: CONNECT_OIL_VALVE becomes CONNECT, anything else
          // DISCONNECT.
          const wanted = (request.body as { command: string }).command;
          return command(() => (state.defense = wanted))();
        },
        'api/interactive/oil-valve': (request: { body: unknown }) => {
          const wanted = (request.body as { command: string }).command;
          return command(() => (state.oil = wanted === 'CONNECT_OIL_VALVE' ? 'CONNECT' : 'DISCONNECT'))();
        },
        'api/interactive/search-car': ok({}),
      });
    }

    it.each([
      [
        'fuelCut',
        'carried out after 3.5 s',
        { defense: 'DISARM', oil: 'CONNECT' },
        3_500,
        'confirmed',
        'Confirmed: the fuel is cut',
      ],
      [
        'fuelRestore',
        'carried out after 3.5 s',
        { defense: 'DISARM', oil: 'DISCONNECT' },
        3_500,
        'confirmed',
        'Confirmed: the fuel is restored',
      ],
      [
        'arm',
        'carried out after 7 s',
        { defense: 'DISARM', oil: 'CONNECT' },
        7_000,
        'confirmed',
        'Confirmed: the car is armed',
      ],
      [
        'fuelCut',
        'never carried out',
        { defense: 'DISARM', oil: 'CONNECT' },
        Infinity,
        'unconfirmed',
        /^Not confirmed/,
      ],
      [
        'arm',
        'sent to a car already armed',
        { defense: 'FORTIFY', oil: 'CONNECT' },
        1_000,
        'already',
        'Sent: the car was already armed',
      ],
      [
        'fuelCut',
        'sent with the fuel already cut',
        { defense: 'DISARM', oil: 'DISCONNECT' },
        1_000,
        'already',
        'Sent: the fuel was already cut',
      ],
      [
        'findCar',
        'whose horn leaves no trace',
        { defense: 'DISARM', oil: 'CONNECT' },
        0,
        'sent',
        'Find-car command sent; the car does not report whether it signalled',
      ],
    ])(
      '%s %s (from %o, applied after %s ms) ends %s',
      async (name, _case, start, applyAfterMs, phase, text) => {
        const command = name as WatchedCommand;
        terminalApplying(start, applyAfterMs);
        const { car, screen } = screenWith();
        // the state the screen shows before the command
        await car._getCarStatus(ID);
        // Lets the first read settle before the tap. The `already` rows rest on it: the car must
        // be known as armed, or its fuel as cut, before the command goes out.
        await vi.advanceTimersByTimeAsync(400);
        const seen = phasesOf(screen, command);
        tap[command](screen);
        await vi.advanceTimersByTimeAsync(STATE_CONFIRM_MS + 2_000);
        expect(seen).toEqual(['pending', phase]);
        // A plain string passes when the text contains it; the pattern is for the row where just
        // the opening words matter.
        expect(outcomeText(lastState!)).toMatch(text);
      },
    );
  });

  it.each([
    ['findCar', 'api/interactive/search-car'],
    ['fuelRestore', 'api/interactive/oil-valve'],
  ] as const)('a double tap on %s sends one command and follows it to its end', async (command, path) => {
    const cloud = cloudAnswering(['PENDING', 'SUCCESS']);
    const { screen } = screenWith();
    const seen: string[] = [];
    screen.watch.subscribe(() => {
      const phase = screen.watch.stateOf(command)?.phase ?? 'none';
      // Unlike phasesOf, this also records `none` when the state goes away. The outcome may expire
      // within the time advanced below, so the check looks at the first two entries alone.
      if (phase !== seen.at(-1)) seen.push(phase);
    });
    tap[command](screen);
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms after the first tap, while that command is still pending.
    tap[command](screen);
    await vi.advanceTimersByTimeAsync(CONFIRM_BOUND_MS);
    expect(cloud.to(path)).toHaveLength(1);
    expect(seen.slice(0, 2)).toEqual(['pending', 'confirmed']);
  });

  describe('after switching to another terminal', () => {
    const OTHER = '860100000000002';
    function twoTerminals(screen: CarScreenLogic) {
      // The second terminal is added at the end, so index 0 stays the first one and index 1 is the
      // other.
      screen.car.devices = [...screen.car.devices, Devices.fromJson(deviceJson({ device_id: OTHER }))];
    }

    it("shows neither the first terminal's outcome nor its mark, and shows them again on return", async () => {
      cloudAnswering([], refused(1024, 'offline'));
      const { car, screen } = screenWith();
      twoTerminals(screen);
      screen.sheFang();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(screen.watch.latest?.phase).toBe('refused');
      car.selectDevice(1);
      expect([screen.watch.latest, screen.watch.stateOf('arm')]).toEqual([undefined, undefined]);
      // The clock doesn't move between the switches, so the outcome is still within its shown time
      // on return.
      car.selectDevice(0);
      expect(screen.watch.stateOf('arm')?.phase).toBe('refused');
    });

    it("does not take the other terminal's armed state for the confirmation of an arm", async () => {
      fakeCloud({
        'api/device/status': (request: { query: Record<string, string> }) =>
          ok({
            status: statusJson({
              device_id: request.query.device_id ?? ID,
              engine_status: 'OFF',
              defense_status: request.query.device_id === OTHER ? 'FORTIFY' : 'DISARM',
            }),
          }),
        'api/interactive/defense': ok({}),
      });
      const { car, screen } = screenWith();
      twoTerminals(screen);
      screen.sheFang();
      await vi.advanceTimersByTimeAsync(600);
      car.selectDevice(1);
      await vi.advanceTimersByTimeAsync(1_000);
      // Proves that the other terminal's armed status really was read while the arm was pending.
      // Without this, the pending phase below would say nothing about mixing the two up.
      expect(car.status?.defenseStatus).toBe('FORTIFY');
      car.selectDevice(0);
      expect(screen.watch.stateOf('arm')?.phase).toBe('pending');
      // its own reads keep showing it disarmed: in the end it is not confirmed
      await vi.advanceTimersByTimeAsync(STATE_CONFIRM_MS);
      expect(screen.watch.stateOf('arm')?.phase).toBe('unconfirmed');
    });
  });

  it('stops following when the screen closes', async () => {
    const cloud = cloudAnswering(['PENDING']);
    const { screen } = screenWith();
    screen.findCar();
    await vi.advanceTimersByTimeAsync(3_000);
    const asked = cloud.to('api/interactive').length;
    // At least one query must have gone out, or the unchanged count after closing would prove
    // nothing.
    expect(asked).toBeGreaterThan(0);
    // The screen stays in `live`, so afterEach disposes it a second time; dispose has to bear
    // that.
    screen.dispose();
    await vi.advanceTimersByTimeAsync(CONFIRM_BOUND_MS * 2);
    expect(cloud.to('api/interactive')).toHaveLength(asked);
    expect(screen.watch.latest).toBeUndefined();
  });
});

describe('one voice for the commands', () => {
  it('a new command replaces the last outcome at once, and only its control carries a mark', async () => {
    cloudAnswering(['SUCCESS']);
    const { screen } = screenWith();
    screen.sheFang();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(screen.watch.latest).toMatchObject({ command: 'arm', phase: 'confirmed' });
    screen.cheFang();
    // Advancing by 0 lets promises and due timers run without moving the clock, which is what "at
    // once" means here.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.watch.latest).toMatchObject({ command: 'disarm', phase: 'pending' });
    expect(COMMANDS.filter((command) => screen.watch.stateOf(command))).toEqual(['disarm']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(screen.watch.latest).toMatchObject({ command: 'disarm', phase: 'confirmed' });
    expect(COMMANDS.filter((command) => screen.watch.stateOf(command))).toEqual(['disarm']);
  });

  it("an earlier command's late outcome does not come back over the newer one", async () => {
    cloudAnswering(['PENDING']);
    const { screen } = screenWith();
    screen.sheFang();
    await vi.advanceTimersByTimeAsync(2_000);
    screen.findCar();
    // the arm's bound passes first: it ends unconfirmed, unseen
    await vi.advanceTimersByTimeAsync(CONFIRM_BOUND_MS - 1_000);
    // The arm was sent at 0 s and the find-car at 2 s. The clock now stands 1 s past the arm's
    // bound and 1 s short of the find-car's; the 3 s below take it 2 s past the latter.
    expect(screen.watch.latest).toMatchObject({ command: 'findCar', phase: 'pending' });
    expect(screen.watch.stateOf('arm')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(screen.watch.latest).toMatchObject({ command: 'findCar', phase: 'unconfirmed' });
  });
});

describe('Bluetooth command delivery', () => {
  // `writeAfterMs` is how long the simulated terminal takes to complete a write. The link is
  // checked before returning, because the cases that follow depend on the command going by
  // Bluetooth.
  async function linked(writeAfterMs: number) {
    fakeCloud();
    const setup = screenWith([{ address: 'AA', advertisedName: 'pomelk-01', writeAfterMs }]);
    setup.screen.scanAndConnect();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(setup.screen.linkUp).toBe(true);
    return setup;
  }

  it.each([
    ['arm', (s: CarScreenLogic) => s.sheFang()],
    ['disarm', (s: CarScreenLogic) => s.cheFang()],
  ] as const)('%s is delivered only once the write completed', async (command, send) => {
    const { screen } = await linked(800);
    send(screen);
    // With a write of 800 ms, the check at 700 ms falls before its completion and the one at 900
    // ms after it.
    await vi.advanceTimersByTimeAsync(700);
    expect(screen.watch.stateOf(command)).toMatchObject({ phase: 'pending', via: 'bluetooth' });
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.watch.stateOf(command)?.phase).toBe('confirmed');
  });

  it('a frame the queue drops is not sent, and can be sent again', async () => {
    const { central, screen } = await linked(10);
    central.refuseWrites('AA');
    screen.sheFang();
    await vi.advanceTimersByTimeAsync(5_000);
    const state = screen.watch.stateOf('arm')!;
    expect(state.phase).toBe('notSent');
    // Writes must be accepted again before the resend, or the new frame would meet the same
    // refusal.
    central.acceptWrites('AA');
    state.resend!();
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.watch.stateOf('arm')?.phase).toBe('confirmed');
    // Asks the simulated terminal itself, so the confirmed phase is backed by a frame that took
    // effect.
    expect(central.state('AA')?.armed).toBe(true);
  });
});

describe('the command log', () => {
  it('records each command’s end for the account, with the shortcut it came from', async () => {
    await freshApp({
      prefs: { IS_RED_PRIVACY: true, ...lastCarPrefs(ID) },
      locale: 'en_US',
    });
    // Clears what earlier commands left in the log, as the whole list is compared below.
    CommandLog.forget();
    cloudAnswering(['SUCCESS']);
    const { screen } = screenWith();
    await startListRead(screen);
    await screen.quickAction('arm');
    // The arm has to reach its end before the cloud is replaced, or its result query would meet
    // the new answers.
    await vi.advanceTimersByTimeAsync(CONFIRM_BOUND_MS);
    fakeCloud({ 'api/interactive/defense': refused(1030, 'The terminal refused') });
    screen.cheFang();
    await vi.advanceTimersByTimeAsync(3_000);
    // Entries come newest first, so the later disarm precedes the arm. The arm's channel is
    // `shortcut`, which is what quickAction records when it is given no origin.
    expect(
      CommandLog.entries('13800138000').map((e) => [e.command, e.channel, e.outcome, e.reason, e.deviceId]),
    ).toEqual([
      ['disarm', 'cloud', 'refused', 'The terminal refused', ID],
      ['arm', 'shortcut', 'confirmed', undefined, ID],
    ]);
  });

  it("names the widget for a command from the home-screen widget's button", async () => {
    // The phone is the account under which the entries are looked up at the end.
    await freshApp({
      prefs: { IS_RED_PRIVACY: true, LAST_DEVICE_ID: ID, phone: '13800138000' },
      locale: 'en_US',
    });
    CommandLog.forget();
    cloudAnswering(['SUCCESS']);
    const { screen } = screenWith();
    await startListRead(screen);
    // The second argument ends up as the entry's channel, in place of `shortcut`.
    await screen.quickAction('arm', 'widget');
    await vi.advanceTimersByTimeAsync(CONFIRM_BOUND_MS);
    expect(CommandLog.entries('13800138000').map((e) => [e.command, e.channel, e.outcome])).toEqual([
      ['arm', 'widget', 'confirmed'],
    ]);
  });
});

/*
 * Checks the rules for cutting fuel at three levels: how a status and its age are judged, when the
 * dialog lets a choice through, and when the follower sends a cut by itself. The dialog and
 * follower suites run on fake timers started at NOW, so holds, read ages and waits pass without
 * real delay. Each builds its subject on hand-made dependencies and counts what comes out, and the
 * notices are compared as English text because the app is set up in en_US.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../../../cloud/records';
import { recordNotices } from '../../../testing/notices';
import { freshApp } from '../../../testing/app';
import { statusJson } from '../../../testing/builders';
import { motionOf } from '../motion';
import { CutWhenStopped, FOLLOW_EVERY_MS, GIVE_UP_MS } from './CutWhenStopped';
import { FuelCutLogic, HOLD_MS, type CutChoice, type FuelCutCar } from './FuelCutLogic';

/**
 * A fixed clock start, so that ages can be written as offsets from it.
 */
const NOW = 1_800_000_000_000;
const status = (over: Record<string, unknown> = {}) => Status.fromJson(statusJson(over));
const moving = (kmh = 40) => status({ speed: kmh, engine_status: 'ON' });

describe('whether the car stands', () => {
  // Each row gives the fields changed from the built status, the read's age in ms and the expected
  // verdict. The pairs sit on the limits: 5 km/h still counts as stopped and 6 as moving, 60 s is
  // still fresh and 61 s stale. Where the speed is null or negative, the engine state decides, and
  // without that the answer is unknown.
  it.each([
    ['40 km/h', { speed: 40, engine_status: 'ON' }, 0, 'moving'],
    ['6 km/h', { speed: 6 }, 0, 'moving'],
    ['5 km/h with the engine on', { speed: 5, engine_status: 'ON' }, 0, 'stopped'],
    ['no speed, engine running', { speed: null, engine_status: 'ON' }, 0, 'moving'],
    ['no speed, engine off', { speed: null, engine_status: 'OFF' }, 0, 'stopped'],
    ['no speed, no engine state', { speed: null, engine_status: null }, 0, 'unknown'],
    ['a negative speed is no speed', { speed: -1, engine_status: null }, 0, 'unknown'],
    ['parked, read 60 s ago', {}, 60_000, 'stopped'],
    ['parked, read 61 s ago', {}, 61_000, 'stale'],
  ])('%s', (_, over, age, motion) => {
    expect(motionOf(status(over), NOW - age, NOW)).toBe(motion);
  });

  it('is stale with no read at all', () => {
    // Either half missing is enough: a status without a read time, or a read time without a
    // status.
    expect(motionOf(status(), undefined, NOW)).toBe('stale');
    expect(motionOf(undefined, NOW, NOW)).toBe('stale');
  });
});

describe('the fuel-cut dialog', () => {
  let chosen: CutChoice[];
  let closed: number;
  const vibrate = { tick: vi.fn(async () => {}), outcome: vi.fn(async () => {}) };

  // Opens a dialog on a car whose known status is `before`, read just now. The fresh read stays
  // pending until the test calls `answer`, which lets a test look at the dialog both before and
  // after it lands.
  const open = (fresh: Status | undefined, before: Status = status(), checked = true) => {
    // Replaced when readFresh runs, which onReady triggers synchronously; the returned wrapper
    // looks the variable up at call time and so reaches the real resolver.
    let answer: (s: Status | undefined) => void = () => {};
    const car: FuelCutCar = {
      currentDeviceId: 'A',
      status: before,
      lastReadAt: Date.now(),
      isChecked: checked,
      readFresh: () => new Promise((resolve) => (answer = resolve)),
    };
    const logic = new FuelCutLogic(
      car,
      (c) => chosen.push(c),
      () => closed++,
      { vibrate },
    );
    logic.onReady();
    return { logic, answer: () => answer(fresh) };
  };

  beforeEach(async () => {
    // Must come before the logic is built, since its constructor takes hold of Date.now and would
    // otherwise keep the real clock.
    vi.useFakeTimers({ now: NOW });
    await freshApp({ locale: 'en_US' });
    chosen = [];
    closed = 0;
    // The vibrate mocks are shared by the whole suite, so their call counts have to be cleared for
    // the exact count in the hold test.
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('cuts a stopped car with a fresh read on OK, as before', async () => {
    const { logic, answer } = open(status());
    answer();
    // Advancing by zero moves no time but lets the pending promise callbacks run, so readAfresh
    // has stored the answer before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.holdReason).toBeUndefined();
    logic.confirm();
    expect(chosen).toEqual(['now']);
    expect(closed).toBe(1);
  });

  it('on a moving car a tap sends nothing; a hold of 2 s does, with a vibration', async () => {
    const { logic, answer } = open(moving(40));
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.holdReason, logic.speed, logic.engine]).toEqual(['moving', 40, 'on']);
    logic.confirm();
    expect(logic.holdHint).toBe(true);
    logic.holdStart();
    // Let go at 1,900 ms, then a further 2,000 ms pass: had holdEnd left the timer running, it
    // would have fired 100 ms after the release and `chosen` would not be empty.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 100);
    logic.holdEnd();
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(chosen).toEqual([]);
    logic.holdStart();
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(chosen).toEqual(['now']);
    // One tick for each hold started, the abandoned one included; the tap gives none.
    expect(vibrate.tick).toHaveBeenCalledTimes(2);
    expect(vibrate.outcome).toHaveBeenCalledWith('warning');
  });

  it.each([
    ['the fresh read fails', undefined, status(), 'failed'],
    ['the fresh read says it moves though the last one was parked', moving(), status(), 'moving'],
  ])('asks for the hold when %s', async (_, fresh, before, reason) => {
    const { logic, answer } = open(fresh, before);
    // While the fresh read is pending the dialog judges by the status the car already had, here
    // parked and just read, so nothing asks for a hold yet.
    expect(logic.holdReason).toBeUndefined();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.holdReason).toBe(reason);
  });

  it('a read grown old while the dialog stays open needs the hold', async () => {
    const { logic, answer } = open(status());
    answer();
    // The read lands at the start of this advance and is then 61 s old, just past the 60 s limit;
    // no new read is made meanwhile.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(logic.holdReason).toBe('stale');
  });

  it('does not start a hold before the risk box is ticked', async () => {
    const notices = recordNotices();
    const { logic, answer } = open(moving(), status(), false);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    // With the box unticked, holdStart shows the notice and returns before it sets a timer, so the
    // full hold time passes without a choice.
    logic.holdStart();
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    notices.stop();
    expect(chosen).toEqual([]);
    expect(notices.shown).toEqual(['Please agree to the risk prompt first']);
  });
});

describe('cut when stopped', () => {
  let reads: (Status | undefined)[];
  let sent: number;
  let device: string;
  let loggedIn: boolean;
  let carListeners: Set<() => void>;
  let follower: CutWhenStopped;

  beforeEach(async () => {
    vi.useFakeTimers({ now: NOW });
    await freshApp({ locale: 'en_US' });
    reads = [];
    sent = 0;
    device = 'A';
    loggedIn = true;
    carListeners = new Set();
    follower = new CutWhenStopped({
      // Reads are taken from the list in order; once it is empty the car keeps moving at 40 km/h,
      // so a test only lists the reads that matter to it.
      read: async () => (reads.length > 0 ? reads.shift() : moving()),
      send: () => sent++,
      currentDevice: () => device,
      loggedIn: () => loggedIn,
      // Returns the unsubscribe function that the follower calls when its wait ends.
      watchCar: (listener) => (carListeners.add(listener), () => carListeners.delete(listener)),
      onChange: () => {},
    });
  });
  afterEach(() => vi.useRealTimers());

  const stopped = () => status({ speed: 0, engine_status: 'OFF' });

  it('sends once after two reads in a row at 0 km/h, read every 5 s', async () => {
    // The run of standstill reads goes 0, 1, 0, 1, 2 at 5, 10, 15, 20 and 25 s. The 3 km/h read
    // breaks it: if that counted as standing, the cut would go at 15 s. The sixth read is left
    // over to show that nothing more is sent.
    reads = [moving(), stopped(), moving(3), stopped(), stopped(), stopped()];
    follower.start('A', moving());
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 4);
    expect(sent).toBe(0);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(sent).toBe(1);
    expect(follower.phase).toBe('sent');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 3);
    expect(sent).toBe(1);
  });

  it('a failed read keeps waiting, says the car cannot be read and breaks the run', async () => {
    // The failed read at 10 s sets the run back to 0, so the stopped read at 15 s counts as the
    // first again and the cut goes at 20 s.
    reads = [stopped(), undefined, stopped(), stopped()];
    follower.start('A', moving());
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 2);
    expect([follower.phase, follower.lastReadFailed, sent]).toEqual(['waiting', true, 0]);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(sent).toBe(0);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(sent).toBe(1);
  });

  it.each([
    [
      'cancelled',
      () => follower.cancel(),
      'cancelled',
      'Cut when stopped is cancelled: the fuel was not cut.',
    ],
    [
      'ended by a logout',
      () => (loggedIn = false),
      'loggedOut',
      'Logged out: cut when stopped is cancelled and the fuel was not cut.',
    ],
    [
      'ended by the shell closing',
      () => follower.dispose(),
      'cancelled',
      'Cut when stopped is cancelled: the fuel was not cut.',
    ],
    [
      'ended by a switch of car',
      () => {
        // The device changes before the listeners run, because the follower's listener compares it
        // with the car it waits for. Ending the wait removes that listener from the set during the
        // loop, which a Set allows.
        device = 'B';
        for (const listener of carListeners) listener();
      },
      'switched',
      'Another car is chosen: cut when stopped is cancelled and the fuel was not cut.',
    ],
  ])('is %s and sends nothing after', async (_, end, phase, said) => {
    // Recording starts after the first read, so only the ending's own notice is caught. Cancel,
    // dispose and the switch end the wait at once; the logout is noticed at the next tick, before
    // it reads. Three standstill reads are then on offer, enough for a cut if the follower were
    // still running.
    follower.start('A', moving());
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    const notices = recordNotices();
    end();
    reads = [stopped(), stopped(), stopped()];
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 4);
    notices.stop();
    expect(follower.phase).toBe(phase);
    expect(sent).toBe(0);
    expect(notices.shown).toEqual(said ? [said] : []);
  });

  it('gives up after 10 minutes of a moving car, and says so', async () => {
    const notices = recordNotices();
    follower.start('A', moving());
    // With a tick every 5 s, the 120th falls exactly on 600 s and gives up before reading; the
    // extra 5 s leave a margin past that point.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS + FOLLOW_EVERY_MS);
    notices.stop();
    expect(follower.phase).toBe('gaveUp');
    expect(sent).toBe(0);
    expect(notices.shown).toEqual(['The car did not stop within 10 minutes: the fuel was not cut.']);
  });
});

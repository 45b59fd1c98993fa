// The demo data every run starts from: two accounts, their terminals, trips over the last days,
// alarm events and command records over the last 20 days, and price plans.

import { md5LowBytes } from '../src/cloud/passwordDigest.ts';
import { addLongTrips } from './longTrips.ts';
import { beijingRing, parisLoop, places, shanghaiLoop, type LatLon, type Route } from './geo.ts';
import { alarmKinds, alarmSwitches, commandTexts, unknownText, type AlarmKind } from './texts.ts';
import { catalogueMessages } from './messageCatalogue.ts';
import { messageTime } from './store.ts';
import type {
  Drive,
  Message,
  PricePlans,
  Store,
  Terminal,
  TrackPoint,
  Trip,
  User,
  UserConfig,
} from './store.ts';
import { takeReport } from './terminals.ts';

export const DEMO = { mobile: '13800138000', password: '123456', nickname: '演示用户' } as const;
export const OTHER = { mobile: '13900139000', password: '654321', nickname: '其他车主' } as const;

export const DEVICES = {
  beijingParked: '860100000000001',
  driving: '860100000000002',
  offline: '860100000000003',
  paris: '860100000000004',
  freeOnline: '860100000000005',
  freeOffline: '860100000000006',
  otherAccount: '860100000000099',
} as const;

export const DEALER_ID = '10000000001';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A small deterministic random source, so that every reset seeds the same data. */
export function random(seed: number) {
  // Forces the seed into an unsigned 32-bit integer: a fraction is cut off and -1 becomes
  // 4294967295. This number is the whole state, so equal seeds give equal sequences.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication could
    // pass 2^53 and lose those low bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a possible minus sign, and dividing by 2^32 gives a value from 0
    // up to but not including 1. The helpers below rely on 1 never occurring.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (lo: number, hi: number) => lo + (hi - lo) * next(),
    // Both ends are included. For int(6, 13) a draw of 0 gives 6 and a draw of 0.999 gives
    // floor(13.992), which is 13.
    int: (lo: number, hi: number) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}
export type Random = ReturnType<typeof random>;

/**
 * Amounts are in cents. The object is shared, but makeTerminal clones it, so changing one
 * terminal's plans does not touch the others.
 */
export const chinaPlans: PricePlans = {
  notice: [
    { cent: 1000, frequency: 50 },
    { cent: 1800, frequency: 100 },
    { cent: 3000, frequency: 200 },
  ],
  platform: [
    { cent: 9900, year: 1 },
    { cent: 18800, year: 2 },
    { cent: 26800, year: 3 },
  ],
};

// Phone and SMS alarms do not reach abroad; only the service fee is sold there.
const overseasPlans: PricePlans = { notice: [], platform: [{ cent: 4900, year: 1 }] };

/**
 * Builds a new object on each call, so that two accounts never share one set of switches.
 */
export function defaultConfig(): UserConfig {
  return {
    control_need_password: false,
    hide_location: false,
    alarm_when_car_moved: true,
    alarm_when_start_up: true,
    alarm_when_door_opened: true,
    alarm_when_device_removed: true,
    alarm_when_gps_loss: false,
    alarm_when_gsm_loss: true,
    alarm_when_shake: true,
    alarm_when_power_off: true,
    alarm_when_lock_auto_defense: true,
    alarm_when_alarm_horn: true,
    alarm_when_vibrating_sensor: true,
    alarm_when_unlock_auto_cancel_defense: false,
    alarm_when_custom_hex: null,
  };
}

function user(id: string, account: { mobile: string; password: string; nickname: string }): User {
  return {
    id,
    mobile: account.mobile,
    passwordDigest: md5LowBytes(account.password),
    nickname: account.nickname,
    role: 'USER',
    avatarPath: '',
    config: defaultConfig(),
    alarmMobiles: [],
    deviceIds: [],
  };
}

interface TerminalSeed {
  deviceId: string;
  name: string;
  owner: User | null;
  position: LatLon;
  now: number;
  /**
   * Days counted from "now"; a negative number means the fee has already ended, as with -5 for the
   * offline terminal.
   */
  serviceInDays: number;
  phoneFeeInDays: number;
  online?: boolean;
  plans?: PricePlans;
}

/**
 * Builds a terminal with ordinary defaults, which the caller then adjusts. It does not put it in
 * the store; seed does that at the end. It does change the owner, though, by adding the new id to
 * the account's list.
 */
export function makeTerminal(s: TerminalSeed): Terminal {
  const online = s.online ?? true;
  const t: Terminal = {
    deviceId: s.deviceId,
    iccid: `8986${s.deviceId.slice(-16).padStart(16, '0')}`,
    dealerId: DEALER_ID,
    ownerId: s.owner?.id ?? null,
    name: s.name,
    activeTs: s.now - 400 * DAY,
    serviceExpiresAt: s.now + s.serviceInDays * DAY,
    phoneFeeExpiresAt: s.now + s.phoneFeeInDays * DAY,
    voiceRemaining: 150,
    voltage: 126,
    simSignal: 24,
    simSignalType: '4G',
    gpsSignal: 11,
    engineOn: false,
    defense: 'DISARM',
    oilValve: 'CONNECT',
    trumpetUntil: 0,
    doorAlarm: false,
    shakeAlarm: false,
    online,
    responsive: true,
    lastOfflineTs: s.now - 3 * DAY,
    gpsFix: true,
    position: s.position,
    drive: null,
    realtimeUntil: 0,
    positionMode: 'GPS',
    report: { pos: s.position, speed: 0, reportTs: s.now - 10_200, receiveTs: s.now - 10_000, mode: 'GPS' },
    openTrip: null,
    trips: [],
    messages: [],
    switches: {},
    thresholds: {},
    alarmIntervalS: null,
    plans: structuredClone(s.plans ?? chinaPlans),
  };
  // The other half of the binding begun with ownerId. Call order becomes list order, so the
  // terminal made first is the account's first. Without an owner nothing is added.
  s.owner?.deviceIds.push(t.deviceId);
  return t;
}

interface TripOptions {
  count: number;
  /** End of the newest trip. */
  newestEnd: number;
  /** Give some trips the faults real data has: very short, zero or missing ends, a point without a fix. */
  withOddities: boolean;
}

/** Trips driven along `route`, newest first in time going back, stored oldest first. */
export function makeTrips(store: Store, t: Terminal, route: Route, rnd: Random, opts: TripOptions): Trip[] {
  // Works back from newestEnd, each trip ending before the one made previously. The result is only
  // returned: the caller has to assign it or pass it to store.addTrip.
  const trips: Trip[] = [];
  let end = Math.round(opts.newestEnd);
  for (let i = 0; i < opts.count; i++) {
    // Counts from the newest trip, so 2 is the third newest, and the pattern restarts after 20
    // trips. Without oddities the value is -1, which matches none of the cases below.
    const odd = opts.withOddities ? i % 20 : -1;
    // Whole milliseconds: the cloud's timestamps are integers, and the app's decoder holds them to it.
    const durationMs =
      odd === 2 ? 3000 : odd === 7 ? 4000 : odd === 12 ? 5000 : Math.round(rnd.between(5, 35) * MINUTE);
    const start = end - durationMs;
    const speedKmh = rnd.between(28, 52);
    // A trip may start anywhere on the route and drive on past route.length, so route.at must
    // accept distances beyond the end.
    const fromDistance = rnd.between(0, route.length);
    const points: TrackPoint[] = [];
    // The first point lies at the start, and one at the exact end appears only if the duration is
    // a multiple of 15 seconds. Five minutes give 21 points, 3 seconds give one. Each point takes
    // two random draws, so changing the spacing changes all data drawn later.
    for (let at = start; at <= end; at += 15_000) {
      // Dividing km/h by 3.6 gives metres per second: at 36 km/h that is 10 m/s, so the second
      // point lies 150 m after the first.
      const pos = route.at(fromDistance + (speedKmh / 3.6) * ((at - start) / 1000));
      points.push({
        pos,
        reportTs: at,
        receiveTs: at + 300,
        gpsSignal: rnd.int(6, 13),
        shake: rnd.int(0, 5),
        mode: 'GPS',
      });
    }
    // Takes the fix from the middle point, index 10 of 21. The length check keeps it away from the
    // ends, and points[0] still supplies the trip's start position below.
    if (odd === 14 && points.length > 4) points[Math.floor(points.length / 2)].pos = null;
    const trip: Trip = {
      id: `${t.deviceId}-${store.nextId('T')}`,
      deviceId: t.deviceId,
      startTs: Math.round(start),
      endTs: Math.round(end),
      start: odd === 4 ? { lat: 0, lon: 0 } : (points[0]?.pos ?? null),
      end: odd === 9 ? null : route.at(fromDistance + (speedKmh / 3.6) * (durationMs / 1000)),
      points: odd === 17 ? [] : points,
    };
    trips.push(trip);
    // Leaves a gap of 1 to 9 hours before the next older trip, so trips made in one call never
    // overlap.
    end = start - Math.round(rnd.between(1, 9) * HOUR);
  }
  return trips.reverse();
}

/**
 * Plain strings that the compiler does not check: each needs an entry in commandTexts, or the
 * record's content would be undefined.
 */
const commandNames = [
  'FORTIFY',
  'DISARM',
  'DISCONNECT_OIL_VALVE',
  'CONNECT_OIL_VALVE',
  'SEARCH_CAR',
  'REAL_TIME_POSITION',
  'BLUETOOTH_FORTIFY',
  'BLUETOOTH_DISARM',
];
const seededAlarms: AlarmKind[] = [
  'door_open',
  'shake',
  'power_off',
  'ignition',
  'interference',
  'gsm_loss',
  'gps',
  'lock_auto_arm',
  'unlock_auto_disarm',
];

/** Alarm events and command records, a few a day over `days` days, oldest first. */
export function makeMessages(store: Store, t: Terminal, rnd: Random, now: number, days: number): Message[] {
  const messages: Message[] = [];
  const userId = t.ownerId ?? '';
  const base = { deviceId: t.deviceId, deviceName: t.name, userId, dealerId: t.dealerId, pos: t.position };
  // Steps of 5 to 14 hours average 9.5, or about five records in two days. The loop stops an hour
  // before "now", so no seeded record has a time in the future.
  for (let at = now - days * DAY; at < now - HOUR; at += rnd.between(5, 14) * HOUR) {
    const ts = Math.round(at);
    if (rnd.next() < 0.45) {
      const kind = rnd.pick(seededAlarms);
      messages.push({
        ...base,
        kind: 'alarm',
        id: store.nextId('M'),
        content: alarmKinds[kind],
        alarmId: store.nextId('A'),
        alarmType: alarmKinds[kind],
        alarmTs: ts,
        pushTs: ts + 1500,
        pushResult: 'SUCCESS',
      });
    } else {
      const useSwitch = rnd.next() < 0.2;
      // The switch and its direction are drawn even when the record turns out to be a plain
      // command. Skipping these draws would shift the random sequence and change everything seeded
      // after it.
      const switchName = rnd.pick(Object.keys(alarmSwitches));
      const open = rnd.next() < 0.5;
      const name = useSwitch ? 'ALARM_CONFIG' : rnd.pick(commandNames);
      const content = useSwitch ? alarmSwitches[switchName][open ? 'open' : 'close'] : commandTexts[name];
      messages.push({
        ...base,
        kind: 'command',
        id: store.nextId('M'),
        content,
        commandId: store.nextId('C'),
        command: name,
        requestTs: ts,
        executeTs: ts + rnd.int(900, 3000),
      });
    }
  }
  return messages;
}

/**
 * A command record with no execution time, executeTs being null, unlike those of makeMessages,
 * which all have one.
 */
function unknownRecord(store: Store, t: Terminal, at: number): Message {
  return {
    kind: 'command',
    id: store.nextId('M'),
    content: unknownText,
    commandId: store.nextId('C'),
    command: 'UNKNOWN',
    requestTs: at,
    executeTs: null,
    deviceId: t.deviceId,
    deviceName: t.name,
    userId: t.ownerId ?? '',
    dealerId: t.dealerId,
    pos: t.position,
  };
}

/**
 * Places the start in the past so that the car is already under way: 12 minutes at 40 km/h is 8 km
 * driven by "now".
 */
function drivingAlong(route: Route, now: number, speedKmh: number, drivenMin: number): Drive {
  return { route, distanceAtStart: 1800, startedAt: now - drivenMin * MINUTE, speedKmh };
}

export function seed(store: Store): void {
  const now = store.now();
  // One generator serves all trips and messages below, so adding, removing or reordering a call
  // changes the data of every later one.
  const rnd = random(20240917);
  // The scenarios look this account up by the id U1000, so the two must stay the same.
  const demo = user('U1000', DEMO);
  demo.alarmMobiles = ['13800138001'];
  const other = user('U1001', OTHER);
  store.addUser(demo);
  store.addUser(other);

  const parked = makeTerminal({
    deviceId: DEVICES.beijingParked,
    name: '京A·停车场',
    owner: demo,
    position: places.tiananmen,
    now,
    serviceInDays: 200,
    phoneFeeInDays: 120,
  });
  parked.defense = 'FORTIFY';

  const driving = makeTerminal({
    deviceId: DEVICES.driving,
    name: '京B·二环',
    owner: demo,
    position: beijingRing.at(1800),
    now,
    serviceInDays: 25,
    phoneFeeInDays: 10,
  });
  driving.voiceRemaining = 12;
  driving.voltage = 138;
  driving.simSignal = 18;
  driving.gpsSignal = 9;
  driving.engineOn = true;
  driving.drive = drivingAlong(beijingRing, now, 40, 12);
  // Must agree with the drive above: the same start 12 minutes ago and the same 1800 m along the
  // ring, which is also where the terminal was placed.
  driving.openTrip = {
    startTs: now - 12 * MINUTE,
    start: beijingRing.at(1800),
    points: [],
    routeDistance: 1800,
  };

  const offline = makeTerminal({
    deviceId: DEVICES.offline,
    name: '沪C·离线',
    owner: demo,
    position: places.theBund,
    now,
    serviceInDays: -5,
    phoneFeeInDays: 60,
    online: false,
  });
  offline.voltage = 98;
  offline.voiceRemaining = 0;
  offline.simSignal = 3;
  offline.lastOfflineTs = now - 2 * DAY;
  // The last report was made a minute before the terminal went offline and received 300 ms later.
  // The closing loop takes no new report for offline terminals, so these times remain.
  offline.report = { ...offline.report, reportTs: now - 2 * DAY - 60_000, receiveTs: now - 2 * DAY - 59_700 };

  const paris = makeTerminal({
    deviceId: DEVICES.paris,
    name: 'Paris',
    owner: demo,
    position: places.eiffelTower,
    now,
    serviceInDays: 300,
    phoneFeeInDays: 300,
    plans: overseasPlans,
  });
  paris.simSignalType = 'LTE';
  paris.voiceRemaining = 0;

  // Without an owner this terminal is in no account's list, which leaves it free to be bound.
  const freeOnline = makeTerminal({
    deviceId: DEVICES.freeOnline,
    name: DEVICES.freeOnline,
    owner: null,
    position: { lat: 39.9163, lon: 116.3972 },
    now,
    serviceInDays: 365,
    phoneFeeInDays: 365,
  });
  const freeOffline = makeTerminal({
    deviceId: DEVICES.freeOffline,
    name: DEVICES.freeOffline,
    owner: null,
    position: { lat: 39.9289, lon: 116.3883 },
    now,
    serviceInDays: 365,
    phoneFeeInDays: 365,
    online: false,
  });
  const otherCar = makeTerminal({
    deviceId: DEVICES.otherAccount,
    name: '别人的车',
    owner: other,
    position: { lat: 39.9042, lon: 116.4074 },
    now,
    serviceInDays: 100,
    phoneFeeInDays: 100,
  });

  parked.trips = makeTrips(store, parked, beijingRing, rnd, {
    count: 30,
    newestEnd: now - 3 * HOUR,
    withOddities: true,
  });
  driving.trips = makeTrips(store, driving, beijingRing, rnd, {
    count: 25,
    newestEnd: now - 2 * HOUR,
    withOddities: true,
  });
  // Called after driving.trips is assigned, because that assignment would discard trips already in
  // the list. The time passed, 15 minutes ago, lies before the open trip began.
  addLongTrips(driving, beijingRing, now - 15 * MINUTE);
  offline.trips = makeTrips(store, offline, shanghaiLoop, rnd, {
    count: 8,
    newestEnd: now - 2 * DAY - HOUR,
    withOddities: false,
  });
  paris.trips = makeTrips(store, paris, parisLoop, rnd, {
    count: 6,
    newestEnd: now - 5 * HOUR,
    withOddities: false,
  });

  for (const t of [parked, driving, offline, paris]) {
    // A few days more than the app asks for, so that its 20-day window shows.
    t.messages = makeMessages(store, t, rnd, now, 24);
  }
  parked.messages.push(unknownRecord(store, parked, now - 26 * HOUR));
  parked.messages.push(...catalogueMessages(store, parked, now));
  // The extra records were appended behind the generated ones whatever their time, so sorting
  // restores the oldest-first order that makeMessages gives.
  parked.messages.sort((a, b) => messageTime(a) - messageTime(b));

  for (const t of [parked, driving, offline, paris, freeOnline, freeOffline, otherCar]) {
    // Replaces the placeholder report from makeTerminal with one taken from the terminal's final
    // state, so it has to follow all the adjustments above.
    if (t.online) takeReport(t, now - 5_000);
    // Done last, when trips, messages and report are complete. The trips were assigned directly to
    // the terminal and not added through store.addTrip.
    store.addTerminal(t);
  }
}

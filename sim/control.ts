// The control interface under "__sim/": tests and the control page use it to reset and seed the
// state, read verification codes, drive terminals, settle payments, inject faults and inspect.
// The app never calls it.

import { expireAccessTokens } from './auth.ts';
import {
  answersWithoutId,
  clearResultModes,
  DEFAULT_REFUSAL,
  RESULT_MODES,
  resultMode,
  setAnswersWithoutId,
  setResultMode,
} from './commandResults.ts';
import { settleCommands } from './commands.ts';
import { ApiError, envelope, refuse, type Envelope } from './envelope.ts';
import { FaultError, parseFault, type Faults } from './faults.ts';
import { beijingRing, parisLoop, shanghaiLoop, type LatLon, type Route } from './geo.ts';
import type { JsonObject } from './http.ts';
import { Params } from './params.ts';
import { settleAutoPayments, settleOrder } from './payments.ts';
import { statusRecord } from './records.ts';
import { RefusalError, refusalHandlers, type Refusals } from './refusals.ts';
import type { RequestLog } from './requestLog.ts';
import { loadScenario, scenarios } from './scenarios.ts';
import { DEMO, DEVICES, OTHER } from './seed.ts';
import { defaultSettings, type Settings, type Store, type Terminal } from './store.ts';
import {
  clearAlarms,
  goOffline,
  goOnline,
  livePosition,
  moveTo,
  observe,
  raiseAlarm,
  startEngine,
  stopEngine,
  takeReport,
} from './terminals.ts';
import { alarmKinds, isAlarmKind } from './texts.ts';

/**
 * The shared state that handleControl hands to every handler. `scenario` is just the name of the
 * last one loaded, so a handler that loads another must set it too, or the state answer shows the
 * old name.
 */
export interface Runtime {
  store: Store;
  faults: Faults;
  refusals: Refusals;
  requests: RequestLog;
  scenario: string;
  log: (line: string) => void;
}

export interface ControlAnswer {
  status: number;
  body: Envelope;
}

/**
 * A handler returns plain data, which handleControl wraps in an envelope, and it reports failure
 * by throwing. It must be synchronous: its result is not awaited, so a promise would land in the
 * envelope as data and its rejection would miss the error mapping.
 */
type Handler = (rt: Runtime, p: Params) => unknown;

/**
 * Adding an entry here is enough to offer a new route: the "drive" action looks names up in this
 * table and its error message lists the keys.
 */
const routesByName = { beijing: beijingRing, paris: parisLoop, shanghai: shanghaiLoop } satisfies Record<
  string,
  Route
>;

/**
 * Turns a settings key into its name on the wire: `tokenTtlMs` becomes `token_ttl_ms`.
 */
const snake = (camel: string) => camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
/**
 * Taken from the defaults, so a setting added there is shown and can be changed without touching
 * this code.
 */
const settingKeys = Object.keys(defaultSettings) as (keyof Settings)[];

function settingsView(s: Settings): JsonObject {
  return Object.fromEntries(settingKeys.map((k) => [snake(k), s[k]]));
}

/**
 * The spread gives `mode` alone for most modes, but for "refuse" it also brings the code and
 * message in use.
 */
function resultsView(rt: Runtime, t: Terminal): JsonObject {
  return {
    device_id: t.deviceId,
    ...resultMode(rt.store, t.deviceId),
    without_id: answersWithoutId(rt.store, t.deviceId),
  };
}

/**
 * Handlers that need a terminal get it here, so an unknown id ends the request with 404 before
 * anything is changed.
 */
function terminalOf(rt: Runtime, p: Params): Terminal {
  const id = p.text('device_id').trim();
  const t = rt.store.terminals.get(id);
  if (!t)
    throw new ControlError(404, `no terminal ${id}; known: ${[...rt.store.terminals.keys()].join(', ')}`);
  return t;
}

/**
 * Carries the HTTP status that handleControl answers with. Other refusals, such as those from
 * `refuse`, all end as 400, so this class is for cases that need another status, here 404.
 */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An absent or null value gives null, which lets the caller choose a default. The limit itself is
 * allowed, so 90 passes as a latitude and 90.1 is refused. A number sent as text is refused too,
 * not converted.
 */
function degrees(p: Params, name: string, limit: number): number | null {
  const v = p.raw(name);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw refuse(`${name} must be a number of degrees from -${limit} to ${limit}`);
  }
  return v;
}

function terminalView(rt: Runtime, t: Terminal) {
  const now = rt.store.now();
  // The position at this moment, shown beside the last reported one; the two can differ while the
  // vehicle moves or the terminal is offline.
  const live = livePosition(t, now);
  const owner = t.ownerId ? rt.store.users.get(t.ownerId) : undefined;
  return {
    device_id: t.deviceId,
    device_name: t.name,
    owner_mobile: owner?.mobile ?? null,
    online: t.online,
    responsive: t.responsive,
    engine: t.engineOn ? 'ON' : 'OFF',
    defense: t.defense,
    oil_valve: t.oilValve,
    alarms: { door_open: t.doorAlarm, shake: t.shakeAlarm },
    voltage_value: t.voltage,
    sim_signal: t.simSignal,
    gps_signal: t.gpsSignal,
    gps_fix: t.gpsFix,
    driving: t.engineOn && t.drive !== null,
    live_position: { lat: live.lat, lon: live.lon },
    reported_position: t.report.pos,
    reported_at: t.report.receiveTs,
    realtime_until: t.realtimeUntil > now ? t.realtimeUntil : null,
    position_mode: t.positionMode,
    service_expired_timestamp: t.serviceExpiresAt,
    remaining_times_expired_timestamp: t.phoneFeeExpiresAt,
    voice_notification_remaining_times: t.voiceRemaining,
    dealer_id: t.dealerId,
    switches: t.switches,
    thresholds: t.thresholds,
    alarm_interval_s: t.alarmIntervalS,
    trips: t.trips.length,
    messages: t.messages.length,
  };
}

/**
 * Reading the state also advances it: due commands and payments are settled and terminals observed
 * first, all with the same `now`, so the answer never lists as pending something that is already
 * due for settlement.
 */
function state(rt: Runtime) {
  const { store } = rt;
  const now = store.now();
  settleCommands(store, now);
  settleAutoPayments(store, now);
  // Terminals report on their own schedule, whether or not anyone asks.
  for (const t of store.terminals.values()) observe(store, t, now);
  // Live sessions per user id. A session counts while its access token is valid; one that could
  // still be renewed but whose access token has run out does not.
  const sessions = new Map<string, number>();
  for (const s of store.sessions.values())
    if (s.expiresAt > now) sessions.set(s.userId, (sessions.get(s.userId) ?? 0) + 1);
  // Long lists are cut to keep the answer small: the first 50 users, and the last 20 commands, 20
  // orders and 10 codes. Maps iterate in insertion order, so a negative slice takes the newest
  // entries.
  return {
    now,
    clock_offset_ms: store.clock.offsetMs,
    scenario: rt.scenario,
    settings: settingsView(store.settings),
    users: [...store.users.values()].slice(0, 50).map((u) => ({
      mobile: u.mobile,
      nickname: u.nickname,
      devices: u.deviceIds,
      alarm_mobiles: u.alarmMobiles,
      live_sessions: sessions.get(u.id) ?? 0,
    })),
    terminals: [...store.terminals.values()].map((t) => terminalView(rt, t)),
    pending_commands: store.pendingCommands.map(commandView),
    recent_commands: [...store.commands.values()].slice(-20).map(commandView),
    orders: [...store.orders.values()].slice(-20).map(orderView),
    codes: store.codeLog.slice(-10),
    faults: rt.faults.all(),
  };
}

const commandView = (c: Store['pendingCommands'][number]) => ({
  command_id: c.id,
  device_id: c.deviceId,
  command: c.name,
  payload: c.payload,
  result: c.result,
  requested_at: c.requestedAt,
  executed_at: c.executedAt,
});

/**
 * `& object` removes undefined from the type that the map lookup returns, which leaves the order
 * type itself.
 */
const orderView = (o: ReturnType<Store['orders']['get']> & object) => ({
  order_id: o.id,
  device_id: o.deviceId,
  kind: o.kind,
  cent: o.cent,
  frequency: o.frequency,
  year: o.year,
  pay_method: o.payMethod,
  state: o.state,
  created_at: o.createdAt,
  settled_at: o.settledAt,
});

function driveTerminal(rt: Runtime, p: Params) {
  const { store } = rt;
  const t = terminalOf(rt, p);
  // Read once, so that the action, any report it causes and the returned view all refer to the
  // same instant.
  const now = store.now();
  const action = p.text('action');
  switch (action) {
    case 'engine_on':
      startEngine(store, t, now);
      break;
    case 'engine_off':
      stopEngine(store, t, now);
      break;
    case 'alarm': {
      const kind = p.has('kind') ? p.text('kind') : 'shake';
      if (!isAlarmKind(kind)) throw refuse(`kind must be one of ${Object.keys(alarmKinds).join(', ')}`);
      raiseAlarm(store, t, kind, now);
      break;
    }
    case 'clear_alarms':
      clearAlarms(t);
      break;
    case 'offline':
      goOffline(store, t, now);
      break;
    case 'online':
      goOnline(t, now);
      break;
    case 'move': {
      // Both coordinates are needed for a target. If only one is given it is still checked, but
      // the vehicle is pushed from its live position instead: latitude 39.900 becomes 39.901 and
      // the longitude stays.
      const lat = degrees(p, 'lat', 90);
      const lon = degrees(p, 'lon', 180);
      const here = livePosition(t, now);
      // Without a target the vehicle is pushed about 110 m north.
      const target: LatLon =
        lat === null || lon === null ? { lat: here.lat + 0.001, lon: here.lon } : { lat, lon };
      moveTo(store, t, target, now);
      break;
    }
    case 'drive': {
      const name = p.has('route') ? p.text('route') : 'beijing';
      const route = (routesByName as Record<string, Route>)[name];
      if (!route) throw refuse(`route must be one of ${Object.keys(routesByName).join(', ')}`);
      const speed = p.has('speed_kmh') ? p.int('speed_kmh', { min: 1, max: 200 }) : 40;
      // The order matters: the engine stops while the old position and drive are still in place,
      // and starts only when the new ones are set. That way stopEngine works on the old route and
      // startEngine on the new one, which begins at distance 0.
      stopEngine(store, t, now);
      t.position = route.at(0);
      t.drive = { route, distanceAtStart: 0, startedAt: now, speedKmh: speed };
      startEngine(store, t, now);
      break;
    }
    case 'arm':
    case 'disarm':
      // applied by the terminal itself (over Bluetooth): the cloud learns it from the next report
      t.defense = action === 'arm' ? 'FORTIFY' : 'DISARM';
      // An offline terminal keeps the change to itself: no report is taken here, so the reported
      // data stays as it was.
      if (t.online) takeReport(t, now);
      break;
    case 'set':
      setFields(t, p);
      if (t.online) takeReport(t, now);
      break;
    default:
      throw refuse(
        'action must be one of engine_on, engine_off, alarm, clear_alarms, offline, online, move, drive, arm, disarm, set',
      );
  }
  return { status: statusRecord(t, now), terminal: terminalView(rt, t) };
}

function setFields(t: Terminal, p: Params): void {
  // Null means "not given", so the fields below are tested against null and not for truthiness; a
  // voltage or signal of 0 is a real value and must be stored.
  const int = (name: string, min: number, max: number) => (p.has(name) ? p.int(name, { min, max }) : null);
  const voltage = int('voltage_value', 0, 500);
  const sim = int('sim_signal', 0, 99);
  const gps = int('gps_signal', 0, 99);
  const voice = int('voice_notification_remaining_times', 0, 1_000_000);
  const service = int('service_expired_timestamp', 0, Number.MAX_SAFE_INTEGER);
  const phoneFee = int('remaining_times_expired_timestamp', 0, Number.MAX_SAFE_INTEGER);
  const speed = int('speed_kmh', 1, 200);
  const simType = p.has('sim_signal_type') ? p.text('sim_signal_type', { max: 16 }) : null;
  const dealer = p.has('dealer_id') ? p.text('dealer_id', { max: 32 }) : null;
  const name = p.has('device_name') ? p.text('device_name', { max: 100 }) : null;
  const responsive = p.has('responsive') ? p.bool('responsive') : null;
  const gpsFix = p.has('gps_fix') ? p.bool('gps_fix') : null;
  // Every value is checked before any is stored.
  if (voltage !== null) t.voltage = voltage;
  if (sim !== null) t.simSignal = sim;
  if (gps !== null) t.gpsSignal = gps;
  if (voice !== null) t.voiceRemaining = voice;
  if (service !== null) t.serviceExpiresAt = service;
  if (phoneFee !== null) t.phoneFeeExpiresAt = phoneFee;
  // The speed belongs to the drive, so without a route there is nowhere to store it.
  if (speed !== null && t.drive) t.drive.speedKmh = speed;
  if (simType !== null) t.simSignalType = simType;
  if (dealer !== null) t.dealerId = dealer;
  if (name !== null) t.name = name;
  if (responsive !== null) t.responsive = responsive;
  if (gpsFix !== null) t.gpsFix = gpsFix;
}

/**
 * Changes are collected first and applied only when every value and name has passed, so a refused
 * request leaves the settings as they were.
 */
function updateSettings(rt: Runtime, p: Params) {
  const changes: Partial<Settings> = {};
  for (const key of settingKeys) {
    const name = snake(key);
    if (p.has(name)) changes[key] = p.int(name, { min: 0, max: 365 * 24 * 60 * 60 * 1000 });
  }
  // Names are compared in their wire form, so `token_ttl_ms` is accepted and `tokenTtlMs` is
  // reported as unknown.
  const unknown = Object.keys(p.all()).filter((k) => !settingKeys.some((key) => snake(key) === k));
  if (unknown.length) throw refuse(`unknown settings: ${unknown.join(', ')}`);
  // Settings not named keep their values. Times already worked out do not move: a session or
  // command holds the expiry or deadline computed when it was created, so a new duration applies
  // to later ones only.
  Object.assign(rt.store.settings, changes);
  return settingsView(rt.store.settings);
}

/**
 * Keys are the method, a space and the path below "__sim/". handleControl finds handlers by this
 * exact text, and the lists of known endpoints are made from it.
 */
const handlers: Record<string, Handler> = {
  'GET demo': () => ({
    mobile: DEMO.mobile,
    password: DEMO.password,
    other_account: { mobile: OTHER.mobile, password: OTHER.password },
    devices: DEVICES,
  }),
  'GET state': (rt) => state(rt),
  'POST reset': (rt) => {
    // Result modes are kept outside the store, in maps keyed by it. The same store object is
    // reused for the new scenario, so without this call they would carry over.
    clearResultModes(rt.store);
    loadScenario(rt.store, 'default');
    rt.scenario = 'default';
    // Faults, refusals and the request log belong to the runtime, not the store, so each has to be
    // cleared separately.
    rt.faults.clear();
    rt.refusals.clear();
    rt.requests.clear();
    return { scenario: rt.scenario };
  },
  'GET scenarios': () => [...scenarios.values()].map((s) => ({ name: s.name, description: s.description })),
  'POST scenario': (rt, p) => {
    const name = p.text('name').trim();
    // Checked before anything is cleared, so a mistyped name leaves the running state untouched.
    if (!scenarios.has(name))
      throw new ControlError(404, `no scenario ${name}; known: ${[...scenarios.keys()].join(', ')}`);
    clearResultModes(rt.store);
    loadScenario(rt.store, name);
    rt.scenario = name;
    rt.faults.clear();
    rt.refusals.clear();
    rt.requests.clear();
    return { scenario: name };
  },
  'GET code': (rt, p) => {
    const mobile = p.text('mobile').trim();
    const entry = rt.store.codes.get(mobile);
    // Spent and expired codes are still returned, with `usable` false: consumeCode keeps the entry
    // and only sets its attempts to 0.
    if (!entry) throw new ControlError(404, `no code was sent to ${mobile}`);
    return {
      mobile,
      code: entry.code,
      sent_at: entry.sentAt,
      expires_at: entry.expiresAt,
      usable: entry.attemptsLeft > 0 && entry.expiresAt > rt.store.now(),
    };
  },
  'GET codes': (rt) => rt.store.codeLog.map((c) => ({ mobile: c.mobile, code: c.code, sent_at: c.sentAt })),
  'POST terminal': driveTerminal,
  'POST command-results': (rt, p) => {
    const t = terminalOf(rt, p);
    const mode = p.oneOf('result', RESULT_MODES);
    // A refusal without its own code uses 1. The range starts at 1 because 0 means success in an
    // envelope.
    setResultMode(
      rt.store,
      t.deviceId,
      mode === 'refuse'
        ? {
            mode,
            code: p.has('code') ? p.int('code', { min: 1, max: 99_999 }) : 1,
            message: p.has('message') ? p.text('message', { max: 200 }) : DEFAULT_REFUSAL,
          }
        : { mode },
    );
    // Both settings are written on every call, so leaving out `without_id` switches it off again.
    setAnswersWithoutId(rt.store, t.deviceId, p.has('without_id') && p.bool('without_id'));
    return resultsView(rt, t);
  },
  'GET command-results': (rt, p) => resultsView(rt, terminalOf(rt, p)),
  'POST payment': (rt, p) => {
    const id = p.text('order_id').trim();
    const order = rt.store.orders.get(id);
    if (!order) throw new ControlError(404, `no order ${id}`);
    const result = p.oneOf('result', ['success', 'fail'] as const);
    settleOrder(rt.store, order, result === 'success');
    return orderView(order);
  },
  'GET orders': (rt) => [...rt.store.orders.values()].map(orderView),
  'POST fault': (rt, p) => {
    const fault = parseFault(p.all() as JsonObject);
    rt.faults.add(fault);
    return rt.faults.all();
  },
  'GET fault': (rt) => rt.faults.all(),
  ...refusalHandlers,
  'DELETE fault': (rt, p) => ({ removed: rt.faults.clear(p.has('path') ? p.text('path') : undefined) }),
  'GET settings': (rt) => settingsView(rt.store.settings),
  'POST settings': updateSettings,
  'GET phone': (rt) => ({
    in_pocket: rt.store.phone.inPocket,
    version: rt.store.phone.version,
    changed_ms_ago: Date.now() - rt.store.phone.changedAt,
  }),
  'POST phone': (rt, p) => {
    const inPocket = p.bool('in_pocket');
    // the app telling where it is now: recorded without a new version, so it is not sent back to it
    const fromApp = p.bool('from_app', { optional: true });
    const { version, changedAt } = rt.store.phone;
    // `changedAt` uses the real clock, as does the age given by "GET phone", so advancing the
    // simulated clock does not make the change look older.
    rt.store.phone = fromApp
      ? { inPocket, version, changedAt }
      : { inPocket, version: version + 1, changedAt: Date.now() };
    return { in_pocket: inPocket, version: rt.store.phone.version };
  },
  'GET clock': (rt) => ({ now: rt.store.now(), offset_ms: rt.store.clock.offsetMs }),
  'POST clock': (rt, p) => {
    // Advances add up: two calls with 60000 move the clock two minutes. The minimum of 0 means
    // this endpoint cannot turn time back.
    rt.store.clock.offsetMs += p.int('advance_ms', { min: 0, max: 10 * 365 * 24 * 60 * 60 * 1000 });
    // Settled at once, because commandResult only reads the stored result. If the jump passes both
    // the due time and the deadline, the due check comes first, so a reachable terminal still
    // gives SUCCESS, not OUT_TIME.
    settleCommands(rt.store, rt.store.now());
    return { now: rt.store.now(), offset_ms: rt.store.clock.offsetMs };
  },
  'POST sessions/expire': (rt, p) => {
    let userId: string | undefined;
    if (p.has('mobile')) {
      const mobile = p.text('mobile').trim();
      userId = rt.store.usersByMobile.get(mobile)?.id;
      // This check is essential: expireAccessTokens takes an undefined user id to mean all
      // accounts, so an unknown number would otherwise log everyone out.
      if (!userId) throw new ControlError(404, `no account ${mobile}`);
    }
    return { expired: expireAccessTokens(rt.store, userId) };
  },
  'GET requests': (rt, p) => {
    const limit = p.has('limit') ? p.int('limit', { min: 1, max: 1000 }) : undefined;
    return rt.requests.list(p.has('path') ? p.text('path').replace(/^\/+/, '') : undefined, limit);
  },
  'DELETE requests': (rt) => {
    rt.requests.clear();
    return null;
  },
};

export const controlEndpoints = Object.keys(handlers);

export function handleControl(
  rt: Runtime,
  method: string,
  sub: string,
  values: JsonObject,
  fromQuery: boolean,
): ControlAnswer {
  const handler = handlers[`${method} ${sub}`];
  if (!handler) {
    // Tells a wrong method (405) from an unknown path (404). The space before the path makes the
    // whole path match: "expire" alone does not match "POST sessions/expire".
    const known = controlEndpoints.some((k) => k.endsWith(` ${sub}`));
    return {
      status: known ? 405 : 404,
      body: envelope(
        1,
        known
          ? `${method} is not allowed on __sim/${sub}`
          : `no control endpoint __sim/${sub}; known: ${controlEndpoints.join(', ')}`,
      ),
    };
  }
  try {
    return { status: 200, body: envelope(0, 'ok', handler(rt, new Params(values, fromQuery))) };
  } catch (e) {
    if (e instanceof ControlError) return { status: e.status, body: envelope(1, e.message) };
    // The envelope code is 1 here whatever code the error carries, and an ApiError's own
    // `httpStatus` is not used; only its message reaches the caller.
    if (e instanceof ApiError || e instanceof FaultError || e instanceof RefusalError)
      return { status: 400, body: envelope(1, e.message) };
    // Anything else is an unexpected error and goes on to the caller instead of being shown as a
    // refused request.
    throw e;
  }
}

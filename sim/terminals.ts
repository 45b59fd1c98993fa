// How a terminal behaves: what it reports and when, its engine, its alarms, its trips, and the
// effect of each command it applies.

import { refuse } from './envelope.ts';
import { distanceM, type LatLon } from './geo.ts';
import { alarmKinds, type AlarmKind } from './texts.ts';
import { limits, type Store, type Terminal, type TrackPoint, type Trip } from './store.ts';

const TRUMPET_MS = 5000;
/** Delay between a terminal reading its position and the cloud receiving it. */
const TRANSIT_MS = 200;

function routeDistance(t: Terminal, now: number): number | null {
  const d = t.drive;
  if (!d) return null;
  const running = t.engineOn ? now - d.startedAt : 0;
  return d.distanceAtStart + (d.speedKmh / 3.6) * (running / 1000);
}

/** Where the vehicle really is now (the cloud only learns it from the next report). */
export function livePosition(t: Terminal, now: number): LatLon {
  const distance = routeDistance(t, now);
  return distance === null || !t.drive ? t.position : t.drive.route.at(distance);
}

function liveSpeed(t: Terminal): number {
  return t.engineOn && t.drive ? t.drive.speedKmh : 0;
}

function reportInterval(store: Store, t: Terminal, now: number): number {
  return t.realtimeUntil > now ? store.settings.realtimeReportIntervalMs : store.settings.reportIntervalMs;
}

/** A base-station fix is a few hundred metres off. */
function baseStationFix(pos: LatLon): LatLon {
  return { lat: pos.lat + 0.0021, lon: pos.lon - 0.0017 };
}

export function takeReport(t: Terminal, now: number): void {
  const live = livePosition(t, now);
  const pos = !t.gpsFix ? null : t.positionMode === 'LBS' ? baseStationFix(live) : live;
  t.report = { pos, speed: liveSpeed(t), reportTs: now - TRANSIT_MS, receiveTs: now, mode: t.positionMode };
  const trip = t.openTrip;
  if (trip && trip.routeDistance === null && trip.points.length < limits.pointsPerTrip) {
    trip.points.push(pointOf(t, pos, now));
  }
}

function pointOf(t: Terminal, pos: LatLon | null, at: number): TrackPoint {
  return {
    pos,
    reportTs: at - TRANSIT_MS,
    receiveTs: at,
    gpsSignal: pos ? t.gpsSignal : 0,
    shake: t.engineOn ? 3 : 0,
    mode: t.positionMode,
  };
}

/** Brings the last report up to date: an online terminal reports once per interval. */
export function observe(store: Store, t: Terminal, now: number): void {
  if (!t.online) return;
  if (now - t.report.receiveTs >= reportInterval(store, t, now)) takeReport(t, now);
}

function ownerConfigAllows(
  store: Store,
  t: Terminal,
  key: 'alarm_when_start_up' | 'alarm_when_shake',
): boolean {
  const owner = t.ownerId ? store.users.get(t.ownerId) : undefined;
  return owner?.config[key] !== false;
}

export function raiseAlarm(store: Store, t: Terminal, kind: AlarmKind, now: number): void {
  if (kind === 'door_open') t.doorAlarm = true;
  if (kind === 'shake') t.shakeAlarm = true;
  const text = alarmKinds[kind];
  store.addMessage(t, {
    kind: 'alarm',
    id: store.nextId('M'),
    content: text,
    alarmId: store.nextId('A'),
    alarmType: text,
    alarmTs: now,
    pushTs: now + 1500,
    pushResult: 'SUCCESS',
    deviceId: t.deviceId,
    deviceName: t.name,
    userId: t.ownerId ?? '',
    dealerId: t.dealerId,
    pos: t.report.pos,
  });
}

export function clearAlarms(t: Terminal): void {
  t.doorAlarm = false;
  t.shakeAlarm = false;
}

export function startEngine(store: Store, t: Terminal, now: number): void {
  if (t.engineOn) return;
  if (t.oilValve === 'DISCONNECT')
    throw refuse('the fuel supply is cut; restore it before starting the engine');
  t.engineOn = true;
  if (t.drive) t.drive.startedAt = now;
  const start = livePosition(t, now);
  t.openTrip = { startTs: now, start, points: [], routeDistance: routeDistance(t, now) };
  if (t.online) takeReport(t, now);
  if (t.defense === 'FORTIFY' && ownerConfigAllows(store, t, 'alarm_when_start_up')) {
    raiseAlarm(store, t, 'ignition', now);
  }
}

export function stopEngine(store: Store, t: Terminal, now: number): void {
  if (!t.engineOn) return;
  const distance = routeDistance(t, now);
  if (t.drive && distance !== null) {
    t.position = t.drive.route.at(distance);
    t.drive.distanceAtStart = distance;
    t.drive.startedAt = now;
  }
  closeTrip(store, t, now);
  t.engineOn = false;
  if (t.online) takeReport(t, now);
}

function closeTrip(store: Store, t: Terminal, now: number): void {
  const open = t.openTrip;
  t.openTrip = null;
  if (!open) return;
  const points =
    open.routeDistance !== null ? routePoints(store, t, open.startTs, open.routeDistance, now) : open.points;
  const trip: Trip = {
    id: `${t.deviceId}-${store.nextId('T')}`,
    deviceId: t.deviceId,
    startTs: open.startTs,
    endTs: now,
    start: open.start,
    end: livePosition(t, now),
    points,
  };
  store.addTrip(t, trip);
}

/** The points a terminal reported while it drove its route from `startTs` until `endTs`. */
function routePoints(
  store: Store,
  t: Terminal,
  startTs: number,
  fromDistance: number,
  endTs: number,
): TrackPoint[] {
  const drive = t.drive;
  if (!drive) return [];
  // A whole number of milliseconds, so that every point's timestamps stay integers on long trips.
  const step = Math.max(store.settings.reportIntervalMs, Math.ceil((endTs - startTs) / limits.pointsPerTrip), 1);
  const speed = drive.speedKmh / 3.6 / 1000;
  const points: TrackPoint[] = [];
  for (let at = startTs; at <= endTs; at += step) {
    points.push(pointOf(t, drive.route.at(fromDistance + speed * (at - startTs)), at));
  }
  return points;
}

/** Puts the vehicle somewhere else; it leaves any route it was driving. */
export function moveTo(store: Store, t: Terminal, pos: LatLon, now: number): void {
  const moved = distanceM(livePosition(t, now), pos);
  const open = t.openTrip;
  if (open && open.routeDistance !== null) {
    // The trip so far was driven along the route; keep its points before leaving it.
    open.points = routePoints(store, t, open.startTs, open.routeDistance, now);
    open.routeDistance = null;
  }
  t.drive = null;
  t.position = pos;
  if (t.online) takeReport(t, now);
  if (
    moved > 0 &&
    !t.engineOn &&
    t.defense === 'FORTIFY' &&
    ownerConfigAllows(store, t, 'alarm_when_shake')
  ) {
    raiseAlarm(store, t, 'shake', now);
  }
}

export function goOffline(store: Store, t: Terminal, now: number): void {
  if (!t.online) return;
  observe(store, t, now);
  t.online = false;
  t.lastOfflineTs = now;
}

export function goOnline(t: Terminal, now: number): void {
  if (t.online) return;
  t.online = true;
  takeReport(t, now);
}

export const trumpetSounding = (t: Terminal, now: number): boolean => t.trumpetUntil > now;

/** The effect of a command on the terminal, once it has applied it. */
export function applyCommand(
  store: Store,
  t: Terminal,
  name: string,
  payload: Record<string, unknown>,
  now: number,
): void {
  switch (name) {
    case 'FORTIFY':
      t.defense = 'FORTIFY';
      break;
    case 'DISARM':
      t.defense = 'DISARM';
      clearAlarms(t);
      break;
    case 'CONNECT_OIL_VALVE':
      t.oilValve = 'CONNECT';
      break;
    case 'DISCONNECT_OIL_VALVE':
      // Without fuel the engine dies.
      stopEngine(store, t, now);
      t.oilValve = 'DISCONNECT';
      break;
    case 'SEARCH_CAR':
      t.trumpetUntil = now + TRUMPET_MS;
      break;
    case 'REAL_TIME_POSITION':
    case 'BASE_STATION':
      t.positionMode = name === 'BASE_STATION' ? 'LBS' : 'GPS';
      t.realtimeUntil = now + store.settings.realtimeDurationMs;
      takeReport(t, now);
      break;
    case 'CANCEL_REAL_TIME_POSITION':
      t.realtimeUntil = 0;
      t.positionMode = 'GPS';
      break;
    case 'ALARM_CONFIG':
      t.switches[String(payload.config_name)] = String(payload.switcher);
      break;
    default:
      if (name.endsWith('_THRESHOLD')) {
        t.thresholds[name] = Object.values(payload).filter((v): v is number => typeof v === 'number');
      }
  }
}

import type { Status } from '../../cloud/records';

/** Above this the car counts as moving: below it a terminal's fix jitters around a parked car. */
export const MOVING_KMH = 5;

/** A state read older than this no longer says whether the car is moving now. */
export const STALE_READ_MS = 60_000;

/** How far a state lets the app judge whether the car is standing. */
export type Motion = 'moving' | 'unknown' | 'stale' | 'stopped';

const speedOf = (status: Status): number | undefined =>
  typeof status.speed === 'number' && Number.isFinite(status.speed) && status.speed >= 0
    ? status.speed
    : undefined;

/** "ON", "OFF" or undefined when the terminal did not say. */
export function engineOf(status: Status | undefined): 'on' | 'off' | undefined {
  const engine = status?.engineStatus?.toUpperCase();
  return engine === 'OFF' ? 'off' : engine === 'ON' ? 'on' : undefined;
}

/**
 * Whether the car stands, from the last read and its age. Moving: above 5 km/h, or the engine running
 * with no speed. Stale: the read is older than a minute (or there is none). Unknown: neither speed nor
 * engine says anything. Stopped is the only state in which nothing speaks against the car standing.
 */
export function motionOf(status: Status | undefined, readAt: number | undefined, now: number): Motion {
  if (!status || readAt === undefined || now - readAt > STALE_READ_MS) return 'stale';
  const speed = speedOf(status);
  if (speed !== undefined) return speed > MOVING_KMH ? 'moving' : 'stopped';
  const engine = engineOf(status);
  return engine === 'on' ? 'moving' : engine === 'off' ? 'stopped' : 'unknown';
}

/** The read speed, rounded, or undefined when the terminal sent none. */
export function speedKmh(status: Status | undefined): number | undefined {
  const speed = status ? speedOf(status) : undefined;
  return speed === undefined ? undefined : Math.round(speed);
}

/** Whether the read says the car is at a standstill: 0 km/h exactly, after rounding. */
export const atStandstill = (status: Status | undefined): boolean => speedKmh(status) === 0;

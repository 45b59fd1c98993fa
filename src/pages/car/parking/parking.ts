import type { Status } from '../../../cloud/records';
import { engineOf, MOVING_KMH, speedKmh } from '../motion';

/** Where the car is in its day: parked since, driving, idling with the engine on, or offline since. */
export type ParkingState =
  | { kind: 'parked'; since: number | undefined }
  | { kind: 'driving'; kmh: number }
  | { kind: 'idling' }
  | { kind: 'offline'; since: number | undefined };

const validTime = (ms: number | undefined, now: number): number | undefined =>
  ms !== undefined && Number.isFinite(ms) && ms > 0 && ms <= now ? ms : undefined;

/**
 * What the card says about the car, from its last state and the end of its last trip. Parked since the
 * end of the last trip, or else since the last report with the engine off; a trip end or a report time
 * in the future (a phone clock behind the cloud's) is not a start of parking.
 */
export function parkingOf(
  status: Status | undefined,
  lastTripEnd: number | undefined,
  now: number,
): ParkingState | undefined {
  if (!status) return undefined;
  if (status.online !== true) {
    const since = status.lastOfflineTimestamp ?? status.receiveTimestamp ?? status.reportTimestamp;
    return { kind: 'offline', since: validTime(since, now) };
  }
  const kmh = speedKmh(status);
  if (kmh !== undefined && kmh > MOVING_KMH) return { kind: 'driving', kmh };
  if (engineOf(status) === 'on') return { kind: 'idling' };
  const reported = validTime(status.reportTimestamp ?? status.receiveTimestamp, now);
  const tripEnd = validTime(lastTripEnd, now);
  // a trip that ended after the last report is what the car did last; an older one was followed by reports
  return { kind: 'parked', since: tripEnd ?? reported };
}

/*
 * What a trip's points say about it: how far the car went, for how long and how fast on average. Points
 * without a position are left out; a hop between two points faster than a car drives is a bad fix (a
 * jump to a wrong cell tower, say), so it counts neither in the distance nor as time moving.
 */

export interface TripPoint {
  /** WGS-84, GCJ-02 or BD-09 degrees: the offsets between them do not change a distance noticeably. */
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch; absent when the point carries no time. */
  time?: number;
}

export interface TripStats {
  distanceMetres: number;
  durationMs: number;
  /** Distance over duration; undefined when the trip has no duration. */
  averageKmh: number | undefined;
  /** Hops left out of the distance because no car drives that fast. */
  jumps: number;
  /** Points that had a position. */
  points: number;
}

/** Faster than any car on a road: a hop at this speed is a bad fix. */
export const JUMP_KMH = 250;
/** Hops this short are noise in any fix, whatever the time between them says. */
const JUMP_MIN_METRES = 500;
const EARTH_RADIUS_METRES = 6_371_008.8;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points, in metres (haversine). */
export function greatCircleMetres(a: TripPoint, b: TripPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const hasPosition = (point: Partial<TripPoint> | undefined): point is TripPoint =>
  point !== undefined &&
  Number.isFinite(point.latitude) &&
  Number.isFinite(point.longitude) &&
  Math.abs(point.latitude!) <= 90 &&
  Math.abs(point.longitude!) <= 180 &&
  !(point.latitude === 0 && point.longitude === 0);

export function tripStats(all: readonly Partial<TripPoint>[]): TripStats {
  const points = all.filter(hasPosition);
  let distance = 0;
  let jumps = 0;
  for (let i = 1; i < points.length; i++) {
    const hop = greatCircleMetres(points[i - 1], points[i]);
    const from = points[i - 1].time;
    const to = points[i].time;
    const hours = from !== undefined && to !== undefined ? Math.abs(to - from) / 3_600_000 : undefined;
    const tooFast =
      hop > JUMP_MIN_METRES && (hours === 0 || (hours !== undefined && hop / 1000 / hours > JUMP_KMH));
    if (tooFast) jumps++;
    else distance += hop;
  }
  const times = points.map((point) => point.time).filter((time): time is number => Number.isFinite(time));
  const durationMs = times.length > 1 ? Math.max(...times) - Math.min(...times) : 0;
  return {
    distanceMetres: distance,
    durationMs,
    averageKmh: durationMs > 0 ? distance / 1000 / (durationMs / 3_600_000) : undefined,
    jumps,
    points: points.length,
  };
}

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

/** Report times before this are no clock at all (a terminal that never had one writes 0, i.e. 1970). */
const EARLIEST_REPORT_MS = Date.UTC(2000, 0, 1);

const timed = (point: TripPoint): number | undefined =>
  Number.isFinite(point.time) && point.time! >= EARLIEST_REPORT_MS ? point.time : undefined;

/** Whether the hop from `a` to `b` is faster than a car drives; a hop without both times is never judged. */
function tooFast(a: TripPoint, b: TripPoint): boolean {
  const hop = greatCircleMetres(a, b);
  if (hop <= JUMP_MIN_METRES) return false;
  const from = timed(a);
  const to = timed(b);
  if (from === undefined || to === undefined) return false;
  const hours = Math.abs(to - from) / 3_600_000;
  return hours === 0 || hop / 1000 / hours > JUMP_KMH;
}

export interface CleanTrip {
  /** The points with a position, in time order, without the bad fixes; a point without a time keeps
   * its place after the point it followed. */
  points: TripPoint[];
  /** Bad fixes left out. */
  dropped: number;
}

/**
 * A trip's points as the car drove them. A fix that is too far from both of its neighbours is a bad one
 * and goes alone, so the road driven on either side of it still counts; a jump after which the track
 * goes on from the new place is kept (the car was really there, the points between are missing).
 */
export function cleanTrip(all: readonly Partial<TripPoint>[]): CleanTrip {
  // a point keeps its own object unless its time is no clock (then it goes on without one)
  const located = all
    .filter(hasPosition)
    .map((point) =>
      point.time === undefined || timed(point) !== undefined ? point : { ...point, time: undefined },
    );
  // a stable sort on the time, an untimed point riding on the time of the one before it; a track in
  // order already (nearly every one) is taken as it is
  const keys = new Float64Array(located.length);
  let carried = -Infinity;
  let inOrder = true;
  for (let i = 0; i < located.length; i++) {
    const time = located[i].time;
    if (time !== undefined) carried = time;
    keys[i] = carried;
    if (i > 0 && keys[i] < keys[i - 1]) inOrder = false;
  }
  const ordered = inOrder
    ? located
    : located
        .map((point, index) => ({ point, index }))
        .sort((a, b) => keys[a.index] - keys[b.index] || a.index - b.index)
        .map(({ point }) => point);
  const points: TripPoint[] = [];
  let dropped = 0;
  for (let i = 0; i < ordered.length; i++) {
    const point = ordered[i];
    const anchor = points[points.length - 1];
    if (anchor && tooFast(anchor, point)) {
      const next = ordered[i + 1];
      const settles = next !== undefined && !tooFast(point, next) && tooFast(anchor, next);
      if (!settles) {
        dropped++;
        continue;
      }
    }
    points.push(point);
  }
  return { points, dropped };
}

export function tripStats(all: readonly Partial<TripPoint>[]): TripStats {
  const { points, dropped } = cleanTrip(all);
  let distance = 0;
  let jumps = dropped;
  for (let i = 1; i < points.length; i++) {
    if (tooFast(points[i - 1], points[i])) jumps++;
    else distance += greatCircleMetres(points[i - 1], points[i]);
  }
  const times = points.map(timed).filter((time): time is number => time !== undefined);
  const durationMs = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  return {
    distanceMetres: distance,
    durationMs,
    averageKmh: durationMs > 0 ? distance / 1000 / (durationMs / 3_600_000) : undefined,
    jumps,
    points: points.length,
  };
}

/** One trip as the statistics count it. */
export interface CountedTrip {
  start: number;
  end: number;
  /** From the trip's points, by the trip-figure rules; undefined while unread or unreadable. */
  distanceMetres: number | undefined;
}

/** One day of the chart, from local midnight to the next. */
export interface DayBucket {
  /** Local midnight, ms since the epoch. */
  start: number;
  /** The next local midnight: a day of 23 or 25 hours where the clocks change. */
  end: number;
  distanceMetres: number;
  drivingMs: number;
  /** Trips that started this day. */
  trips: number;
}

export type StatsSpan = 7 | 30;

/** Local midnight of the day `ms` falls on, in the phone's time zone. */
export function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Local midnight `days` calendar days after the one of `midnight` (setDate, not 24-hour steps). */
function addDays(midnight: number, days: number): number {
  const day = new Date(midnight);
  day.setDate(day.getDate() + days);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The first moment the chart counts: local midnight `span − 1` days before today. */
export const windowStart = (span: StatsSpan, now: number) => addDays(localMidnight(now), -(span - 1));

/**
 * The last `span` days up to today, oldest first, every day present (a day without trips is a bar of 0).
 * A trip is counted once, on the day it started; its driving time falls on the days it drove, split at
 * midnight, and its distance in the same shares. Trips ending before the window, or with an end before
 * their start, are left out; a trip from before the window counts only its part inside it.
 */
export function dayBuckets(trips: readonly CountedTrip[], span: StatsSpan, now: number): DayBucket[] {
  const days: DayBucket[] = [];
  let start = windowStart(span, now);
  for (let i = 0; i < span; i++) {
    const end = addDays(start, 1);
    days.push({ start, end, distanceMetres: 0, drivingMs: 0, trips: 0 });
    start = end;
  }
  const first = days[0].start;
  const last = days[days.length - 1].end;
  for (const trip of trips) {
    if (!Number.isFinite(trip.start) || !Number.isFinite(trip.end) || trip.end < trip.start) continue;
    if (trip.end <= first || trip.start >= last) continue;
    const length = trip.end - trip.start;
    for (const day of days) {
      if (trip.start >= day.start && trip.start < day.end) day.trips++;
      const inside = Math.min(trip.end, day.end) - Math.max(trip.start, day.start);
      if (inside <= 0) continue;
      day.drivingMs += inside;
      if (trip.distanceMetres !== undefined)
        day.distanceMetres += length > 0 ? (trip.distanceMetres * inside) / length : trip.distanceMetres;
    }
  }
  return days;
}

/** The totals of the span. */
export function totals(
  days: readonly DayBucket[],
): Pick<DayBucket, 'distanceMetres' | 'drivingMs' | 'trips'> {
  return days.reduce(
    (sum, day) => ({
      distanceMetres: sum.distanceMetres + day.distanceMetres,
      drivingMs: sum.drivingMs + day.drivingMs,
      trips: sum.trips + day.trips,
    }),
    { distanceMetres: 0, drivingMs: 0, trips: 0 },
  );
}

// Long trips of a terminal that reported in real time: 500, 2,000 and 5,000 points one second apart
// along its route, the newest of its trips. They are what the trip track is measured on.

import type { Route } from './geo.ts';
import type { Terminal, TrackPoint, Trip } from './store.ts';

const MINUTE = 60_000;
export const LONG_TRIP_POINTS = [500, 2000, 5000] as const;

/** The id of the long trip with that many points, for the terminal. */
export const longTripId = (deviceId: string, points: number) => `${deviceId}-L${points}`;

/**
 * Adds the long trips before `newestEnd`, newest being the shortest, and drops the seeded trips they
 * would overlap, so that the terminal never drives two trips at once.
 */
export function addLongTrips(t: Terminal, route: Route, newestEnd: number, speedKmh = 42): void {
  let end = newestEnd;
  const added: Trip[] = [];
  for (const count of LONG_TRIP_POINTS) {
    const start = end - (count - 1) * 1000;
    const from = (count * 37) % route.length;
    const points: TrackPoint[] = [];
    for (let i = 0; i < count; i++) {
      const at = start + i * 1000;
      points.push({
        pos: route.at(from + (speedKmh / 3.6) * i),
        reportTs: at,
        receiveTs: at + 300,
        gpsSignal: 9 + (i % 4),
        shake: i % 3,
        mode: 'GPS',
      });
    }
    added.push({
      id: longTripId(t.deviceId, count),
      deviceId: t.deviceId,
      startTs: start,
      endTs: end,
      start: points[0].pos,
      end: points[points.length - 1].pos,
      points,
    });
    end = start - 10 * MINUTE;
  }
  const overlaps = (trip: Trip) => added.some((a) => trip.startTs <= a.endTs && trip.endTs >= a.startTs);
  t.trips = [...t.trips.filter((trip) => !overlaps(trip)), ...added].sort((a, b) => a.startTs - b.startTs);
}

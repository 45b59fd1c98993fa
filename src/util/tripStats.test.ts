/*
 * Runs tripStats over small hand-made tracks and compares distance, duration, average speed and
 * jump count with figures worked out beforehand. The track helper stamps positions a minute apart,
 * and a null position leaves a point that has only a time. Every table row goes through the same
 * assertions; empty and one-point trips and the bare distance formula have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { greatCircleMetres, tripStats, type TripPoint } from './tripStats';

const MINUTE = 60_000;
/**
 * Must lie after the start of 2000, since tripStats treats earlier times as no time at all.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
/** Points every minute along a list of positions. */
const drive = (positions: Array<[number, number] | null>, start = T0): Array<Partial<TripPoint>> =>
  positions.map((position, i) =>
    position
      ? { latitude: position[0], longitude: position[1], time: start + i * MINUTE }
      : { time: start + i * MINUTE },
  );

// one hundredth of a degree of latitude is about 1,112 m anywhere
const NORTH = (n: number): Array<[number, number]> =>
  Array.from({ length: n }, (_, i) => [39.9 + i * 0.01, 116.4]);

describe('trip statistics from its points', () => {
  // In the row with one bad fix, Shanghai is too fast from both neighbours and is dropped. What
  // remains is 1.11 km to 39.91 and 1.11 km on to 39.92, so 2.22 km over the full 3 minutes gives
  // 44.5 km/h.
  it.each([
    {
      name: 'a straight line north, 10 minutes',
      points: drive(NORTH(11)),
      km: 11.12,
      minutes: 10,
      kmh: 66.7,
      jumps: 0,
    },
    {
      name: 'a loop back to the start counts every side',
      points: drive([
        [39.9, 116.4],
        [39.91, 116.4],
        [39.91, 116.413],
        [39.9, 116.413],
        [39.9, 116.4],
      ]),
      km: 4.45,
      minutes: 4,
      kmh: 66.7,
      jumps: 0,
    },
    {
      name: 'points without a position (or at 0/0) are left out, never a hop to the Gulf of Guinea',
      points: [
        ...drive([[39.9, 116.4], null, [39.91, 116.4]]),
        { latitude: 0, longitude: 0, time: T0 + 3 * MINUTE },
      ],
      km: 1.11,
      minutes: 2,
      kmh: 33.4,
      jumps: 0,
    },
    {
      name: 'one bad fix goes alone: the road on both sides of it still counts, as one jump',
      points: drive([
        [39.9, 116.4],
        [39.91, 116.4],
        [31.2, 121.5], // Shanghai a minute later
        [39.92, 116.4],
      ]),
      km: 2.22,
      minutes: 3,
      kmh: 44.5,
      jumps: 1,
    },
    {
      name: 'a bad first fix goes too, and the trip counts from where the car really was',
      points: drive([[31.2, 121.5], ...NORTH(3)]),
      km: 2.22,
      minutes: 3,
      kmh: 44.5,
      jumps: 1,
    },
    {
      name: 'a jump after which the track goes on from the new place is kept, without its hop',
      points: drive([...NORTH(2), [40.5, 117], [40.51, 117]]),
      km: 2.22,
      minutes: 3,
      kmh: 44.5,
      jumps: 1,
    },
    {
      name: 'points sent out of time order count in time order',
      // three minutes north at 1 km a minute, the middle point sent last
      points: [0, 2, 3, 1].map((i) => ({
        latitude: 39.9 + i * 0.009,
        longitude: 116.4,
        time: T0 + i * MINUTE,
      })),
      km: 3.0,
      minutes: 3,
      kmh: 60,
      jumps: 0,
    },
    {
      name: 'points without a time (or at 0, 1970) count in the distance where they were sent, not in the time',
      points: [
        { latitude: 39.9, longitude: 116.4, time: T0 },
        { latitude: 39.909, longitude: 116.4 },
        { latitude: 39.918, longitude: 116.4, time: 0 },
        { latitude: 39.927, longitude: 116.4, time: T0 + 3 * MINUTE },
      ],
      km: 3.0,
      minutes: 3,
      kmh: 60,
      jumps: 0,
    },
  ])('$name', ({ points, km, minutes, kmh, jumps }) => {
    const stats = tripStats(points);
    // One digit accepts a difference below 0.05 km, enough for the rounded figures in the table.
    expect(stats.distanceMetres / 1000).toBeCloseTo(km, 1);
    // Exact, because the duration is the last usable time minus the first, both whole
    // milliseconds.
    expect(stats.durationMs).toBe(minutes * MINUTE);
    expect(stats.averageKmh).toBeCloseTo(kmh, 0);
    // Dropped fixes and too-fast hops between kept points add up in this one number, so a row
    // expecting 1 may mean either.
    expect(stats.jumps).toBe(jumps);
  });

  it('a trip of one point, or none, has no distance and no average', () => {
    // With a single time the duration is 0, and the average stays undefined instead of becoming 0
    // / 0.
    expect(tripStats(drive([[39.9, 116.4]]))).toMatchObject({
      distanceMetres: 0,
      durationMs: 0,
      averageKmh: undefined,
    });
    expect(tripStats([])).toMatchObject({ distanceMetres: 0, points: 0, averageKmh: undefined });
  });

  it('the great-circle distance Beijing to Shanghai is about 1,068 km', () => {
    const beijing = { latitude: 39.9042, longitude: 116.4074 };
    const shanghai = { latitude: 31.2304, longitude: 121.4737 };
    // A precision of -1 accepts anything within 5 km of the expected distance.
    expect(greatCircleMetres(beijing, shanghai) / 1000).toBeCloseTo(1067.3, -1);
  });
});

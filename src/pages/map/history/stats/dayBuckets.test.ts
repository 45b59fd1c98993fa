/*
 * Checks how trips are shared out over local calendar days, by switching the process's time zone
 * and comparing the buckets with figures worked out by hand. Instants are mostly given in UTC, so
 * the zone alone decides which day they fall on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayBuckets, totals, type CountedTrip } from './dayBuckets';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const H = 3_600_000;
/**
 * Takes kilometres and yields metres; without km the distance stays undefined, as for a trip not
 * read yet. Negative hours make an end before the start.
 */
const trip = (start: string, hours: number, km?: number): CountedTrip => {
  const at = new Date(start).getTime();
  return { start: at, end: at + hours * H, distanceMetres: km === undefined ? undefined : km * 1000 };
};
const dayOf = (ms: number) => new Date(ms).toString().slice(4, 10);

describe('the statistics’ days', () => {
  it.each([
    // the phone's zone sets midnight: the same trips fall on other days elsewhere
    ['Asia/Shanghai', 'Jan 04', [0, 0, 0, 0, 0, 30, 10]],
    ['UTC', 'Jan 03', [0, 0, 0, 0, 0, 15, 25]],
    ['America/New_York', 'Jan 03', [0, 0, 0, 0, 0, 30, 10]],
  ])(
    'in %s (today %s): a trip across midnight splits its distance by time, counts on its start day',
    (tz, today, km) => {
      process.env.TZ = tz;
      const now = new Date('2027-01-03T20:00:00Z').getTime();
      // In UTC the first trip has an hour on each side of midnight: 15 km on 2 January, and 15 +
      // 10 on the 3rd. In Shanghai it runs from 07:00 to 09:00 on the 3rd, in New York from 18:00
      // to 20:00 on the 2nd, so its 30 km stay whole.
      const trips = [trip('2027-01-02T23:00:00Z', 2, 30), trip('2027-01-03T18:00:00Z', 1, 10)];
      const days = dayBuckets(trips, 7, now);
      expect(days).toHaveLength(7);
      expect(days.map((d) => Math.round(d.distanceMetres / 1000))).toEqual(km);
      expect(days.map((d) => d.trips)).toEqual([0, 0, 0, 0, 0, 1, 1]);
      expect(dayOf(days[6].start)).toBe(today);
      expect(totals(days)).toEqual({ distanceMetres: 40_000, drivingMs: 3 * H, trips: 2 });
    },
  );

  it('keeps each calendar day where the clocks change, with 23 or 25 hours', () => {
    process.env.TZ = 'Europe/Paris';
    const days = dayBuckets([], 30, new Date('2027-04-10T12:00:00+02:00').getTime());
    expect(days.map((d) => dayOf(d.start))).toContain('Mar 28');
    const change = days.find((d) => dayOf(d.start) === 'Mar 28')!;
    // The clocks skip an hour that night; steps of a fixed 24 hours would move the later
    // boundaries off midnight.
    expect(change.end - change.start).toBe(23 * H);
    // a day without trips is a bar of 0, never a gap
    expect(days.every((d) => d.trips === 0 && d.distanceMetres === 0 && d.drivingMs === 0)).toBe(true);
    expect(dayOf(days.at(-1)!.start)).toBe('Apr 10');
  });

  it('counts what lies inside the span only, and leaves faulty trips out', () => {
    process.env.TZ = 'UTC';
    const now = new Date('2027-01-07T10:00:00Z').getTime();
    const days = dayBuckets(
      [
        trip('2026-12-31T23:00:00Z', 2, 20), // half of it on the span's first day
        trip('2026-12-20T10:00:00Z', 1, 5), // long before
        trip('2027-01-05T10:00:00Z', -1, 5), // ends before it starts
        trip('2027-01-05T12:00:00Z', 1), // distance not read yet: time and count only
        { start: Number.NaN, end: now, distanceMetres: 1 },
      ],
      7,
      now,
    );
    // The window opens on 1 January, after this trip started, so its second hour and 10 km count
    // but the trip itself does not.
    expect(days[0].trips).toBe(0);
    expect(days[0].distanceMetres).toBe(10_000);
    expect(days[0].drivingMs).toBe(H);
    // The one trip and the second hour come from the unmeasured trip of 5 January, which adds no
    // distance.
    expect(totals(days)).toEqual({ distanceMetres: 10_000, drivingMs: 2 * H, trips: 1 });
  });
});

/*
 * Checks that the whole-trip view hands the map a few points that still enclose the entire route
 * once it is converted to BD-09. Each run loads a generated route into a real playback with a stub
 * map, asks for the view twice and inspects the single fit that results.
 */
import { describe, expect, it } from 'vitest';
import type { MapView } from '../../../platform/map/types';
import { GpsUtil, type LatLng } from '../../../util/GpsUtil';
import { TripPlayback } from './TripPlayback';

const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const toBd09 = ({ latitude, longitude }: LatLng): LatLng => {
  const [lat, lng] = GpsUtil.wgs84_To_Bd09(latitude, longitude);
  return { latitude: lat, longitude: lng };
};
/** A winding drive of an hour through Beijing. */
const route = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 39.9 + 0.05 * Math.sin(i / 300),
    longitude: 116.4 + (0.08 * i) / count,
    time: T0 + (i * 3_600_000) / count,
  }));

async function fittedOn(count: number) {
  const fits: LatLng[][] = [];
  // Attaching draws the start and end markers, so the stub needs `setMarker` as well as `fitTo`.
  const map = { setMarker: () => undefined, fitTo: (points: readonly LatLng[]) => fits.push([...points]) };
  const playback = new TripPlayback(toBd09, () => undefined, { request: () => 0, cancel: () => undefined });
  playback.load(route(count));
  playback.attach(map as unknown as MapView);
  playback.wholeTrip();
  playback.wholeTrip(); // a second tap before the view moved fits once
  // The fit is deferred until after a frame, so nothing may have reached the map yet.
  expect(fits).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fits).toHaveLength(1);
  return fits;
}

describe('the whole-trip view', () => {
  // With 500 points the northernmost one falls near index 471, where the sine peaks, so the
  // route's two ends alone would not be enough.
  it.each([[2], [500], [5000]])(
    'of %s points holds every point of the route as the map draws it',
    async (count) => {
      const [fitted] = await fittedOn(count);
      // the map is handed the route's bounds, not the route: the same few corners however long the trip
      expect(fitted.length).toBeLessThanOrEqual(4);
      const lat = fitted.map((p) => p.latitude);
      const lng = fitted.map((p) => p.longitude);
      // About a metre in degrees of latitude, as slack for the comparisons.
      const metre = 1 / 111_000;
      for (const point of route(count).map(toBd09)) {
        expect(point.latitude).toBeGreaterThanOrEqual(Math.min(...lat) - metre);
        expect(point.latitude).toBeLessThanOrEqual(Math.max(...lat) + metre);
        expect(point.longitude).toBeGreaterThanOrEqual(Math.min(...lng) - metre);
        expect(point.longitude).toBeLessThanOrEqual(Math.max(...lng) + metre);
      }
    },
  );
});

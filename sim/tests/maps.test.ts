/*
 * Covers what the app's map draws: the road network served as GeoJSON, very long trips for load,
 * and positions that change quickly in real-time mode. The intervals are shortened so that the
 * last test can observe movement with brief sleeps. The map file is fetched directly, while the
 * other tests go through the client API with a token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { longTripId } from '../longTrips.ts';
import { DEVICES } from '../seed.ts';
import { sleep, useCloud } from './client.ts';

/**
 * The waits in the real-time test depend on these values: 150 ms outlasts the 20 ms command delay,
 * and 250 ms spans at least two reports at 100 ms.
 */
const cloud = useCloud({ realtimeReportIntervalMs: 100, commandDelayMs: 20 });

let token: string;
beforeEach(async () => {
  token = await cloud.login();
});

describe('the road network', () => {
  it('is GeoJSON with the routes the terminals drive, named streets and water', async () => {
    // Fetched without a token and with an open CORS header, so a page from another origin can load
    // it.
    const response = await fetch(`${cloud.url}map/roads.geojson`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const network = (await response.json()) as {
      type: string;
      features: { properties: { kind: string; name?: string } }[];
    };
    expect(network.type).toBe('FeatureCollection');
    const kinds = new Set(network.features.map((f) => f.properties.kind));
    for (const kind of ['motorway', 'primary', 'street', 'lane', 'water', 'park'])
      expect(kinds).toContain(kind);
    const names = network.features.map((f) => f.properties.name);
    expect(names).toEqual(expect.arrayContaining(['长安街', 'La Seine', '黄浦江']));
  });
});

describe('long trips', () => {
  it('the driving terminal has the newest trips of 500, 2,000 and 5,000 points, none overlapping', async () => {
    const trips = (
      await cloud.api('GET', 'api/track', { device_id: DEVICES.driving, limit: 100, offset: 0 }, token)
    ).data.tracks as { track_id: string; start_timestamp: number; end_timestamp: number }[];
    expect(trips.slice(0, 3).map((t) => t.track_id)).toEqual(
      [500, 2000, 5000].map((n) => longTripId(DEVICES.driving, n)),
    );
    // The list runs newest first, so trip i is older than trip i - 1 and must end strictly before
    // that one starts.
    for (let i = 1; i < trips.length; i++)
      expect(trips[i].end_timestamp).toBeLessThan(trips[i - 1].start_timestamp);
    for (const n of [500, 2000, 5000]) {
      const points = (
        await cloud.api('GET', 'api/track/point', { track_id: longTripId(DEVICES.driving, n) }, token)
      ).data.track_points;
      expect(points).toHaveLength(n);
    }
  });
});

describe('real-time reporting', () => {
  it('makes a driving terminal report a new position at the real-time interval, and a base-station fix off it', async () => {
    const read = async () =>
      (await cloud.api('GET', 'api/device/status', { device_id: DEVICES.driving }, token)).data.status as {
        longitude: string;
        latitude: string;
        receive_timestamp: number;
      };
    const started = await cloud.api(
      'POST',
      'api/interactive/real-time-position',
      { device_id: DEVICES.driving, real_time: true },
      token,
    );
    expect(started.code).toBe(0);
    await sleep(150); // the terminal applies the command after a moment
    const first = await read();
    await sleep(250);
    const second = await read();
    expect(second.receive_timestamp).toBeGreaterThan(first.receive_timestamp);
    // The pair is compared as a whole, so a move along a single axis is enough to pass.
    expect([second.longitude, second.latitude]).not.toEqual([first.longitude, first.latitude]);
    const fix = await cloud.api(
      'POST',
      'api/interactive/location/base-station',
      { device_id: DEVICES.driving, real_time: true },
      token,
    );
    expect(fix.code).toBe(0);
  });
});

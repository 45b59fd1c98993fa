// Every record the stand-in seeds must be one the app itself can read: its decoders are strict, so a
// seeded value of the wrong kind (a fractional timestamp, text where a number belongs) would show up
// in the app as "no data" rather than as a fault here.

import { describe, expect, it } from 'vitest';
import {
  CarStatusResult,
  DeviciResultBean,
  HistoryResult,
  LocationResult,
  MessageResult,
  TrackPointsResult,
  UserConfigResult,
} from '../../src/cloud/records/index.ts';
import { scenarios } from '../scenarios.ts';
import { OTHER } from '../seed.ts';
import { useCloud } from './client.ts';

const cloud = useCloud();
const DAY = 24 * 60 * 60 * 1000;

/**
 * Fetches one record and insists on code 0, so a refused request is reported with its path,
 * parameters and the first 200 characters of the answer, not as a decoding failure.
 */
async function read(token: string, path: string, params: Record<string, unknown> = {}) {
  const a = await cloud.api('GET', path, params, token);
  expect(a.code, `${path} ${JSON.stringify(params)}: ${a.raw.slice(0, 200)}`).toBe(0);
  // Typed as unknown so that callers have to pass it through a decoder before using it.
  return a.data as unknown;
}

/** Reads every record an account can see and decodes it; a failing decode names the record. */
async function decodeAll(token: string): Promise<number> {
  // Counts the decoded records. The device list is decoded outside `decode` and is not part of the
  // number.
  let records = 0;
  const decode = (what: string, run: () => unknown) => {
    // Only the decoder runs in here; fetching is done beforehand, so the name put in front of the
    // message belongs to a record that arrived but could not be read.
    try {
      run();
      records++;
    } catch (error) {
      throw new Error(`${what}: ${(error as Error).message}`);
    }
  };
  const devices = DeviciResultBean.fromJson(await read(token, 'api/device')).devices ?? [];
  const config = await read(token, 'api/user/config');
  decode('user config', () => UserConfigResult.fromJson(config));
  const now = Date.now();
  // Covers the last 30 days; messages older than that are not decoded.
  const messages = await read(token, 'api/user/message', { start_timestamp: now - 30 * DAY, end_timestamp: now });
  decode('messages', () => MessageResult.fromJson(messages));
  for (const device of devices) {
    const id = device.deviceId ?? '';
    const status = await read(token, 'api/device/status', { device_id: id });
    decode(`status of ${id}`, () => CarStatusResult.fromJson(status));
    const location = await read(token, 'api/device/location', { device_id: id });
    decode(`location of ${id}`, () => LocationResult.fromJson(location));
    const trips = await read(token, 'api/track', { device_id: id, limit: 100, offset: 0 });
    let tracks: HistoryResult['tracks'] = [];
    // `decode` returns nothing, so the decoded trips are handed out through the outer variable.
    // They are needed below to fetch the points of each trip.
    decode(`trips of ${id}`, () => (tracks = HistoryResult.fromJson(trips).tracks ?? []));
    for (const trip of tracks ?? []) {
      const points = await read(token, 'api/track/point', { track_id: trip.trackId });
      decode(`points of trip ${trip.trackId}`, () => TrackPointsResult.fromJson(points));
    }
  }
  return records;
}

describe('seeded records decode with the app decoders', () => {
  it.each([...scenarios.keys()])('scenario %s', async (name) => {
    // Loaded before the logins, so that both accounts are read from this scenario and not from the
    // seed that the reset put back.
    expect((await cloud.control('POST', 'scenario', { name })).code).toBe(0);
    let records = await decodeAll(await cloud.login());
    records += await decodeAll(await cloud.login(OTHER.mobile, OTHER.password));
    // A record that cannot be decoded has already thrown by now. Two accounts with a configuration
    // and a message list each give at least 4.
    expect(records).toBeGreaterThan(0);
  });

  it('a trip driven for half a day keeps whole-number timestamps', async () => {
    const id = '860100000000001';
    await cloud.control('POST', 'terminal', { device_id: id, action: 'drive', route: 'beijing' });
    // Comes to 44,280,007 ms, an uneven length. Points spread over it by division could get
    // fractional timestamps, which the strict decoder would reject.
    await cloud.control('POST', 'clock', { advance_ms: 12.3 * 60 * 60 * 1000 + 7 });
    // Ends the drive, so that the trip is complete before it is read.
    await cloud.control('POST', 'terminal', { device_id: id, action: 'engine_off' });
    const token = await cloud.login();
    const trips = HistoryResult.fromJson(await read(token, 'api/track', { device_id: id, limit: 1, offset: 0 }));
    // With a limit of 1 and no offset, this relies on the newest trip being listed first.
    const newest = trips.tracks?.[0];
    const points = TrackPointsResult.fromJson(await read(token, 'api/track/point', { track_id: newest?.trackId }));
    expect(points.trackPoints?.length).toBeGreaterThan(10);
  });
});

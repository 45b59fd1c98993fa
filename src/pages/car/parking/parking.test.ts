/*
 * Checks the parking card from three sides: the state and headline worked out from a status and a
 * trip end, the card logic that follows a car over time, and the map links for walking to it. The
 * first part calls the plain functions with a fixed clock. The second feeds statuses to the logic
 * one after another, with mocked trip and place reads whose call counts show when it asks again.
 * The last compares links for a point in Paris and one in Beijing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../../../cloud/records';
import type { JsonObject, Reply } from '../../../cloud/Request';
import type { ReverseGeocoder } from '../../../platform/geocoder';
import { SimulatedLauncher } from '../../../platform/launcher';
import { freshApp } from '../../../testing/app';
import { envelopeJson, REPORTED_AT, statusJson, trackJson } from '../../../testing/builders';
import { parkingOf } from './parking';
import { ParkingCardLogic } from './ParkingCardLogic';
import { parkingHeadline } from './parkingWords';
import { walkingUrl } from './walkToCar';

/**
 * The gap is 7,500,000 ms, which spanWords floors to 125 minutes and words as 2 hr 5 min, so a
 * state that starts at the report gives that text.
 */
const NOW = REPORTED_AT + 2 * 3_600_000 + 5 * 60_000;
const status = (over: Record<string, unknown> = {}) => Status.fromJson(statusJson(over));

describe('what the parking card says', () => {
  beforeEach(async () => {
    await freshApp({ locale: 'en_US' });
  });

  // The future trip end fails validTime and the report time takes over, hence the same 2 hr 5 min.
  // At 5 km/h the speed is not above MOVING_KMH, so the engine state decides.
  it.each([
    ['parked since the last trip ended', {}, REPORTED_AT, 'Parked for 2 hr 5 min'],
    ['parked since the last report without a trip', {}, undefined, 'Parked for 2 hr 5 min'],
    ['parked with no time at all', { report_timestamp: null, receive_timestamp: null }, undefined, 'Parked'],
    ['a trip end in the future is no start of parking', {}, NOW + 60_000, 'Parked for 2 hr 5 min'],
    ['driving', { speed: 48, engine_status: 'ON' }, REPORTED_AT, 'Driving · 48 km/h'],
    [
      'crawling at 5 km/h with the engine on',
      { speed: 5, engine_status: 'ON' },
      undefined,
      'Engine running, not moving',
    ],
    [
      'engine on, speed unknown',
      { speed: null, engine_status: 'ON' },
      undefined,
      'Engine running, not moving',
    ],
  ])('%s', (_, over, tripEnd, text) => {
    const state = parkingOf(status(over), tripEnd, NOW)!;
    // No-break spaces become plain ones, so the expected texts can be typed with ordinary spaces.
    expect(parkingHeadline(state, NOW).replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('an offline terminal says since when, from when it left', () => {
    const left = new Date(NOW);
    // Set in local time because momentWords reads local hours; the headline is asked for one
    // minute later, on the same day, so no date precedes 00:04.
    left.setHours(0, 4, 0, 0);
    // The speed of 60 must not matter: parkingOf tests online before it looks at motion.
    const state = parkingOf(
      status({ online: false, speed: 60, last_offline_timestamp: left.getTime() }),
      undefined,
      NOW,
    );
    expect(state).toEqual({ kind: 'offline', since: left.getTime() });
    expect(parkingHeadline(state!, left.getTime() + 60_000)).toBe('Offline since 00:04');
  });

  it('says nothing before any state', () => {
    expect(parkingOf(undefined, REPORTED_AT, NOW)).toBeUndefined();
  });

  it('a parked time counts whole days and hours', () => {
    // 76 hours split into 3 days and 4 hours. The trip end wins although the report is much newer,
    // since a valid trip end is preferred.
    const state = parkingOf(status(), NOW - (3 * 24 + 4) * 3_600_000, NOW)!;
    expect(parkingHeadline(state, NOW).replace(/\u00a0/g, ' ')).toBe('Parked for 3 days 4 hr');
  });
});

describe('the parking card', () => {
  const trips = (end: number): Reply => ({
    ok: true,
    envelope: envelopeJson({ tracks: [trackJson({ end_timestamp: end })] }) as JsonObject,
  });
  let readLastTrip: ReturnType<typeof vi.fn<(id: string) => Promise<Reply>>>;
  let describe_: ReturnType<typeof vi.fn>;
  let card: ParkingCardLogic;

  beforeEach(async () => {
    await freshApp({ locale: 'en_US' });
    readLastTrip = vi.fn(async () => trips(REPORTED_AT - 60_000));
    describe_ = vi.fn(async () => ({
      errorCode: 0,
      address: 'Xichang’an Avenue',
      description: 'near Tian’anmen',
    }));
    const geocoder = { describe: describe_, places: vi.fn() } as unknown as ReverseGeocoder;
    card = new ParkingCardLogic({ readLastTrip, geocoder, now: () => NOW });
  });

  it('reads the last trip once per stop and the place once per position', async () => {
    card.follow('A', status());
    // Still parked at the same position 15 seconds later, so neither read may be repeated.
    card.follow('A', status({ report_timestamp: REPORTED_AT + 15_000 }));
    await vi.waitFor(() => expect(card.place).toBe('Xichang’an Avenue (near Tian’anmen)'));
    expect(card.lastTripEnd).toBe(REPORTED_AT - 60_000);
    expect(readLastTrip).toHaveBeenCalledTimes(1);
    expect(describe_).toHaveBeenCalledTimes(1);

    // it drives off and stops again: a new trip has ended somewhere else
    card.follow('A', status({ speed: 40, engine_status: 'ON', longitude: '3992721' }));
    expect(card.state?.kind).toBe('driving');
    // The position is the one it drove to, so stopping there calls for a second trip read, and the
    // new longitude for a second place lookup.
    card.follow('A', status({ longitude: '3992721' }));
    await vi.waitFor(() => expect(readLastTrip).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(describe_).toHaveBeenCalledTimes(2));
  });

  it('a failed trip read falls back to the reports and is tried again', async () => {
    // Only the first read gets this answer. Its ok is true, so the failure has to be recognised
    // from the envelope.
    readLastTrip.mockResolvedValueOnce({
      ok: true,
      envelope: envelopeJson('', 1024, 'offline') as JsonObject,
    });
    card.follow('A', status());
    await vi.waitFor(() => expect(readLastTrip).toHaveBeenCalledTimes(1));
    // waitFor shows only that the read was called; this lets pending promise callbacks run before
    // the state is checked.
    await Promise.resolve();
    expect(card.state).toEqual({ kind: 'parked', since: REPORTED_AT });
    card.follow('A', status());
    await vi.waitFor(() => expect(card.lastTripEnd).toBe(REPORTED_AT - 60_000));
  });

  it('a switch of car forgets the other car’s stop and place, and its late answers', async () => {
    // Holds the resolver of car A's read, so the test can answer it after the switch to B.
    let answer: (reply: Reply) => void = () => {};
    readLastTrip.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    card.follow('A', status());
    card.follow('B', status({ device_id: 'B' }));
    // A's trip end differs from B's, so the value checked next tells whose answer was kept.
    answer(trips(REPORTED_AT - 999_000));
    await vi.waitFor(() => expect(card.lastTripEnd).toBe(REPORTED_AT - 60_000));
    expect(readLastTrip.mock.calls.map(([id]) => id)).toEqual(['A', 'B']);
  });

  it('walks to the car in Baidu Map, or shows it on Baidu’s web map without the app', async () => {
    // Refuses the baidumap: scheme alone, which makes walkToCar take the web link.
    const launcher = new SimulatedLauncher((url) => !url.startsWith('baidumap:'));
    const walker = new ParkingCardLogic({ readLastTrip, launcher, now: () => NOW });
    walker.follow('A', status(), false);
    await walker.walk('My car');
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toMatch(/^https:\/\/api\.map\.baidu\.com\/marker\?.*coord_type=bd09ll/);
  });
});

describe('the walking route to the car', () => {
  const paris = { latitude: 48.8606, longitude: 2.3376 };
  const beijing = { latitude: 39.91721, longitude: 116.38034 };

  it('keeps WGS-84 outside China and offsets inside it, as each map app draws', async () => {
    await freshApp();
    const { loadMainlandOutline } = await import('../../../util/GpsUtil');
    // walkingUrl is synchronous and does not load the outline itself; walkToCar normally awaits it
    // first.
    await loadMainlandOutline();
    expect(walkingUrl(paris, 'google')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=48.860600%2C2.337600&travelmode=walking',
    );
    const google = new URL(walkingUrl(beijing, 'google')).searchParams
      .get('destination')!
      .split(',')
      .map(Number);
    // GCJ-02 in Beijing lies a few hundred metres off the WGS-84 fix
    expect(Math.abs(google[0] - beijing.latitude)).toBeGreaterThan(0.0005);
    const baidu = walkingUrl(beijing, 'baidu');
    expect(baidu).toMatch(/^baidumap:\/\/map\/direction\?destination=.*coord_type=bd09ll&mode=walking$/);
  });
});

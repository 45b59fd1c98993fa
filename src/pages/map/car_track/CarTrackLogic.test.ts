/*
 * Drives the live-tracking logic with a fake clock, a fake cloud and a fake map, for both the
 * Baidu and the Google variant. A test builds the logic through the shared helper, then either
 * calls onReady and advances the clock through the start delay and the one-second ticks, or calls
 * getCarLocation directly to follow a single position read with no countdown. Outcomes are read
 * back from the requests the fake cloud recorded, from the logic's note, and from the fake map's
 * marker, centre and track. The module-level variables are set again before each test, so counts
 * do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../base/bean/EventMessageBean';
import { Navigator, stackStore } from '../../../base/ui/navigator';
import { EventBusUtil } from '../../../base/util/EventBusUtil';
import { SpUtil } from '../../../base/util/SpUtil';
import { DEVICE_ID, REPORTED_AT, statusJson, trackJson } from '../../../testing/builders';
import { ok, refused } from '../../../testing/fakeCloud';
import { googleCarTrackLogic } from '../../google_map/googleCarTrackLogic';
import { GpsUtil } from '../../../util/GpsUtil';
import { FakeMap } from '../fakeMap';
import { mapWorld, savedStateKey, settle } from '../mapTesting';
import { CarTrackLogic, NOTE_MS } from './CarTrackLogic';
import { TransportFailure } from '../../../cloud/transport';
import { loadingStore } from '../../../base/ui/Loading';
import { saveLastCarId } from '../../car/lastCar';

type World = Awaited<ReturnType<typeof mapWorld>>;
let world: World;
let map: FakeMap;
let closed: number;
let mapUpdates: number;
let stopListening: () => void;

/** The terminal drives north 100 m between state reads. */
function drivingStatus() {
  // The counter lives in the closure, so each answer lies one step beyond the last: 90 units of
  // 1/100000 degree are 0.0009 degree. The cloud's "longitude" field carries the latitude, so
  // 3990000 becomes 39.9 north and the growing field means driving north.
  let read = 0;
  return () =>
    ok({ status: statusJson({ longitude: String(3990000 + 90 * read++), latitude: '11640000', speed: 40 }) });
}

function tracking(google = false): CarTrackLogic {
  // Passing closeScreen replaces the Navigator call, so the end of the period shows up as a count
  // and the screen stack is left alone.
  const options = { car: world.car, geocoder: world.geocoder, closeScreen: () => closed++ };
  const logic = google ? new googleCarTrackLogic(options) : new CarTrackLogic(options);
  map = new FakeMap();
  // The map has to be attached before the first position arrives: changeCenter throws without one,
  // and the poll would then end in a failure note instead of a marker.
  logic.onBMFMapCreated(map);
  return logic;
}

/** The request layer's notices from now on. */
function recordOverlay(): string[] {
  // Only states published after the subscription are collected, so this has to be called before
  // the logic under test starts.
  const texts: string[] = [];
  loadingStore.subscribe(() => {
    const state = loadingStore.get();
    if (state.kind === 'info' || state.kind === 'error') texts.push(state.text);
  });
  return texts;
}

/**
 * Counts every state request since the world was built, the control screen's included. Tests that
 * care about a stretch of time take the value before it and compare.
 */
const polls = () => world.cloud.to('api/device/status').length;
const baseStations = () => world.cloud.to('api/interactive/location/base-station').length;

beforeEach(async () => {
  // The clock is faked before the world is built, so a timer started during the building is also
  // under the test's control.
  vi.useFakeTimers();
  world = await mapWorld();
  closed = 0;
  mapUpdates = 0;
  stopListening = EventBusUtil.getInstance().on(AppEvents.MAP_UPDATE, () => mapUpdates++);
  world.cloud.answer('api/device/status', drivingStatus());
});
afterEach(() => {
  // Without this the listener would go on counting map updates fired by later tests.
  stopListening();
  vi.useRealTimers();
});

describe('the tracking period', () => {
  it('asks for real-time reporting, polls every 3 s, counts down from 600 and closes itself on the 600th tick', async () => {
    const logic = tracking();
    logic.onReady();
    // One millisecond short of START_DELAY_MS, to pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(world.cloud.to('api/interactive/real-time-position')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(world.cloud.to('api/interactive/real-time-position')[0].body).toEqual({
      device_id: DEVICE_ID,
      real_time: true,
    });
    // the cloud's yes is told in the screen's own note, not by a notice over the title bar
    expect([world.notices, logic.note?.tone, logic.note?.text]).toEqual([[], 'ok', '已开启实时定位']);
    expect(logic.remainingSeconds).toBe(600);
    expect(polls()).toBe(1);
    // Ticks fall at 1.5, 2.5 and 3.5 s. The third leaves 597000 ms, a multiple of 3000, and so
    // brings the second poll.
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.remainingSeconds).toBe(597);
    expect(polls()).toBe(2);
    // Now 599 ticks have run and 1000 ms remain. The next tick finds no more than one tick left
    // and closes the screen instead of counting down to 0.
    await vi.advanceTimersByTimeAsync(596_000);
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toBe(1);
    // One poll comes from the start itself; the others fall at 597, 594 and so on down to 3
    // seconds left, which makes 199.
    expect(polls()).toBe(1 + 199);
    logic.dispose();
    await settle();
    expect(mapUpdates).toBe(1);
    // One-shot timers get time to run out here, while an interval left running would still be
    // counted.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['with nothing over it', [], ['HomePage']],
    ['under the message centre a banner opened', ['MassegePage'], ['HomePage', 'MassegePage']],
  ])('at its end closes the tracking screen %s, and only that', async (_case, over, left) => {
    // The stack is module state, so screens pushed by an earlier case have to go first.
    stackStore.set([]);
    const screen = (name: string) => ({ name, render: () => null });
    Navigator.push(screen('HomePage'));
    Navigator.push(screen('CarTrackPage'));
    // The key is read while the tracking screen is still on top; after the loop below, the last
    // entry may be another screen.
    const screenKey = stackStore.get().at(-1)!.key;
    // No closeScreen is given, so the logic takes its default path and closes by key through the
    // Navigator.
    const logic = new CarTrackLogic({ car: world.car, geocoder: world.geocoder, screenKey });
    logic.onBMFMapCreated(new FakeMap());
    for (const name of over) Navigator.push(screen(name));
    logic.onReady();
    await vi.advanceTimersByTimeAsync(500 + 599_000);
    expect(stackStore.get()).toHaveLength(2 + over.length);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackStore.get().map((e) => e.name)).toEqual(left);
    logic.dispose();
  });

  it("holds the control screen's 30 s refresh while it polls, and reads once more when it leaves", async () => {
    // This read sets the control screen's periodic refresh going, which tracking then has to hold
    // back.
    world.car.getStatus(DEVICE_ID);
    await settle();
    const controlReads = polls();
    const logic = tracking();
    logic.onReady();
    // past three of the control screen's refreshes (30, 60 and 90 s)
    await vi.advanceTimersByTimeAsync(500 + 90_000);
    // One poll at the start and 30 in 90 s make 31. A refresh that was not held would add its own
    // reads to that.
    expect(polls() - controlReads).toBe(1 + 90_000 / 3000);
    const before = polls();
    logic.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // the refresh held during tracking, at once, then every 30 s again
    expect(polls()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toBe(before + 2);
    // Disposing the logic only hands the refresh back, so the car that owns it has to be stopped
    // separately.
    world.car.dispose();
  });

  it('leaving early stops every timer and fires "MAP_UPDATE" exactly once', async () => {
    const logic = tracking();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(10_000);
    const before = polls();
    logic.dispose();
    // The second call must have no effect, or the update count below would be 2.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toBe(before);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(mapUpdates).toBe(1);
  });

  it('with no device: the request still goes with an empty id, a notice, and no countdown', async () => {
    // The logic reads the last car's id when it starts and again when the cloud answers, so the id
    // has to be emptied before onReady.
    await saveLastCarId('');
    const logic = tracking();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    // the cloud's yes to an empty id does not replace the note that there is no car to track
    expect(logic.note?.text).toBe('暂无可操作设备');
    await vi.advanceTimersByTimeAsync(9000);
    expect(world.cloud.to('api/interactive/real-time-position')[0].body).toEqual({
      device_id: '',
      real_time: true,
    });
    // startLocation leaves its note and returns before getLocation, so the interval is never
    // created and the time stays at its full value.
    expect(logic.remainingSeconds).toBe(600);
    expect(polls()).toBe(0);
    logic.dispose();
  });

  it.each([
    ['refused', refused(2, '设备不在线'), '设备不在线'],
    [
      'unanswered',
      (): never => {
        throw new TransportFailure('connectionTimeout');
      },
      '无法连接服务器，请检查网络后重试',
    ],
  ])(
    'a %s real-time request says why once, in the note, and tracking goes on',
    async (_case, answer, text) => {
      world.cloud.answer('api/interactive/real-time-position', answer);
      // Recording starts before the request goes out, so a failure shown twice, in the note and as
      // an overlay, would be caught.
      const loading = recordOverlay();
      const logic = tracking();
      logic.onReady();
      await vi.advanceTimersByTimeAsync(600);
      await settle();
      expect([logic.note?.tone, logic.note?.text, logic.note?.retry, world.notices, loading]).toEqual([
        'failed',
        `实时定位未开启。${text}`,
        true,
        [],
        [],
      ]);
      // This reaches 3.5 s, the third tick: a failed start has not stopped the countdown, and the
      // second poll goes out.
      await vi.advanceTimersByTimeAsync(2900);
      expect(polls()).toBe(2);
      // "Try again" asks once more, and the cloud's yes takes the note's place
      world.cloud.answer('api/interactive/real-time-position', ok(null));
      logic.retryStart();
      // The old note is cleared synchronously, before the new answer is in.
      expect(logic.note).toBeUndefined();
      await settle();
      expect([world.cloud.to('api/interactive/real-time-position').length, logic.note?.text]).toEqual([
        2,
        '已开启实时定位',
      ]);
      logic.dispose();
    },
  );

  it('a note replaces the one before at once and goes after a while', async () => {
    world.cloud.answer('api/device/status', refused(2, '设备不在线'));
    const logic = tracking();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    // the start's yes, then the first poll's refusal in its place; the next polls' same refusal keeps it
    expect(logic.note?.text).toBe('设备不在线');
    const shown = logic.note?.id;
    // The clock reaches 6.1 s. The refusal at 3.5 s repeated the same words, so the note kept its
    // id and only its timer was restarted, now due at 9.5 s.
    await vi.advanceTimersByTimeAsync(NOTE_MS.failed - 500);
    expect(logic.note?.id).toBe(shown);
    world.cloud.answer('api/device/status', drivingStatus());
    // The poll at 6.5 s succeeds and does not renew the note, which therefore goes at 9.5 s, well
    // before the clock stops at 12.1 s.
    await vi.advanceTimersByTimeAsync(NOTE_MS.failed);
    expect(logic.note).toBeUndefined();
    logic.dispose();
  });
});

describe('base-station mode', () => {
  it('switched at 597 s: no GPS poll then, the first fix request at 594 s, then every 6 s', async () => {
    const logic = tracking();
    logic.onReady();
    // Two ticks have run, so 598 s remain when the mode changes.
    await vi.advanceTimersByTimeAsync(500 + 2000);
    logic.switchMode();
    expect(logic.locationMode).toBe('基站定位');
    const before = polls();
    // 597000 would be due for a GPS poll, but in this mode only multiples of 6000 count, and it
    // leaves a remainder of 3000.
    await vi.advanceTimersByTimeAsync(1000); // 597
    expect(polls()).toBe(before);
    expect(baseStations()).toBe(0);
    // 594000 is 99 times 6000, the first multiple after the switch.
    await vi.advanceTimersByTimeAsync(3000); // 594
    expect(baseStations()).toBe(1);
    expect(world.cloud.to('api/interactive/location/base-station')[0].body).toEqual({
      device_id: DEVICE_ID,
      real_time: true,
    });
    expect(polls()).toBe(before + 1); // the fix request is followed by a poll
    await vi.advanceTimersByTimeAsync(6000);
    expect(baseStations()).toBe(2);
    logic.switchMode();
    expect(logic.locationMode).toBe('GPS');
    logic.dispose();
  });
});

describe('a poll', () => {
  it('extends one line by one point each time: drawing work grows with the points', async () => {
    const logic = tracking();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(500 + 3000 * 30);
    expect(logic.trackPoints).toHaveLength(31);
    expect(map.track).toHaveLength(31);
    // Handing over the whole path at every poll would give 1 + 2 + ... + 31 = 496 points instead
    // of 31.
    expect(map.verticesHandedOver).toBe(31);
    expect(map.markers.get('car')).toMatchObject({
      title: '当前位置',
      subtitle: 's',
      position: logic.trackPoints[30],
    });
    expect(logic.speed).toBe(40);
    logic.dispose();
  });

  it.each([
    ['"longitude"', { longitude: '-100000' }],
    ['"latitude"', { latitude: '-100000' }],
  ])('with a %s of -1 degree shows the latest trip end instead', async (_case, position) => {
    // Either field at exactly -100000 is enough to turn from the state to the trip history, so
    // each case changes just one of them.
    world.cloud.answer('api/device/status', ok({ status: statusJson(position) }));
    world.cloud.answer(
      'api/track',
      ok({ tracks: [trackJson({ end_longitude: '3990000', end_latitude: '11640000' })] }),
    );
    const logic = tracking();
    await logic.getCarLocation(DEVICE_ID);
    await settle();
    expect(world.cloud.to('api/track')).toHaveLength(1);
    // The trip's "longitude" field also holds the latitude, hence 39.9 as the first argument. The
    // centre is compared after conversion to the Baidu datum.
    expect(map.centre?.latitude).toBeCloseTo(GpsUtil.wgs84_To_Bd09(39.9, 116.4)[0], 9);
  });

  it('draws a value of -1 (1/100000 degree) as a position', async () => {
    // Only -100000 stands for a missing position. -1 is -0.00001 degree and is drawn like any
    // other value.
    world.cloud.answer('api/device/status', ok({ status: statusJson({ longitude: '-1' }) }));
    const logic = tracking();
    await logic.getCarLocation(DEVICE_ID);
    expect(world.cloud.to('api/track')).toHaveLength(0);
    expect(map.track).toHaveLength(1);
  });

  it('offline: the marker moves to the saved state, the path does not grow', async () => {
    await SpUtil.putObject(savedStateKey, statusJson({ longitude: '3990000', latitude: '11640000' }));
    world.car.isNetAvailable = false;
    const logic = tracking();
    await logic.getCarLocation(DEVICE_ID);
    expect(map.markers.get('car')).toBeDefined();
    // changeCenter sets the marker in either case but adds to the path only while the network is
    // available.
    expect(map.track).toHaveLength(0);
    expect(polls()).toBe(0);
  });

  it.each([
    ['a refusal naming access', refused(403, 'access denied'), '未查到设备信息，请重新绑定设备或重新登录App'],
    ['no state', ok({}), '获取车辆位置失败'],
    [
      'a position that is not a number',
      ok({ status: statusJson({ latitude: '116.4' }) }),
      '获取车辆位置失败',
    ],
    [
      'a state without a fix time',
      ok({ status: statusJson({ receive_timestamp: null }) }),
      '获取车辆位置失败',
    ],
  ])('after %s says why in the note and leaves the map', async (_case, answer, text) => {
    // The refusal and the missing state are told directly, while the other two cases throw inside
    // getCarLocation and end in its catch. All of them stop before changeCenter, so the path stays
    // empty.
    world.cloud.answer('api/device/status', answer);
    const logic = tracking();
    await logic.getCarLocation(DEVICE_ID);
    expect([world.notices, logic.note?.text]).toEqual([[], text]);
    expect(map.track).toHaveLength(0);
  });
});

describe.each([
  ['Baidu', false],
  ['Google', true],
])('a state without a position on the %s map', (_map, google) => {
  // The case names speak of the meaning, not the field: the latitude text is the cloud's
  // "longitude", and the other way round.
  it.each([
    ['both texts absent', { longitude: null, latitude: null }],
    ['the latitude text absent', { longitude: null }],
    ['the longitude text absent', { latitude: null }],
  ])('(%s) says so in the note and leaves the marker and the path where they were', async (_case, gap) => {
    const logic = tracking(google);
    await logic.getCarLocation(DEVICE_ID);
    await settle();
    // The track is copied because the map's own array may grow; comparing it with itself would
    // hide an added point.
    const before = { marker: map.markers.get('car')?.position, centre: map.centre, track: [...map.track] };
    expect(before.track).toHaveLength(1);
    world.cloud.answer('api/device/status', ok({ status: statusJson(gap) }));
    await vi.advanceTimersByTimeAsync(3000); // past the request layer's repeat window
    await logic.getCarLocation(DEVICE_ID);
    await settle();
    expect(logic.note?.text).toBe('获取车辆位置失败');
    expect({ marker: map.markers.get('car')?.position, centre: map.centre, track: map.track }).toEqual(
      before,
    );
    logic.dispose();
  });
});

describe('tracking on the Google map', () => {
  it.each([
    ['"longitude"', { longitude: '0' }],
    ['"latitude"', { latitude: '0' }],
  ])('ignores a position whose %s is 0', async (_case, position) => {
    // A single zero is enough here, whereas CarTrackLogic itself would draw it as a coordinate.
    world.cloud.answer('api/device/status', ok({ status: statusJson(position) }));
    const logic = tracking(true);
    await logic.getCarLocation(DEVICE_ID);
    expect(map.track).toHaveLength(0);
    expect(map.centre).toBeUndefined();
  });

  it('starts at once, follows each position at zoom 16 on one line and closes by its own timer', async () => {
    const logic = tracking(true);
    logic.onReady();
    // The clock has not been advanced, so the poll counted next cannot have waited for the 500 ms
    // delay of the other variant.
    await settle();
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    // Positions from the start, 3 s and 6 s.
    expect(map.track).toHaveLength(3);
    expect(map.zoom).toBe(16);
    expect(map.verticesHandedOver).toBe(3);
    logic.dispose();
    await settle();
    expect(mapUpdates).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses the first trip only when it lasted more than 5 s', async () => {
    // The -1 degree value sends the logic to the trip history, whose only trip lasts exactly 5000
    // ms. The limit is exclusive, so it is not used.
    world.cloud.answer('api/device/status', ok({ status: statusJson({ longitude: '-100000' }) }));
    world.cloud.answer(
      'api/track',
      ok({ tracks: [trackJson({ start_timestamp: REPORTED_AT - 5000, end_timestamp: REPORTED_AT })] }),
    );
    const logic = tracking(true);
    await logic.getCarLocation(DEVICE_ID);
    await settle();
    expect(map.centre).toBeUndefined();
  });
});

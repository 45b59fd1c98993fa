/*
 * Runs the map controllers against a simulated world of cloud, car and geocoder, with a FakeMap
 * that records the centre, zoom and markers. A typical case sets the cloud's answer, asks the
 * controller for a position, then compares what was drawn, the address text and the notices. The
 * clock is fake: a repeated read first moves it on by 300 ms or more, and settle lets pending work
 * finish before the checks. MapLogic is expected to draw in BD-09, GoogleMapLogic in plain
 * coordinates or GCJ-02.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { SimulatedLocator } from '../../platform/geolocation';
import type { PermissionsSeam } from '../../platform';
import { Devices } from '../../cloud/records';
import {
  DEVICE_ID,
  REPORTED_AT,
  deviceJson,
  locationJson,
  statusJson,
  trackJson,
} from '../../testing/builders';
import { ok, refused } from '../../testing/fakeCloud';
import { GpsUtil } from '../../util/GpsUtil';
import { GoogleMapLogic } from '../google_map/GoogleMapLogic';
import { FakeMap } from './fakeMap';
import { MapLogic, MAP_REFRESH_MS } from './MapLogic';
import { mapWorld, savedStateKey, settle } from './mapTesting';
import { saveLastCarId } from '../car/lastCar';

type World = Awaited<ReturnType<typeof mapWorld>>;
let world: World;
/**
 * Set by logic() or by the test itself; until then it still holds the map of the test before.
 */
let map: FakeMap;

/**
 * This conversion takes and returns latitude first, whereas wgs84_To_Gcj02, used further down, has
 * longitude first.
 */
const bd09 = (lat: number, lng: number) => {
  const [latitude, longitude] = GpsUtil.wgs84_To_Bd09(lat, lng);
  return { latitude, longitude };
};
const LIVE = bd09(39.91721, 116.38034);
/**
 * The axes are swapped, as in the cloud's records: "longitude" holds the latitude. The figures are
 * degrees times 100000, so 3990000 is 39.9 north and 11640000 is 116.4 east.
 */
const SAVED = { longitude: '3990000', latitude: '11640000' };

/**
 * Hands the controller a fresh map straight away, so tests about a map that comes late build their
 * controller by hand instead. The options are spread last and may replace the world's car or
 * geocoder.
 */
function logic(options: ConstructorParameters<typeof MapLogic>[0] = {}, google = false): MapLogic {
  const made = google
    ? new GoogleMapLogic({ car: world.car, geocoder: world.geocoder, ...options })
    : new MapLogic({ car: world.car, geocoder: world.geocoder, ...options });
  map = new FakeMap();
  made.onBMFMapCreated(map);
  return made;
}

/**
 * Counts every request to the path since the world was built, so a test that needs the effect of
 * one step takes a baseline first.
 */
const requests = (path: string) => world.cloud.to(path).length;
const reds = () => world.notices.filter((n) => n.kind === 'showRed').map((n) => n.text);
const yellows = () => world.notices.filter((n) => n.kind === 'showYellow').map((n) => n.text);

beforeEach(async () => {
  // The fake clock goes in before the world is built, so that timers set during the building run
  // on it too.
  vi.useFakeTimers();
  world = await mapWorld();
});
afterEach(() => vi.useRealTimers());

describe('the live position', () => {
  it('reads the swapped axes, converts to BD-09, centres and marks the car, then fills in the address', async () => {
    world.cloud.answer('api/device/location', ok({ location: locationJson() }));
    const live = logic();
    const success = vi.fn();
    await live.getCarLocation(DEVICE_ID, success);
    await settle();
    expect(map.centre).toEqual(LIVE);
    expect(map.markers.get('car')).toMatchObject({ position: LIVE, title: '当前位置', subtitle: '' });
    expect(success).toHaveBeenCalledWith(LIVE.latitude, LIVE.longitude);
    expect(live.addressText).toBe('北京市西城区西长安街 (西单附近)');
    // Only the shape of the time is checked, which keeps the test independent of the machine's
    // time zone.
    expect(live.updateTimeText).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分\d{2}秒$/);
    // the marker learns the address at the next refresh
    await vi.advanceTimersByTimeAsync(300);
    await live.getCarLocation(DEVICE_ID);
    expect(map.markers.get('car')?.subtitle).toBe('北京市西城区西长安街 (西单附近)');
  });

  // A -1 on one axis is enough to reject the fix, even though the other axis still holds a good
  // value.
  it.each([
    ['no location', { location: null }],
    ['a "longitude" of -1', { location: locationJson({ longitude: '-1' }) }],
    ['a "latitude" of -1', { location: locationJson({ latitude: '-1' }) }],
  ])('with %s shows the end of the latest trip that has one', async (_case, data) => {
    world.cloud.answer('api/device/location', ok(data));
    world.cloud.answer(
      'api/track',
      ok({
        tracks: [
          trackJson({ end_longitude: '0', end_latitude: '0' }),
          trackJson({ end_longitude: '3990000', end_latitude: '11640000', end_timestamp: REPORTED_AT }),
        ],
      }),
    );
    const live = logic();
    await live.getCarLocation(DEVICE_ID);
    await settle();
    expect(world.cloud.to('api/track')[0].query).toMatchObject({
      device_id: DEVICE_ID,
      limit: '20',
      offset: '0',
    });
    // The first trip ends at 0, 0 and is passed over; the second one's 3990000 and 11640000 give
    // 39.9 north and 116.4 east.
    expect(map.centre).toEqual(bd09(39.9, 116.4));
    expect(reds()).toEqual([]);
  });

  it('does not show a latest trip of 5 s or less', async () => {
    world.cloud.answer('api/device/location', ok({ location: null }));
    // The trip lasts exactly 5000 ms, the longest that is still left out. With no other trip in
    // the answer the map stays without a centre.
    world.cloud.answer(
      'api/track',
      ok({ tracks: [trackJson({ start_timestamp: REPORTED_AT - 5000, end_timestamp: REPORTED_AT })] }),
    );
    const live = logic();
    await live.getCarLocation(DEVICE_ID);
    expect(map.centre).toBeUndefined();
  });

  // The rows differ in who failed: a refusal by the cloud stays silent, while an accepted answer
  // whose fix cannot be used shows a notice. Each ends at the saved state.
  it.each([
    ['a refused request, silently', refused(1, 'nope'), []],
    [
      'a position that is not a number, with a notice',
      ok({ location: locationJson({ latitude: 'E116' }) }),
      ['获取车辆位置失败'],
    ],
    [
      'a fix without a time, with a notice',
      ok({ location: locationJson({ receive_timestamp: null }) }),
      ['获取车辆位置失败'],
    ],
    [
      'a fix without a position, with a notice',
      ok({ location: locationJson({ longitude: null, latitude: null }) }),
      ['获取车辆位置失败'],
    ],
  ])('falls back to the saved state after %s', async (_case, answer, notices) => {
    await SpUtil.putObject(savedStateKey, statusJson({ ...SAVED, address: '保存的地址' }));
    world.cloud.answer('api/device/location', answer);
    const live = logic();
    await live.getCarLocation(DEVICE_ID);
    await settle();
    expect(map.centre).toEqual(bd09(39.9, 116.4));
    // The stored address stays on show after everything has settled; no looked-up address for the
    // saved point replaces it.
    expect(live.addressText).toBe('保存的地址');
    expect(reds()).toEqual(notices);
  });

  it('before the map exists keeps the position, shows the notice, and the next refresh draws it', async () => {
    world.cloud.answer('api/device/location', ok({ location: locationJson() }));
    const live = new MapLogic({ car: world.car, geocoder: world.geocoder });
    await live.getCarLocation(DEVICE_ID);
    // The fix itself is good; the notice comes because there is no map to draw it on.
    expect(reds()).toEqual(['获取车辆位置失败']);
    map = new FakeMap();
    live.onBMFMapCreated(map);
    await vi.advanceTimersByTimeAsync(300);
    await live.getCarLocation(DEVICE_ID);
    expect(map.centre).toEqual(LIVE);
  });
});

describe('the guarded refresh', () => {
  it('with no device: a yellow notice and no request; the timer does nothing', async () => {
    await saveLastCarId('');
    const live = logic();
    live.getLocation();
    live.startGetLoc();
    await vi.advanceTimersByTimeAsync(3 * MAP_REFRESH_MS);
    // The one notice belongs to the direct getLocation call; three timer periods add none.
    expect(yellows()).toEqual(['暂无可操作设备']);
    expect(requests('api/device/location')).toBe(0);
    live.dispose();
  });

  it('offline: the saved state and a red notice at every 15 s tick; with nothing saved, the status text', async () => {
    world.car.isNetAvailable = false;
    const live = logic();
    live.startGetLoc();
    await vi.advanceTimersByTimeAsync(2 * MAP_REFRESH_MS);
    // Two periods give exactly two notices, so starting the timer does not itself read or
    // complain; the first attempt comes after 15 s.
    expect(reds()).toEqual(['当前网络不可用,请稍后再试', '当前网络不可用,请稍后再试']);
    expect(requests('api/device/location')).toBe(0);
    expect(live.addressText).toBe('网络不可用,请稍候再试');
    live.dispose();
    await vi.advanceTimersByTimeAsync(2 * MAP_REFRESH_MS);
    expect(reds()).toHaveLength(2);
  });

  it('"MAP_UPDATE" reads the live position without the network check', async () => {
    world.car.isNetAvailable = false;
    world.cloud.answer('api/device/location', ok({ location: locationJson() }));
    const live = logic();
    live.screenCreated();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.MAP_UPDATE));
    await settle();
    expect(requests('api/device/location')).toBe(1);
    live.dispose();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.MAP_UPDATE));
    await settle();
    expect(requests('api/device/location')).toBe(1);
  });
});

describe("the phone's own position", () => {
  // Only the answer to the permission request varies; Bluetooth is on and opening the settings
  // does nothing.
  const permissions = (answer: 'granted' | 'denied'): PermissionsSeam => ({
    bluetoothState: async () => 'on',
    request: async () => answer,
    openAppSettings: async () => {},
  });

  it.each([
    ['granted', 'granted' as const, true],
    ['refused', 'denied' as const, false],
  ])(
    'shows as a second marker with the distance only when the permission is %s',
    async (_case, answer, shown) => {
      await SpUtil.putBool('locationKey', true);
      world.cloud.answer('api/device/location', ok({ location: locationJson() }));
      const phone = { latitude: 39.92621, longitude: 116.38034 }; // 1 km north of the car
      const live = logic({ permissions: permissions(answer), locator: new SimulatedLocator(phone) });
      // The phone's position is requested and settled before the car's is read, so both ends of
      // the distance are available when the checks run.
      live.initLocation();
      await settle();
      await live.getCarLocation(DEVICE_ID);
      await settle();
      expect(map.markers.has('phone')).toBe(shown);
      // The points differ by 0.009 degrees of latitude, at about 111.19 km a degree, which gives
      // roughly 1000.7 m. A precision of 0 accepts a difference of less than half a metre.
      if (shown) expect(live.phoneDistance).toBeCloseTo(1000.7, 0);
      else expect(live.phoneDistance).toBeUndefined();
    },
  );
});

describe('the overseas live map', () => {
  // The figures stand latitude first, in degrees times 100000: 4885837 is 48.85837. Only the
  // Beijing row expects a shift; Hong Kong and Taipei must come through unchanged like Paris and
  // Seoul.
  it.each([
    ['Paris, unchanged', '4885837', '229448', { latitude: 48.85837, longitude: 2.29448 }],
    ['Seoul, unchanged', '3756650', '12697800', { latitude: 37.5665, longitude: 126.978 }],
    ['Taipei, unchanged', '2503300', '12156540', { latitude: 25.033, longitude: 121.5654 }],
    ['Hong Kong, unchanged', '2228190', '11415820', { latitude: 22.2819, longitude: 114.1582 }],
    [
      'Beijing, shifted into GCJ-02',
      '3991721',
      '11638034',
      (() => {
        const [longitude, latitude] = GpsUtil.wgs84_To_Gcj02(116.38034, 39.91721);
        return { latitude, longitude };
      })(),
    ],
  ])(
    'shows a vehicle in %s, live and saved alike, at zoom 16 with its detailed address',
    async (_case, lat, lng, expected) => {
      world.cloud.answer(
        'api/device/location',
        ok({ location: locationJson({ longitude: lat, latitude: lng }) }),
      );
      const live = logic({}, true);
      await live.getCarLocation(DEVICE_ID);
      expect(map.centre).toEqual(expected);
      expect(map.zoom).toBe(16);
      await SpUtil.putObject(savedStateKey, statusJson({ longitude: lat, latitude: lng }));
      // Cleared so that the saved state has to set the centre itself, rather than pass on what the
      // live read left there.
      map.centre = undefined;
      await live.getSaveAddress(DEVICE_ID);
      expect(map.centre).toEqual(expected);
    },
  );

  // Swapped axes again: the latitude 48.85837 sits under "longitude" and the longitude 2.29448
  // under "latitude".
  const PARIS = { longitude: '4885837', latitude: '229448' };
  const PARIS_ON_MAP = { latitude: 48.85837, longitude: 2.29448 };

  it('follows another vehicle chosen on the control screen at once, saying it is locating meanwhile', async () => {
    const other = '860100000000009';
    world.car.devices.push(Devices.fromJson(deviceJson({ device_id: other })));
    // The answer depends on the device asked for, so the place drawn shows which vehicle was read:
    // the added one is in Paris, the first at the builder's default position.
    world.cloud.answer('api/device/location', (request: { query: Record<string, string> }) =>
      ok({ location: locationJson(request.query.device_id === other ? PARIS : {}) }),
    );
    const live = logic({}, true);
    live.screenCreated();
    live.onReady();
    await settle();
    // Two digits allow 0.005 degrees either way, which is loose about the map shift but clearly
    // tells Beijing from Paris.
    expect(map.markers.get('car')?.position.latitude).toBeCloseTo(39.92, 2);
    const asked = requests('api/device/location');

    world.car.selectDevice(1);
    // the previous car leaves the map and the panel at once
    expect(map.markers.get('car')).toBeUndefined();
    // Checked with no await since the selection, so the clearing has to happen within selectDevice
    // itself.
    expect(live.addressText).toBe('');
    expect(live.locating).toBe(true);
    // read now (just past the request layer's repeat window), not at the next 15 s refresh
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    // Only 400 ms have passed since the selection, well short of a refresh period, so the single
    // extra request comes from the change of vehicle.
    expect(requests('api/device/location')).toBe(asked + 1);
    expect(map.markers.get('car')?.position).toEqual(PARIS_ON_MAP);
    expect(map.centre).toEqual(PARIS_ON_MAP);
    expect(live.addressText).toContain('Paris');
    expect(live.locating).toBe(false);
    expect(reds()).toEqual([]);
    live.dispose();
  });

  it('on a first visit whose answer comes before the map, draws the car when the map comes, without a failure', async () => {
    world.cloud.answer('api/device/location', ok({ location: locationJson(PARIS) }));
    const live = new GoogleMapLogic({ car: world.car, geocoder: world.geocoder });
    live.screenCreated();
    live.onReady();
    await settle();
    // Unlike MapLogic above, a position that arrives before the map is no failure here and is kept
    // quietly.
    expect(reds()).toEqual([]);
    map = new FakeMap();
    live.onBMFMapCreated(map);
    // Neither the clock nor a new read comes between, so creating the map is what draws the kept
    // position.
    expect(map.centre).toEqual(PARIS_ON_MAP);
    expect(map.markers.get('car')).toMatchObject({ position: PARIS_ON_MAP, title: live.addressText });
    expect(live.addressText).toContain('Paris');
    live.dispose();
  });

  it('has no latest-trip fall-back and titles the marker with the address', async () => {
    world.cloud.answer('api/device/location', ok({ location: null }));
    const live = logic({}, true);
    await live.getCarLocation(DEVICE_ID);
    expect(requests('api/track')).toBe(0);
    world.cloud.answer(
      'api/device/location',
      ok({ location: locationJson({ longitude: '4886100', latitude: '233600' }) }),
    );
    await vi.advanceTimersByTimeAsync(300);
    await live.getCarLocation(DEVICE_ID);
    // Nothing is settled between the read and this check: the title already carries the address
    // when the read resolves, whereas MapLogic's marker gets it one refresh later.
    expect(map.markers.get('car')?.title).toBe(
      'Rue de Rivoli, Paris, 1er Arrondissement, Île-de-France, France',
    );
  });
});

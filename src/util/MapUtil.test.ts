/*
 * Covers the hand-off of a destination to a navigation app: how coordinates and addresses are
 * written, what happens with and without the app, and the overseas helpers. The outcome tests pass
 * in a simulated launcher and read back its list of opened addresses, so no real app is needed.
 * The address builders take latitude first and convert nothing, while the `MapUtil` functions take
 * the BD-09 longitude first and convert where the app reads another datum; swapped arguments show
 * up as swapped numbers in the expected text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { SimulatedLauncher } from '../platform/launcher';
import { SimulatedGeocoder, EMPTY_PLACE } from '../platform/geocoder';
import { freshApp } from '../testing/app';
import { GoogleMapUtil, mapPosition } from './GoogleMapUtil';
import { GpsUtil } from './GpsUtil';
import { coordinateText, MapUtil, NavigationUrls } from './MapUtil';

describe('coordinates in hand-off addresses', () => {
  it.each([
    [39.915, '39.915'],
    [116, '116.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('navigation hand-off addresses', () => {
  it('Baidu Map gets BD-09 latitude before longitude, the datum named, the destination encoded', () => {
    const url = NavigationUrls.baidu(39.915, 116.404);
    expect(url).toBe(
      'baidumap://map/direction?destination=name:%E7%9B%AE%E7%9A%84%E5%9C%B0%7Clatlng:39.915,116.404&coord_type=bd09ll&mode=driving',
    );
  });

  // The expected pair comes from the same `bd09_To_Gcj02` the code calls, so this pins datum,
  // order and format, not the accuracy of the conversion.
  it('Amap gets GCJ-02, fully encoded; Tencent Maps gets GCJ-02 unencoded with an empty "to="', async () => {
    const launcher = new SimulatedLauncher();
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(39.915, 116.404);
    await MapUtil.gotoAMap(116.404, 39.915, launcher);
    await MapUtil.gotoTencentMap(116.404, 39.915, launcher);
    expect(launcher.opened[0]).toBe(
      `androidamap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2&poiname=`,
    );
    // The closing `$` pins `to=` as the last, empty parameter; the key from the settings must be
    // 35 characters.
    expect(launcher.opened[1]).toMatch(
      new RegExp(
        `^qqmap://map/routeplan\\?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=[A-Z0-9-]{35}&debug=true&to=$`,
      ),
    );
    // Encoding would turn the bar into %7C, as it does in the Baidu address.
    expect(NavigationUrls.tencent(1, 2, 'K|Y')).toContain('referer=K|Y');
  });

  // These rows are built while the tests are collected, before any `beforeEach` runs. The Apple
  // host ends in a slash, which the builder strips so that only one stands before `maps`.
  it.each([
    [
      'Google Maps',
      NavigationUrls.google(48.8584, 2.2945),
      'geo:48.8584,2.2945?q=48.8584,2.2945&z=15&m=navigation',
    ],
    [
      'Apple Maps',
      NavigationUrls.apple(48.8584, 2.2945, 'https://maps.apple.example/'),
      'https://maps.apple.example/maps?q=48.8584,2.2945&ll=48.8584,2.2945&z=15&dirflg=r',
    ],
  ])('%s gets the position as given, unencoded', (_case, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('hand-off outcome', () => {
  let notices: string[];
  beforeEach(async () => {
    // The code passes Chinese texts to `tr`; the English locale is what makes the notices below
    // match.
    await freshApp({ locale: 'en_US' });
    notices = [];
    vi.spyOn(SnackbarUtil, 'show').mockImplementation((text) => void notices.push(text));
  });

  // The functions are handed over detached from `MapUtil`, which works only while they do not use
  // `this`.
  it.each([
    ['Baidu Map', MapUtil.gotoBaiduMap, 'Baidu Maps not detected'],
    ['Amap', MapUtil.gotoAMap, 'Amap not detected'],
    ['Tencent Maps', MapUtil.gotoTencentMap, 'Tencent Maps not detected'],
  ])('%s not installed: a neutral notice, false, nothing opened', async (_case, goTo, text) => {
    const launcher = new SimulatedLauncher(() => false);
    await expect(goTo(116.404, 39.915, launcher)).resolves.toBe(false);
    expect(notices).toEqual([text]);
    expect(launcher.opened).toEqual([]);
  });

  it('Google Maps not installed: no notice, the failure names the address', async () => {
    const launcher = new SimulatedLauncher(() => false);
    await expect(GoogleMapUtil.gotoGoogleMap(1, 2, launcher)).rejects.toThrow('Could not launch geo:1.0,2.0');
    expect(notices).toEqual([]);
  });

  it('an installed app is opened and the hand-off completes with true', async () => {
    const launcher = new SimulatedLauncher();
    await expect(MapUtil.gotoBaiduMap(116.404, 39.915, launcher)).resolves.toBe(true);
    expect(launcher.opened).toHaveLength(1);
  });
});

describe('the overseas map helpers', () => {
  // Latitude is clamped, longitude wrapped into -180 up to but not including 180: 190 - 360 =
  // -170, and -540 + 360 = -180.
  it.each([
    ['a normal position', 48.85, 2.35, 48.85, 2.35],
    ['beyond the pole', 95, 10, 90, 10],
    ['east of the date line', 10, 190, 10, -170],
    ['exactly 180 east', 10, 180, 10, -180],
    ['far west', 10, -540, 10, -180],
  ])('puts %s on the map', (_case, lat, lng, expectedLat, expectedLng) => {
    expect(mapPosition({ latitude: lat, longitude: lng })).toEqual({
      latitude: expectedLat,
      longitude: expectedLng,
    });
  });

  it('builds the detailed address from the geocoder, and "No address found" for nothing', async () => {
    const geocoder = new SimulatedGeocoder();
    await expect(GoogleMapUtil.getAddressFromCoordinates(48.861, 2.336, geocoder)).resolves.toBe(
      'Rue de Rivoli, Paris, 1er Arrondissement, Île-de-France, France',
    );
    await expect(GoogleMapUtil.getAddressFromCoordinates(0.5, 160, geocoder)).resolves.toBe(
      'No address found',
    );
    expect(GoogleMapUtil._buildDetailedAddress([{ ...EMPTY_PLACE }])).toBe('');
    // Stays last because the same geocoder served the lookups above; these coordinates resolved
    // before, so the rejection comes from this switch.
    geocoder.setFailing(true);
    await expect(GoogleMapUtil.getAddressFromCoordinates(48.861, 2.336, geocoder)).rejects.toThrow();
  });
});

/*
 * Checks the map datum conversions and the reading of cloud coordinates. Conversions are held
 * against fixed numbers, against each other and against the gcoord library; places just inside and
 * just outside mainland China show where the offset starts and stops. Argument order matters
 * throughout: `wgs84_To_Gcj02` takes and returns longitude first, while the other conversions take
 * and return latitude first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import gcoord from 'gcoord';
import { GpsUtil, loadMainlandOutline } from './GpsUtil';

// The arrow returns the call's result, so a promise from it is awaited before the first test runs.
// The border cases below depend on the outline.
beforeAll(() => loadMainlandOutline());

describe('datum conversions', () => {
  it('takes BD-09 back to GCJ-02, latitude first', () => {
    // Rounding to six decimals compares to about a tenth of a metre. The shift here is roughly
    // 0.0063 degrees on each axis.
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(39.9, 116.4);
    expect([lat.toFixed(6), lng.toFixed(6)]).toEqual(['39.893669', '116.393607']);
  });

  it('offsets a Beijing position into GCJ-02 by the published transform, longitude first', () => {
    const [lng, lat] = GpsUtil.wgs84_To_Gcj02(116.404, 39.915);
    // Nine digits allow a difference below 5e-10 degrees, while the offset itself is about 0.0062
    // degrees east and 0.0014 north.
    expect(lng).toBeCloseTo(116.41024449916938, 9);
    expect(lat).toBeCloseTo(39.91640428150164, 9);
  });

  it.each([
    ['Paris', 48.8584, 2.2945],
    ['Sydney', -33.8688, 151.2093],
    ['the null island', 0, 0],
  ])('leaves %s unchanged in GCJ-02', (_case, latitude, longitude) => {
    // Exact equality: abroad the input numbers must come back unaltered, not merely close.
    expect(GpsUtil.wgs84_To_Gcj02(longitude, latitude)).toEqual([longitude, latitude]);
  });

  it('goes GCJ-02 to BD-09 and back within a metre', () => {
    const [bdLat, bdLng] = GpsUtil.gcj02_To_Bd09(31.2304, 121.4737);
    // Proves that the forward step moves the point; without it, two functions that return their
    // input would pass the round trip.
    expect(bdLat - 31.2304).toBeGreaterThan(0.004);
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(bdLat, bdLng);
    // Five digits mean within 0.000005 degrees, about half a metre of latitude.
    expect(lat).toBeCloseTo(31.2304, 5);
    expect(lng).toBeCloseTo(121.4737, 5);
  });

  it('goes WGS-84 to BD-09 through GCJ-02', () => {
    // The first conversion returns longitude first, so its pair is turned round before it goes
    // into `gcj02_To_Bd09`.
    const [gcjLng, gcjLat] = GpsUtil.wgs84_To_Gcj02(116.404, 39.915);
    expect(GpsUtil.wgs84_To_Bd09(39.915, 116.404)).toEqual(GpsUtil.gcj02_To_Bd09(gcjLat, gcjLng));
  });
});

describe('cloud positions', () => {
  it('reads "longitude" as the latitude and "latitude" as the longitude, in 1/100000 degree', () => {
    // 3991721 / 100000 = 39.91721 becomes the latitude although it arrives as `longitude`.
    expect(GpsUtil.cloudPosition({ longitude: '3991721', latitude: '11638034' })).toEqual({
      latitude: 39.91721,
      longitude: 116.38034,
    });
  });

  // One bad value voids the whole position, even when the other is good. Zero and negative values
  // count as bad here, whereas `cloudDegrees` below accepts "-1".
  it.each([
    ['absent', undefined, undefined],
    ['zero', '0', '11638034'],
    ['negative', '3991721', '-11638034'],
    ['a fraction', '39.91721', '11638034'],
    ['not a number', '3991721', 'E116'],
    ['empty', '', ''],
  ])('has no position when a value is %s', (_case, longitude, latitude) => {
    expect(GpsUtil.cloudPosition({ longitude, latitude })).toBeUndefined();
  });
});

// Several places are paired with a neighbour in the mainland list further down. Sheung Shui at
// 22.501 and Luohu at 22.548 are only 0.047 degrees of latitude apart, about 5 km, so a coarse
// outline would fail one of the two.
describe('where the China offset applies', () => {
  // inside the box the offset was once applied in, but not in mainland China
  it.each([
    ['Seoul', 37.5665, 126.978],
    ['Busan', 35.1796, 129.0756],
    ['Pyongyang', 39.0392, 125.7625],
    ['Hanoi', 21.0278, 105.8342],
    ['Ulaanbaatar', 47.8864, 106.9057],
    ['Taipei', 25.033, 121.5654],
    ['Kaohsiung', 22.6273, 120.3014],
    ['Kinmen, off Xiamen', 24.432, 118.318],
    ['Hong Kong, Central', 22.2819, 114.1582],
    ['Hong Kong, Sheung Shui by the border', 22.501, 114.128],
    ['Macau', 22.1987, 113.5439],
    ['Macau, Taipa', 22.155, 113.56],
    ['Vladivostok', 43.1155, 131.8855],
    ['Blagoveshchensk, across the Amur from Heihe', 50.2727, 127.5404],
    ['Tokyo', 35.6762, 139.6503],
    ['Manila', 14.5995, 120.9842],
    ['Kathmandu', 27.7172, 85.324],
    ['Almaty', 43.2389, 76.8897],
  ])('not in %s: GCJ-02 is WGS-84 and BD-09 only adds its own offset', (_case, lat, lng) => {
    expect(GpsUtil.wgs84_To_Gcj02(lng, lat)).toEqual([lng, lat]);
    // The BD-09 step applies everywhere, so outside the mainland the WGS-84 numbers go into it as
    // if they were GCJ-02.
    expect(GpsUtil.wgs84_To_Bd09(lat, lng)).toEqual(GpsUtil.gcj02_To_Bd09(lat, lng));
    // The way back has to use the same boundary, or a position that was never shifted would be
    // moved.
    expect(GpsUtil.gcj02_To_Wgs84(lat, lng)).toEqual([lat, lng]);
  });
});

describe('against an independent implementation of the published transforms', () => {
  // mainland China (the offset applies), border and coastal towns included, and points well outside
  const inChina: [string, number, number][] = [
    ['Beijing', 39.9042, 116.4074],
    ['Shanghai', 31.2304, 121.4737],
    ['Guangzhou', 23.1291, 113.2644],
    ['Shenzhen, Futian by the Hong Kong border', 22.5431, 114.0579],
    ['Shenzhen, Luohu by the Hong Kong border', 22.548, 114.118],
    ['Zhuhai, Gongbei by Macau', 22.222, 113.552],
    ['Xiamen, across from Kinmen', 24.4798, 118.0894],
    ['Sanya, on Hainan', 18.2528, 109.5119],
    ['Zhoushan, an island', 30.0161, 122.1068],
    ['Dandong, across the Yalu from Sinuiju', 40.1292, 124.3947],
    ['Heihe, across the Amur from Blagoveshchensk', 50.2449, 127.49],
    ['Hunchun', 42.8679, 130.3577],
    ['Erenhot, by Mongolia', 43.653, 111.977],
    ['Urumqi', 43.8256, 87.6168],
    ['Kashgar', 39.4704, 75.9898],
    ['Lhasa', 29.65, 91.1],
    ['Kunming', 25.0389, 102.7183],
    ['Harbin', 45.8038, 126.535],
  ];
  // Points on several continents, with southern latitudes and a western longitude among them, so
  // that negative values are covered too.
  const abroad: [string, number, number][] = [
    ['Paris', 48.8584, 2.2945],
    ['New York', 40.7128, -74.006],
    ['Sydney', -33.8688, 151.2093],
    ['Moscow', 55.99, 37.6],
    ['Nairobi', -1.2921, 36.8219],
  ];

  it.each(inChina)('WGS-84 to GCJ-02 and BD-09 at %s', (_case, lat, lng) => {
    // gcoord takes and returns longitude first for every datum, so the names are destructured in a
    // different order from most of the `GpsUtil` calls.
    const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
    const [bLng, bLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
    const [myGLng, myGLat] = GpsUtil.wgs84_To_Gcj02(lng, lat);
    const [myBLat, myBLng] = GpsUtil.wgs84_To_Bd09(lat, lng);
    // 1e-6 degrees is about 11 cm of latitude.
    expect(Math.abs(myGLng - gLng)).toBeLessThan(1e-6);
    expect(Math.abs(myGLat - gLat)).toBeLessThan(1e-6);
    expect(Math.abs(myBLng - bLng)).toBeLessThan(1e-6);
    expect(Math.abs(myBLat - bLat)).toBeLessThan(1e-6);
    // and back: BD-09 to GCJ-02 is exact; GCJ-02 to WGS-84 within a millimetre's worth of degrees
    const [backLat, backLng] = GpsUtil.bd09_To_Gcj02(bLat, bLng);
    // Both libraries start from the same BD-09 point, so a difference in the forward conversion
    // does not enter this comparison.
    const [refLng, refLat] = gcoord.transform([bLng, bLat], gcoord.BD09, gcoord.GCJ02);
    expect(Math.abs(backLat - refLat)).toBeLessThan(1e-6);
    expect(Math.abs(backLng - refLng)).toBeLessThan(1e-6);
    const [wLat, wLng] = GpsUtil.gcj02_To_Wgs84(gLat, gLng);
    // 1e-8 degrees is about a millimetre. The offset varies from place to place, so subtracting
    // once the offset found at the shifted point would miss by far more than this; the inverse has
    // to be refined.
    expect(Math.abs(wLat - lat)).toBeLessThan(1e-8);
    expect(Math.abs(wLng - lng)).toBeLessThan(1e-8);
  });

  it.each(abroad)('GCJ-02 is the identity in %s, as the independent library has it', (_case, lat, lng) => {
    // Confirms first that the reference library leaves the point alone, so the expectations after
    // it rest on agreement rather than assumption.
    expect(gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)).toEqual([lng, lat]);
    expect(GpsUtil.wgs84_To_Gcj02(lng, lat)).toEqual([lng, lat]);
    expect(GpsUtil.gcj02_To_Wgs84(lat, lng)).toEqual([lat, lng]);
  });
});

describe('cloud degrees', () => {
  // The first text is named longitude but yields the latitude: "-1" becomes -1 / 100000 =
  // -0.00001. The null row needs a cast because the parameter type excludes null, yet parsed JSON
  // can still contain it.
  it.each([
    ['the swapped axes', '3991721', '11638034', { latitude: 39.91721, longitude: 116.38034 }],
    ['a "-1" kept as a value', '-1', '11638034', { latitude: -0.00001, longitude: 116.38034 }],
    ['an absent text as no position', undefined, '11638034', undefined],
    ['a null text as no position', null as unknown as string, '11638034', undefined],
    ['a fraction as no position', '39.9', '11638034', undefined],
    ['letters as no position', 'abc', '11638034', undefined],
  ])('reads %s', (_case, longitude, latitude, expected) => {
    expect(GpsUtil.cloudDegrees(longitude, latitude)).toEqual(expected);
  });
});

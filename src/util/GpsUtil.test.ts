import { describe, expect, it } from 'vitest';
import { GpsUtil } from './GpsUtil';

describe('datum conversions', () => {
  it('takes BD-09 back to GCJ-02, latitude first', () => {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(39.9, 116.4);
    expect([lat.toFixed(6), lng.toFixed(6)]).toEqual(['39.893669', '116.393607']);
  });

  it('offsets a Beijing position into GCJ-02 by the published transform, longitude first', () => {
    const [lng, lat] = GpsUtil.wgs84_To_Gcj02(116.404, 39.915);
    expect(lng).toBeCloseTo(116.41024449916938, 9);
    expect(lat).toBeCloseTo(39.91640428150164, 9);
  });

  it.each([
    ['Paris', 48.8584, 2.2945],
    ['Sydney', -33.8688, 151.2093],
    ['the null island', 0, 0],
  ])('leaves %s unchanged in GCJ-02', (_case, latitude, longitude) => {
    expect(GpsUtil.wgs84_To_Gcj02(longitude, latitude)).toEqual([longitude, latitude]);
  });

  it('goes GCJ-02 to BD-09 and back within a metre', () => {
    const [bdLat, bdLng] = GpsUtil.gcj02_To_Bd09(31.2304, 121.4737);
    expect(bdLat - 31.2304).toBeGreaterThan(0.004);
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(bdLat, bdLng);
    expect(lat).toBeCloseTo(31.2304, 5);
    expect(lng).toBeCloseTo(121.4737, 5);
  });

  it('goes WGS-84 to BD-09 through GCJ-02', () => {
    const [gcjLng, gcjLat] = GpsUtil.wgs84_To_Gcj02(116.404, 39.915);
    expect(GpsUtil.wgs84_To_Bd09(39.915, 116.404)).toEqual(GpsUtil.gcj02_To_Bd09(gcjLat, gcjLng));
  });
});

describe('cloud positions', () => {
  it('reads "longitude" as the latitude and "latitude" as the longitude, in 1/100000 degree', () => {
    expect(GpsUtil.cloudPosition({ longitude: '3991721', latitude: '11638034' })).toEqual({
      latitude: 39.91721,
      longitude: 116.38034,
    });
  });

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

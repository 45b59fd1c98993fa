/**
 * Datum conversions between WGS-84 (what terminals report), GCJ-02 (the China offset datum) and BD-09
 * (Baidu's datum on top of GCJ-02), and the reading of the positions the cloud sends.
 *
 * Argument order follows each operation's users: most take the latitude first; `wgs84_To_Gcj02` takes
 * and answers the longitude first, like the platform converter it stands in for.
 */

import { logD } from '../base/util/LogUtil';
import { cells } from './mainlandCells';

/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const X_PI = (Math.PI * 3000) / 180;
/** Krasovsky 1940 ellipsoid, as the China offset transform uses it. */
const KRASOVSKY_A = 6378245;
const KRASOVSKY_EE = 0.006693421622965943;
/** Cloud positions are integers in 1/100000 degree. */
const CLOUD_UNITS_PER_DEGREE = 100000;

function offsetLatitude(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return d;
}

function offsetLongitude(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return d;
}

/**
 * Integer text as the cloud writes it; anything else (letters, fractions, blanks) is no number, and an
 * absent text is no number either: a terminal without a fix leaves its coordinates out, and reading
 * them as 0 would put the vehicle in the Gulf of Guinea.
 */
export function parseCloudInteger(text: string | undefined): number | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Integer values a terminal writes for "no position": −1, and −100000 (−1 degree). Every reader takes a
 * record carrying either in one of its two fields as a record without a place.
 */
export const isNoPositionValue = (value: number | undefined): boolean => value === -1 || value === -100_000;

type RegionTest = (latitude: number, longitude: number) => boolean;

/**
 * Mainland China's outline, which decides where the offset applies. It is data the first screen does
 * without: the map screens bring it with their code (`useMainlandOutline`), and the asynchronous
 * conversions wait for it (`loadMainlandOutline`).
 */
let inMainland: RegionTest | undefined;
let mainlandLoad: Promise<void> | undefined;

export function useMainlandOutline(test: RegionTest): void {
  inMainland = test;
}

/*
 * A coarse grid of the box, made with the outline: a cell no border or coast crosses is wholly in or out
 * of the mainland, so most positions (a car in Beijing, in Paris) are decided without the outline, and
 * the outline is fetched only for a position near a border or a coast.
 */
const IN = 1;
const OUT = 2;
const cellKinds: Uint8Array = (() => {
  const kinds = new Uint8Array(cells.columns * cells.rows);
  let at = 0;
  for (const [, kind, length] of cells.runs.matchAll(/([ieo])(\d+)/g)) {
    kinds.fill(kind === 'i' ? IN : kind === 'o' ? OUT : 0, at, at + Number(length));
    at += Number(length);
  }
  return kinds;
})();

/** Whether the grid alone decides: IN, OUT, or 0 near a border or a coast (the outline decides). */
function cellOf(latitude: number, longitude: number): number {
  const x = Math.floor((longitude - cells.west) / cells.size);
  const y = Math.floor((latitude - cells.south) / cells.size);
  if (x < 0 || y < 0 || x >= cells.columns || y >= cells.rows) return 0;
  return cellKinds[y * cells.columns + x];
}

/** What the grid alone says of a position: in or out of the mainland, or undefined (the outline decides). */
export function mainlandByGrid(latitude: number, longitude: number): 'in' | 'out' | undefined {
  const cell = cellOf(latitude, longitude);
  return cell === IN ? 'in' : cell === OUT ? 'out' : undefined;
}

/**
 * Completes once the outline is in use, or at once when the grid alone decides for `near`; a failed
 * load leaves the box and is tried again next time.
 */
export function loadMainlandOutline(near?: LatLng): Promise<void> {
  if (inMainland || (near && cellOf(near.latitude, near.longitude) !== 0)) return Promise.resolve();
  return (mainlandLoad ??= import('./MainlandChina').then(
    (outline) => useMainlandOutline(outline.inMainlandChina),
    (error: unknown) => {
      mainlandLoad = undefined;
      logD('mainland outline failed to load', error);
    },
  ));
}

/** The China offset of a WGS-84 position, whatever its region; longitude first in and out. */
function offsetEverywhere(longitude: number, latitude: number): [number, number] {
  const x = longitude - 105;
  const y = latitude - 35;
  const radLat = (latitude / 180) * Math.PI;
  const sinLat = Math.sin(radLat);
  const magic = 1 - KRASOVSKY_EE * sinLat * sinLat;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLatitude(x, y) * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (offsetLongitude(x, y) * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [longitude + dLng, latitude + dLat];
}

export const GpsUtil = {
  /**
   * Whether the China offset does not apply: outside mainland China's outline, so Hong Kong, Macau,
   * Taiwan, Korea, Vietnam or Mongolia keep their WGS-84 value in GCJ-02. Positions outside the
   * customary box around the mainland are answered without the outline, and so are those the grid
   * decides; near a border or a coast, until the outline has loaded, the box alone answers.
   */
  outOfChina(latitude: number, longitude: number): boolean {
    if (longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271) return true;
    if (inMainland) return !inMainland(latitude, longitude);
    const cell = cellOf(latitude, longitude);
    if (cell !== 0) return cell === OUT;
    void loadMainlandOutline();
    return false;
  },

  /** WGS-84 to GCJ-02, longitude first in and out; the identity outside mainland China. */
  wgs84_To_Gcj02(longitude: number, latitude: number): [number, number] {
    if (GpsUtil.outOfChina(latitude, longitude)) return [longitude, latitude];
    return offsetEverywhere(longitude, latitude);
  },

  /** GCJ-02 to BD-09, latitude first in and out. */
  gcj02_To_Bd09(latitude: number, longitude: number): [number, number] {
    const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * X_PI);
    const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * X_PI);
    return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
  },

  /** BD-09 to GCJ-02, latitude first in and out; no region test. */
  bd09_To_Gcj02(latitude: number, longitude: number): [number, number] {
    const x = longitude - 0.0065;
    const y = latitude - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  },

  /**
   * GCJ-02 back to WGS-84, latitude first in and out: the forward transform inverted by a few fixed-point
   * steps (the offset changes by centimetres over its own size), so a round trip lands within a millimetre.
   * The steps use the offset wherever they land, and the region is judged on the answer: by a border
   * the offset position may lie across it while the car is on the mainland side.
   */
  gcj02_To_Wgs84(latitude: number, longitude: number): [number, number] {
    let lat = latitude;
    let lng = longitude;
    for (let i = 0; i < 6; i++) {
      const [fLng, fLat] = offsetEverywhere(lng, lat);
      lat += latitude - fLat;
      lng += longitude - fLng;
    }
    return GpsUtil.outOfChina(lat, lng) ? [latitude, longitude] : [lat, lng];
  },

  /** BD-09 back to WGS-84 through GCJ-02, latitude first in and out. */
  bd09_To_Wgs84(latitude: number, longitude: number): [number, number] {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    return GpsUtil.gcj02_To_Wgs84(lat, lng);
  },

  /** Great-circle distance in metres. */
  distanceM(a: LatLng, b: LatLng): number {
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const dLat = rad(b.latitude - a.latitude);
    const dLng = rad(b.longitude - a.longitude);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
    return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
  },

  /**
   * The two cloud values of a record in degrees (latitude from `longitude`), or undefined unless both
   * are present integers.
   */
  cloudDegrees(longitudeText: string | undefined, latitudeText: string | undefined): LatLng | undefined {
    const latitude = parseCloudInteger(longitudeText);
    const longitude = parseCloudInteger(latitudeText);
    if (latitude === undefined || longitude === undefined) return undefined;
    return { latitude: latitude / CLOUD_UNITS_PER_DEGREE, longitude: longitude / CLOUD_UNITS_PER_DEGREE };
  },

  /** WGS-84 to BD-09 through GCJ-02, latitude first in and out. */
  wgs84_To_Bd09(latitude: number, longitude: number): [number, number] {
    const [gcjLng, gcjLat] = GpsUtil.wgs84_To_Gcj02(longitude, latitude);
    return GpsUtil.gcj02_To_Bd09(gcjLat, gcjLng);
  },

  /**
   * The position of a cloud record, whose `longitude` text holds the latitude and whose `latitude` text
   * holds the longitude, both in 1/100000 degree. Undefined unless both are integers above 0.
   */
  cloudPosition(record: { longitude?: string; latitude?: string }): LatLng | undefined {
    const latitude = parseCloudInteger(record.longitude);
    const longitude = parseCloudInteger(record.latitude);
    if (latitude === undefined || longitude === undefined || latitude <= 0 || longitude <= 0)
      return undefined;
    return { latitude: latitude / CLOUD_UNITS_PER_DEGREE, longitude: longitude / CLOUD_UNITS_PER_DEGREE };
  },
};

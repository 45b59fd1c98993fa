import { AppConfig } from '../../base/config/AppConfig';
import { tr } from '../../base/local/I18n';
import { DateUtil } from '../../base/util/DateUtil';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Status, type ResponseData } from '../../cloud/records';
import { envelopeOf } from '../../cloud/reply';
import type { Reply } from '../../cloud/Request';
import type { AddressResult } from '../../platform/geocoder';
import type { MapViewOptions } from '../../platform/map/types';
import {
  GpsUtil,
  isNoPositionValue,
  parseCloudInteger,
  useMainlandOutline,
  type LatLng,
} from '../../util/GpsUtil';
import type { TripPoint } from '../../util/tripStats';
import { lastDeviceStateKey } from '../car/selectedCar';
import { inMainlandChina } from '../../util/MainlandChina';

// the map screens convert positions synchronously: mainland China's outline comes with their code
useMainlandOutline(inMainlandChina);

/** Where every map screen is centred until a vehicle position is known (Beijing); never drawn as a car. */
export const DEFAULT_POSITION: Readonly<LatLng> = { latitude: 39.917215, longitude: 116.380341 };
export const MAP_ZOOM = 16;
/** Where the Google screens are centred until a vehicle position is known (Paris), and their zoom. */
const GOOGLE_DEFAULT_POSITION: Readonly<LatLng> = { latitude: 48.856614, longitude: 2.352222 };
const GOOGLE_ZOOM = 14.4746;

/**
 * A map screen's first view in the edition's SDK: Baidu in BD-09 over the default position, or Google in
 * GCJ-02 over `googleCentre` (Paris unless the screen knows better).
 */
export function firstMapView(
  google: boolean,
  googleCentre: LatLng = GOOGLE_DEFAULT_POSITION,
): Pick<MapViewOptions, 'center' | 'zoom' | 'datum' | 'provider'> {
  return google
    ? { center: googleCentre, zoom: GOOGLE_ZOOM, datum: 'gcj02', provider: 'google' }
    : { center: DEFAULT_POSITION, zoom: MAP_ZOOM, datum: 'bd09', provider: 'baidu' };
}
/** A trip must last longer than this to be shown or used. */
export const MIN_TRIP_MS = 5000;

/**
 * Runs a screen's centring step; before the map view exists it fails, which is logged, and the screen's
 * next refresh shows the position instead.
 */
export function centredOrLogged(centre: () => void): boolean {
  try {
    centre();
    return true;
  } catch (error) {
    logD('position not shown', error);
    return false;
  }
}

/** The fix time as the app writes it: the Chinese pattern in Chinese, the dashed one otherwise. */
export function fixTimeText(ms: number): string {
  const pattern = AppConfig.getInstance().getIsChinese() ? DateUtil.PATTERN_CHINESE : DateUtil.PATTERN_DASH;
  return DateUtil.formatDateMs(ms, pattern);
}

/** The state saved for the device under this account, with its address; undefined when none or unreadable. */
export function cachedStatus(deviceId: string): Status | undefined {
  const phone = SpUtil.getString(SpKeys.phone);
  const saved = phone === '' ? undefined : SpUtil.getObject(lastDeviceStateKey(phone, deviceId));
  if (!saved) return undefined;
  try {
    return Status.fromJson(saved);
  } catch (error) {
    logD('saved vehicle state unreadable', error);
    return undefined;
  }
}

/** A Baidu-style address text: the address (or "Unknown Location") with the description in parentheses. */
export function describedAddress(result: AddressResult): string {
  return `${result.errorCode === 0 && result.address ? result.address : tr('未知地名')} (${result.description ?? ''})`;
}

/** The envelope of a reply; undefined after a failure the request layer has already shown. */
export function envelope(reply: Reply): ResponseData | undefined {
  return envelopeOf(reply);
}

/** The red notice for a refused request, with the cloud's message translated. */
export function showRefused(response: ResponseData): void {
  SnackbarUtil.showRed(tr(response.message));
}

/** The record's position in degrees, both values integers (as read, no sign test). */
export function recordDegrees(longitudeText: string | undefined, latitudeText: string | undefined) {
  return GpsUtil.cloudDegrees(longitudeText, latitudeText);
}

/**
 * Whether a record carries a position at all. A terminal without a fix leaves both texts out or writes
 * a no-position value: such a point is left out of a track, while a text that is there but no integer
 * is a fault of the answer.
 */
export function hasPosition(record: { longitude?: string; latitude?: string }): boolean {
  return (
    record.longitude != null &&
    record.latitude != null &&
    !isNoPositionValue(parseCloudInteger(record.longitude)) &&
    !isNoPositionValue(parseCloudInteger(record.latitude))
  );
}

/** The trip points of a track's records that have a place, with the time the terminal reported. */
export function tripPointsOf(
  records: readonly {
    longitude?: string;
    latitude?: string;
    reportTimestamp?: number;
    receiveTimestamp?: number;
  }[],
): TripPoint[] {
  const points: TripPoint[] = [];
  for (const record of records) {
    const fix = hasPosition(record) ? recordDegrees(record.longitude, record.latitude) : undefined;
    if (fix) points.push({ ...fix, time: record.reportTimestamp ?? record.receiveTimestamp });
  }
  return points;
}

/** A distance as people read it: metres below one kilometre, then kilometres. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(metres < 10_000 ? 1 : 0)} km`;
}

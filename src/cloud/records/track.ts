import { decodeFields, encodeFields, entries, int, text, type FieldTable } from './fields';
import type { JsonObject } from './json';

/** One trip. Each "longitude" key holds the latitude and each "latitude" key the longitude. */
export class Tracks {
  trackId: string | undefined;
  deviceId: string | undefined;
  startTimestamp: number | undefined;
  endTimestamp: number | undefined;
  /**
   * Start and end coordinates, like their prefixes, are text; a number from the cloud is a fault
   * and is not converted.
   */
  startLongitudePrefix: string | undefined;
  startLongitude: string | undefined;
  startLatitudePrefix: string | undefined;
  startLatitude: string | undefined;
  endLongitudePrefix: string | undefined;
  endLongitude: string | undefined;
  endLatitudePrefix: string | undefined;
  endLatitude: string | undefined;

  static fromJson(json: unknown): Tracks {
    return decodeFields(new Tracks(), TRACKS, json, 'Tracks');
  }

  toJson(): JsonObject {
    return encodeFields(this, TRACKS);
  }
}

const TRACKS: FieldTable<Tracks> = {
  trackId: text('track_id'),
  deviceId: text('device_id'),
  startTimestamp: int('start_timestamp'),
  endTimestamp: int('end_timestamp'),
  startLongitudePrefix: text('start_longitude_prefix'),
  startLongitude: text('start_longitude'),
  startLatitudePrefix: text('start_latitude_prefix'),
  startLatitude: text('start_latitude'),
  endLongitudePrefix: text('end_longitude_prefix'),
  endLongitude: text('end_longitude'),
  endLatitudePrefix: text('end_latitude_prefix'),
  endLatitude: text('end_latitude'),
};

/** The trip list. */
export class HistoryResult {
  /**
   * Undefined when the cloud sends no list, so check before looping.
   */
  tracks: Tracks[] | undefined;

  static fromJson(json: unknown): HistoryResult {
    return decodeFields(new HistoryResult(), HISTORY, json, 'HistoryResult');
  }

  toJson(): JsonObject {
    return encodeFields(this, HISTORY);
  }
}

const HISTORY: FieldTable<HistoryResult> = { tracks: entries('tracks', Tracks.fromJson) };

/** One point of a trip's track. */
export class Track_points {
  /**
   * Whole numbers only: 40 is accepted, 0.5 is a fault.
   */
  shakeValue: number | undefined;
  gpsSignal: number | undefined;
  positionType: string | undefined;
  longitudePrefix: string | undefined;
  /** Holds the latitude, in 1/100000 degree. */
  longitude: string | undefined;
  latitudePrefix: string | undefined;
  /** Holds the longitude, in 1/100000 degree. */
  latitude: string | undefined;
  receiveTimestamp: number | undefined;
  reportTimestamp: number | undefined;

  /**
   * Does no scaling: a longitude of "3123456" stays that text, and the reader divides by 100000 to
   * get a latitude of 31.23456 degrees.
   */
  static fromJson(json: unknown): Track_points {
    return decodeFields(new Track_points(), TRACK_POINT, json, 'Track_points');
  }

  toJson(): JsonObject {
    return encodeFields(this, TRACK_POINT);
  }
}

/**
 * The receive time comes before the report time here, the reverse of the terminal records' shared
 * positionFields. Spreading those in would change the key order and fail the round-trip test.
 */
const TRACK_POINT: FieldTable<Track_points> = {
  shakeValue: int('shake_value'),
  gpsSignal: int('gps_signal'),
  positionType: text('position_type'),
  longitudePrefix: text('longitude_prefix'),
  longitude: text('longitude'),
  latitudePrefix: text('latitude_prefix'),
  latitude: text('latitude'),
  receiveTimestamp: int('receive_timestamp'),
  reportTimestamp: int('report_timestamp'),
};

/** The points of one trip. */
export class TrackPointsResult {
  trackPoints: Track_points[] | undefined;

  static fromJson(json: unknown): TrackPointsResult {
    return decodeFields(new TrackPointsResult(), TRACK_POINTS, json, 'TrackPointsResult');
  }

  toJson(): JsonObject {
    return encodeFields(this, TRACK_POINTS);
  }
}

const TRACK_POINTS: FieldTable<TrackPointsResult> = {
  trackPoints: entries('track_points', Track_points.fromJson),
};

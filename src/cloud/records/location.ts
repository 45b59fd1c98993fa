/*
 * Decodes a terminal's latest position and the result that wraps it, and encodes both again
 * through field tables. Coordinates stay text in both directions, so no digits change on the way
 * and scaling is left to users of the record.
 */
import { decodeFields, encodeFields, int, nested, text, type FieldTable } from './fields';
import type { JsonObject } from './json';

/** The latest position of a terminal. */
export class Location {
  gpsSignal: number | undefined;
  positionType: string | undefined;
  longitudePrefix: string | undefined;
  /** Holds the latitude, in 1/100000 degree. */
  longitude: string | undefined;
  latitudePrefix: string | undefined;
  /** Holds the longitude, in 1/100000 degree. */
  latitude: string | undefined;
  lastReportTimestamp: number | undefined;
  receiveTimestamp: number | undefined;

  static fromJson(json: unknown): Location {
    return decodeFields(new Location(), LOCATION, json, 'Location');
  }

  toJson(): JsonObject {
    return encodeFields(this, LOCATION);
  }
}

/**
 * Properties keep the names of their keys, so the crossed meaning is not undone here: a
 * `longitude` of "3123456" is latitude 31.23456.
 */
const LOCATION: FieldTable<Location> = {
  gpsSignal: int('gps_signal'),
  positionType: text('position_type'),
  longitudePrefix: text('longitude_prefix'),
  longitude: text('longitude'),
  latitudePrefix: text('latitude_prefix'),
  latitude: text('latitude'),
  lastReportTimestamp: int('last_report_timestamp'),
  receiveTimestamp: int('receive_timestamp'),
};

export class LocationResult {
  /**
   * undefined when the cloud sends null or no location; encoding then leaves the key out.
   */
  location: Location | undefined;

  static fromJson(json: unknown): LocationResult {
    return decodeFields(new LocationResult(), LOCATION_RESULT, json, 'LocationResult');
  }

  toJson(): JsonObject {
    return encodeFields(this, LOCATION_RESULT);
  }
}

const LOCATION_RESULT: FieldTable<LocationResult> = { location: nested('location', Location.fromJson) };

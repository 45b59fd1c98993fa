/** A point in degrees, in the datum each operation names. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A Baidu-style reverse-geocoding answer: errorCode 0 when the point was found. */
export interface AddressResult {
  errorCode: number;
  /** The formatted address; absent when the point has none. */
  address?: string;
  /** A short description of the spot ("<place> nearby"); absent when there is none. */
  description?: string;
}

/** One place record of the platform geocoder. A field the geocoder does not supply is "", never absent. */
export interface PlaceRecord {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export interface ReverseGeocoder {
  /** The address of a BD-09 point with its description. Never rejects: a failure is a non-zero errorCode. */
  describe(point: GeoPoint): Promise<AddressResult>;
  /** The place records of a GCJ-02 point, empty when there are none. Rejects when the geocoder fails. */
  places(point: GeoPoint): Promise<PlaceRecord[]>;
}

export const EMPTY_PLACE: PlaceRecord = {
  name: '',
  street: '',
  isoCountryCode: '',
  country: '',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
};

/** Baidu's code for a point it has no address for. */
export const RESULT_NOT_FOUND = 1;
/** The service did not answer (not loaded, timed out, failed). */
export const SERVICE_FAILED = -1;

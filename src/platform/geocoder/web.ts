import {
  EMPTY_PLACE,
  RESULT_NOT_FOUND,
  SERVICE_FAILED,
  type AddressResult,
  type GeoPoint,
  type PlaceRecord,
  type ReverseGeocoder,
} from './types';

/*
 * The map services' JavaScript geocoders, on a device (inside the web view) and in a browser. They are
 * present once the map screen has loaded its SDK; before that `describe` answers a failure and `places`
 * rejects, and the callers skip the address.
 */

interface BaiduLocation {
  address?: string;
  business?: string;
  surroundingPois?: { title?: string }[];
}

interface BaiduGl {
  Point: new (lng: number, lat: number) => unknown;
  Geocoder: new () => {
    getLocation(point: unknown, done: (result: BaiduLocation | null) => void, options?: object): void;
  };
}

interface GoogleAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

interface GoogleMaps {
  Geocoder: new () => {
    geocode(request: { location: { lat: number; lng: number } }): Promise<{
      results: { address_components: GoogleAddressComponent[] }[];
    }>;
  };
}

const ANSWER_TIMEOUT_MS = 10_000;

const baidu = () => (globalThis as { BMapGL?: BaiduGl }).BMapGL;
const google = () => (globalThis as { google?: { maps?: GoogleMaps } }).google?.maps;

/** A Google result's components as a place record; the route is both the street and the thoroughfare. */
export function placeOfComponents(components: readonly GoogleAddressComponent[]): PlaceRecord {
  const named = (type: string, short = false) => {
    const found = components.find((component) => component.types.includes(type));
    return (short ? found?.short_name : found?.long_name) ?? '';
  };
  return {
    ...EMPTY_PLACE,
    name: named('premise') || named('point_of_interest'),
    street: named('route'),
    thoroughfare: named('route'),
    subThoroughfare: named('street_number'),
    locality: named('locality'),
    subLocality: named('sublocality') || named('sublocality_level_1'),
    administrativeArea: named('administrative_area_level_1'),
    subAdministrativeArea: named('administrative_area_level_2'),
    country: named('country'),
    isoCountryCode: named('country', true),
    postalCode: named('postal_code'),
  };
}

export const webGeocoder = {
  describe(point: GeoPoint): Promise<AddressResult> {
    const sdk = baidu();
    if (!sdk) return Promise.resolve({ errorCode: SERVICE_FAILED });
    return new Promise<AddressResult>((resolve) => {
      const timer = setTimeout(() => resolve({ errorCode: SERVICE_FAILED }), ANSWER_TIMEOUT_MS);
      try {
        new sdk.Geocoder().getLocation(
          new sdk.Point(point.longitude, point.latitude),
          (result) => {
            clearTimeout(timer);
            if (!result) return resolve({ errorCode: RESULT_NOT_FOUND });
            // The JavaScript API has no semantic description: the nearest point of interest stands in.
            const poi = result.surroundingPois?.[0]?.title;
            resolve({
              errorCode: 0,
              address: result.address || undefined,
              description: poi ? `${poi}附近` : result.business || undefined,
            });
          },
          { poiRadius: 100, numPois: 1 },
        );
      } catch {
        clearTimeout(timer);
        resolve({ errorCode: SERVICE_FAILED });
      }
    });
  },

  async places(point: GeoPoint): Promise<PlaceRecord[]> {
    const maps = google();
    if (!maps) throw new Error('the Google geocoder is not loaded');
    try {
      const { results } = await new maps.Geocoder().geocode({
        location: { lat: point.latitude, lng: point.longitude },
      });
      return results.map((result) => placeOfComponents(result.address_components));
    } catch (error) {
      if (String((error as { code?: unknown })?.code ?? error).includes('ZERO_RESULTS')) return [];
      throw error;
    }
  },
} satisfies ReverseGeocoder;

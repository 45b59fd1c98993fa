/*
 * Answers reverse-geocoding questions from a fixed table of places, without any network. Both
 * `describe` and `places` first check the shared failure switch, then use the same lookup, so they
 * agree on which entry a point belongs to. They differ in how they report trouble: one returns an
 * error code, the other throws or gives an empty list. The lookup rejects impossible coordinates,
 * measures the distance to each table entry and keeps the closest one whose radius covers the
 * point.
 */
import {
  EMPTY_PLACE,
  RESULT_NOT_FOUND,
  SERVICE_FAILED,
  type AddressResult,
  type GeoPoint,
  type PlaceRecord,
  type ReverseGeocoder,
} from './types';

/** A spot the stand-in knows: every point within its radius gets its address (the nearest spot wins). */
export interface GazetteerEntry {
  latitude: number;
  longitude: number;
  /**
   * Decides only whether the entry qualifies; among qualifying entries distance alone counts, so a
   * wide city entry can beat a street whose centre is farther away.
   */
  radiusKm: number;
  address: string;
  description: string;
  /**
   * Fields left out here become empty strings when `places` builds the full record.
   */
  place: Partial<PlaceRecord>;
}

/**
 * Fields common to a city's entries, spread into each one before its own street and district.
 */
const beijing = { locality: '北京市', administrativeArea: '北京市', country: '中国', isoCountryCode: 'CN' };
const shanghai = { locality: '上海市', administrativeArea: '上海市', country: '中国', isoCountryCode: 'CN' };
const paris = {
  locality: 'Paris',
  administrativeArea: 'Île-de-France',
  subAdministrativeArea: 'Paris',
  country: 'France',
  isoCountryCode: 'FR',
};

/** Streets of Beijing, Shanghai and Paris, and each city as a whole for the points between them. */
export const DEMO_GAZETTEER: readonly GazetteerEntry[] = [
  {
    latitude: 39.9172,
    longitude: 116.3803,
    radiusKm: 3,
    address: '北京市西城区西长安街',
    description: '西单附近',
    place: {
      ...beijing,
      subLocality: '西城区',
      street: '西长安街',
      thoroughfare: '西长安街',
      postalCode: '100032',
    },
  },
  {
    latitude: 39.9087,
    longitude: 116.4605,
    radiusKm: 3,
    address: '北京市朝阳区建国门外大街',
    description: '国贸附近',
    place: {
      ...beijing,
      subLocality: '朝阳区',
      street: '建国门外大街',
      thoroughfare: '建国门外大街',
      postalCode: '100020',
    },
  },
  {
    latitude: 39.9042,
    longitude: 116.4074,
    radiusKm: 60,
    address: '北京市东城区',
    description: '北京市中心附近',
    place: { ...beijing, subLocality: '东城区' },
  },
  {
    latitude: 31.24,
    longitude: 121.49,
    radiusKm: 1.5,
    address: '上海市黄浦区中山东一路',
    description: '外滩附近',
    place: {
      ...shanghai,
      subLocality: '黄浦区',
      street: '中山东一路',
      thoroughfare: '中山东一路',
      postalCode: '200002',
    },
  },
  {
    latitude: 31.2304,
    longitude: 121.4737,
    radiusKm: 1.5,
    address: '上海市黄浦区人民大道',
    description: '人民广场附近',
    place: {
      ...shanghai,
      subLocality: '黄浦区',
      street: '人民大道',
      thoroughfare: '人民大道',
      postalCode: '200003',
    },
  },
  {
    latitude: 31.2304,
    longitude: 121.4737,
    radiusKm: 60,
    address: '上海市',
    description: '上海市区',
    place: shanghai,
  },
  {
    latitude: 48.8606,
    longitude: 2.3376,
    radiusKm: 1.5,
    address: 'Rue de Rivoli, 75001 Paris, France',
    description: 'Musée du Louvre',
    place: {
      ...paris,
      subLocality: '1er Arrondissement',
      street: 'Rue de Rivoli',
      thoroughfare: 'Rue de Rivoli',
      postalCode: '75001',
    },
  },
  {
    latitude: 48.8584,
    longitude: 2.2945,
    radiusKm: 1.5,
    address: 'Avenue Anatole France, 75007 Paris, France',
    description: 'Tour Eiffel',
    place: {
      ...paris,
      subLocality: '7e Arrondissement',
      street: 'Avenue Anatole France',
      thoroughfare: 'Avenue Anatole France',
      postalCode: '75007',
    },
  },
  {
    latitude: 48.8566,
    longitude: 2.3522,
    radiusKm: 30,
    address: 'Paris, France',
    description: '',
    place: paris,
  },
];

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // Haversine formula, which takes the curvature into account: one degree of latitude comes to
  // about 111.2 km.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where `asin` would
  // give NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The limits themselves are valid. Without the check the sines would wrap around, and longitude
 * 476.4 would be taken for 116.4 in Beijing.
 */
const validPoint = (p: GeoPoint) =>
  Number.isFinite(p.latitude) &&
  Number.isFinite(p.longitude) &&
  Math.abs(p.latitude) <= 90 &&
  Math.abs(p.longitude) <= 180;

/**
 * A geocoder over a small gazetteer. Datum offsets (a few hundred metres) are well inside the radii, so
 * the same entries serve BD-09 and GCJ-02 questions. Points it does not know get no address.
 */
export class SimulatedGeocoder implements ReverseGeocoder {
  private failing = false;

  /**
   * A caller may pass its own table; the order of its entries matters when distances tie.
   */
  constructor(private readonly gazetteer: readonly GazetteerEntry[] = DEMO_GAZETTEER) {}

  /** While failing, `describe` answers a service failure and `places` rejects. */
  setFailing(failing: boolean): void {
    this.failing = failing;
  }

  private lookUp(point: GeoPoint): GazetteerEntry | undefined {
    if (!validPoint(point)) return undefined;
    let best: GazetteerEntry | undefined;
    let bestDistance = Infinity;
    for (const entry of this.gazetteer) {
      const distance = distanceKm(point, entry);
      // The radius is inclusive, while the strict comparison keeps the earlier entry on a tie. The
      // People's Square and whole-Shanghai entries share the same centre, so the street answers
      // within 1.5 km only because it comes first in the table.
      if (distance <= entry.radiusKm && distance < bestDistance) {
        best = entry;
        bestDistance = distance;
      }
    }
    return best;
  }

  async describe(point: GeoPoint): Promise<AddressResult> {
    // Checked before the lookup, so a forced failure hides whether the point is known.
    if (this.failing) return { errorCode: SERVICE_FAILED };
    const entry = this.lookUp(point);
    if (!entry) return { errorCode: RESULT_NOT_FOUND };
    return { errorCode: 0, address: entry.address, description: entry.description };
  }

  async places(point: GeoPoint): Promise<PlaceRecord[]> {
    if (this.failing) throw new Error('simulated geocoder failure');
    const entry = this.lookUp(point);
    // Empty defaults go first so the entry's values override them. The result is a new object, so
    // changing it leaves the table and `EMPTY_PLACE` untouched.
    return entry ? [{ ...EMPTY_PLACE, ...entry.place }] : [];
  }
}

// Positions, routes and the cloud's coordinate texts. All positions here are WGS-84 degrees, the
// datum the terminals report in.

export interface LatLon {
  lat: number;
  lon: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceM(a: LatLon, b: LatLon): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A closed loop of waypoints that a vehicle can drive around endlessly. */
export class Route {
  private readonly cumulative: number[] = [0];
  readonly length: number;

  constructor(readonly waypoints: readonly LatLon[]) {
    if (waypoints.length < 2) throw new Error('a route needs at least two waypoints');
    for (let i = 0; i < waypoints.length; i++) {
      const next = waypoints[(i + 1) % waypoints.length];
      this.cumulative.push(this.cumulative[i] + distanceM(waypoints[i], next));
    }
    this.length = this.cumulative[this.cumulative.length - 1];
  }

  /** The point reached after driving `distance` metres from the first waypoint, wrapping around. */
  at(distance: number): LatLon {
    const d = ((distance % this.length) + this.length) % this.length;
    let i = 0;
    while (i < this.waypoints.length - 1 && this.cumulative[i + 1] <= d) i++;
    const from = this.waypoints[i];
    const to = this.waypoints[(i + 1) % this.waypoints.length];
    const leg = this.cumulative[i + 1] - this.cumulative[i];
    const f = leg === 0 ? 0 : (d - this.cumulative[i]) / leg;
    return { lat: from.lat + (to.lat - from.lat) * f, lon: from.lon + (to.lon - from.lon) * f };
  }
}

// The second ring road of Beijing, clockwise from Xizhimen.
export const beijingRing = new Route([
  { lat: 39.9405, lon: 116.3551 },
  { lat: 39.948, lon: 116.38 },
  { lat: 39.9485, lon: 116.408 },
  { lat: 39.941, lon: 116.4345 },
  { lat: 39.924, lon: 116.435 },
  { lat: 39.908, lon: 116.435 },
  { lat: 39.8985, lon: 116.433 },
  { lat: 39.899, lon: 116.417 },
  { lat: 39.899, lon: 116.398 },
  { lat: 39.899, lon: 116.375 },
  { lat: 39.907, lon: 116.356 },
  { lat: 39.923, lon: 116.356 },
]);

// Central Paris: Eiffel Tower, Arc de Triomphe, Concorde, Louvre, Notre-Dame, Luxembourg.
export const parisLoop = new Route([
  { lat: 48.8584, lon: 2.2945 },
  { lat: 48.8738, lon: 2.295 },
  { lat: 48.8656, lon: 2.3212 },
  { lat: 48.8606, lon: 2.3376 },
  { lat: 48.853, lon: 2.3499 },
  { lat: 48.8462, lon: 2.3372 },
  { lat: 48.8497, lon: 2.3105 },
]);

// Central Shanghai: the Bund, People's Square, Jing'an Temple, Xintiandi.
export const shanghaiLoop = new Route([
  { lat: 31.24, lon: 121.49 },
  { lat: 31.2304, lon: 121.4737 },
  { lat: 31.2235, lon: 121.4456 },
  { lat: 31.2196, lon: 121.4752 },
]);

export const places = {
  tiananmen: { lat: 39.908722, lon: 116.397496 },
  eiffelTower: { lat: 48.85837, lon: 2.294481 },
  theBund: { lat: 31.240018, lon: 121.490317 },
} satisfies Record<string, LatLon>;

/** A coordinate as the cloud writes it: decimal integer text in units of 1/100000 degree. */
export function e5(deg: number): string {
  return String(Math.round(deg * 100_000));
}

/**
 * The four position fields of every cloud record. The field named "longitude" carries the latitude
 * and "latitude" the longitude; each prefix is the hemisphere of the value beside it.
 * `noFix` is the text sent in both fields when the terminal has no position.
 */
export function positionFields(pos: LatLon | null, noFix: string | null) {
  if (!pos) {
    return { longitude_prefix: null, longitude: noFix, latitude_prefix: null, latitude: noFix };
  }
  return {
    longitude_prefix: pos.lat >= 0 ? 'N' : 'S',
    longitude: e5(pos.lat),
    latitude_prefix: pos.lon >= 0 ? 'E' : 'W',
    latitude: e5(pos.lon),
  };
}

// The road network of the simulated terminals' towns, as GeoJSON (WGS-84, longitude first): the routes
// the terminals drive, a street grid around them, rivers, parks and landmarks. The app's offline map
// draws it, so that a simulated car drives on a visible road.

import { beijingRing, parisLoop, shanghaiLoop, type LatLon, type Route } from './geo.ts';

/**
 * Written to each feature's properties. 'place' is the kind labelOnly gives to points that exist
 * to carry a name.
 */
type Kind =
  'motorway' | 'primary' | 'secondary' | 'street' | 'lane' | 'water' | 'park' | 'landmark' | 'place';
/**
 * Longitude, then latitude: the reverse of how box and grid take their bounds. Going through `at`
 * keeps the two from being swapped.
 */
type Position = [number, number];

/**
 * labelAt is a single spot for a name, labels a series of them along a street. Polygon coordinates
 * are a list of rings, of which area fills just the outer one.
 */
interface Feature {
  type: 'Feature';
  properties: { kind: Kind; name?: string; labelAt?: Position; labels?: Position[] };
  geometry:
    | { type: 'LineString'; coordinates: Position[] }
    | { type: 'Polygon'; coordinates: Position[][] }
    | { type: 'Point'; coordinates: Position };
}

const at = (p: LatLon): Position => [round(p.lon), round(p.lat)];
/**
 * Six decimals are about 0.1 m of latitude. Rounding also strips the noise of repeated float
 * addition, so 0.30000000000000004 is written as 0.3.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * The name goes to the middle of the leg that starts at labelIndex: 长安街, from longitude 116.33 to
 * 116.462, is labelled at 116.396. On the last point there is no next one, so the label falls on
 * that point itself. labelIndex must lie within points.
 */
function line(kind: Kind, points: LatLon[], name?: string, labelIndex = 0): Feature {
  const a = points[labelIndex];
  const b = points[Math.min(points.length - 1, labelIndex + 1)];
  const labelAt: Position | undefined = name
    ? at({ lat: (a.lat + b.lat) / 2, lon: (a.lon + b.lon) / 2 })
    : undefined;
  return {
    type: 'Feature',
    properties: { kind, name, labelAt },
    geometry: { type: 'LineString', coordinates: points.map(at) },
  };
}

/**
 * Corners run south-west, south-east, north-east, north-west, which is counter-clockwise, as
 * GeoJSON wants an outer ring. The fourth side is left to area, which closes the ring.
 */
function box(kind: Kind, name: string, south: number, west: number, north: number, east: number): Feature {
  return area(kind, name, [
    { lat: south, lon: west },
    { lat: south, lon: east },
    { lat: north, lon: east },
    { lat: north, lon: west },
  ]);
}

/**
 * Takes an open ring. The label point is the plain mean of the corners, so a ring that already
 * repeated its first corner would pull the label towards it.
 */
function area(kind: Kind, name: string | undefined, ring: LatLon[]): Feature {
  const lat = ring.reduce((sum, p) => sum + p.lat, 0) / ring.length;
  const lon = ring.reduce((sum, p) => sum + p.lon, 0) / ring.length;
  // A GeoJSON ring must end on the position it began with, so the first corner is appended here.
  return {
    type: 'Feature',
    properties: { kind, name, labelAt: name ? at({ lat, lon }) : undefined },
    geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]].map(at)] },
  };
}

/** A river as a band of the given half-width (degrees) across its centre line. */
function river(name: string, centre: LatLon[], half: number, alongLatitude: boolean): Feature {
  // Each bank is the centre line shifted along one axis, not at right angles to the flow. Shifting
  // latitude suits a river running mostly east-west, such as the Seine here; the 黄浦江 runs
  // north-south and shifts longitude. The band is twice `half` wide: 0.0007 gives 0.0014 degrees.
  const side = (sign: number) =>
    centre.map((p) =>
      alongLatitude ? { lat: p.lat + sign * half, lon: p.lon } : { lat: p.lat, lon: p.lon + sign * half },
    );
  // One bank is followed forwards and the other backwards, so the ring goes round the water.
  // Without the reverse the outline would cross itself.
  const feature = area('water', name, [...side(1), ...side(-1).reverse()]);
  // Replaces the mean of the corners, which on a bent river can lie on land, by the middle centre
  // point: index 4 of the Seine's nine.
  feature.properties.labelAt = at(centre[Math.floor(centre.length / 2)]);
  return feature;
}

/** A drivable loop as one road, named on a few of its legs. */
function loopRoad(kind: Kind, route: Route, name?: string): Feature[] {
  // The first waypoint is repeated at the end so that the leg back to the start is drawn too.
  const pts = [...route.waypoints, route.waypoints[0]];
  const features: Feature[] = [line(kind, pts)];
  if (name) {
    // Every third leg gets a name: eight waypoints make eight legs, labelled at 0, 3 and 6.
    // Stopping before the last point keeps pts[i + 1] defined.
    for (let i = 0; i < pts.length - 1; i += 3) features.push(labelOnly(name, pts[i], pts[i + 1]));
  }
  return features;
}

/**
 * The geometry stays at the start of the leg, while labelAt is its midpoint moved 0.0004 degrees
 * (about 44 m) north.
 */
function labelOnly(name: string, a: LatLon, b: LatLon): Feature {
  return {
    type: 'Feature',
    properties: {
      kind: 'place',
      name,
      labelAt: at({ lat: (a.lat + b.lat) / 2 + 0.0004, lon: (a.lon + b.lon) / 2 }),
    },
    geometry: { type: 'Point', coordinates: at(a) },
  };
}

/** Name spots every `step` degrees along a straight street, staggered from street to street. */
function spotsAlong(from: LatLon, to: LatLon, step: number, offset: number): Position[] {
  // The larger of the two differences, which for a street along one axis is its whole length in
  // degrees.
  const length = Math.max(Math.abs(to.lat - from.lat), Math.abs(to.lon - from.lon));
  const spots: Position[] = [];
  // The remainder puts the first spot within one step of the start: with step 0.009, offset 0.0092
  // begins at 0.0002. The end itself gets no spot, and a street of zero length yields an empty
  // list without reaching the division.
  for (let d = offset % step; d < length; d += step) {
    const f = d / length;
    spots.push(at({ lat: from.lat + (to.lat - from.lat) * f, lon: from.lon + (to.lon - from.lon) * f }));
  }
  return spots;
}

/**
 * Streets every ~300 m over the box, each named, every fourth a wider avenue, with lanes between them;
 * all straight, as the old town centres are laid out.
 */
function grid(
  south: number,
  west: number,
  north: number,
  east: number,
  northSouthNames: readonly string[],
  eastWestNames: readonly string[],
): Feature[] {
  const features: Feature[] = [];
  // Degrees of longitude shrink away from the equator, so the longitude step is the larger one:
  // 0.0028 of latitude is about 310 m, 0.0036 of longitude about 305 m in Beijing and 265 m in
  // Paris.
  const latStep = 0.0028;
  const lonStep = 0.0036;
  // The offset grows with the street's index, so names on neighbouring streets do not line up.
  // Lanes pass no name and get no labels.
  const street = (kind: Kind, from: LatLon, to: LatLon, name: string | undefined, i: number): Feature => ({
    type: 'Feature',
    properties: { kind, name, labels: name ? spotsAlong(from, to, 0.009, i * 0.0023) : undefined },
    geometry: { type: 'LineString', coordinates: [at(from), at(to)] },
  });
  for (let lat = south, i = 0; lat <= north; lat += latStep, i++) {
    const kind: Kind = i % 4 === 2 ? 'secondary' : 'street';
    // The index wraps round, so a list shorter than the number of streets would repeat its names.
    features.push(
      street(kind, { lat, lon: west }, { lat, lon: east }, eastWestNames[i % eastWestNames.length], i),
    );
    // The lane lies halfway to the next street and is dropped when that is on or beyond the edge.
    // In Paris the last street is at 48.8888 and its lane would be at 48.8902, past 48.89.
    const lane = lat + latStep / 2;
    if (lane < north)
      features.push(street('lane', { lat: lane, lon: west }, { lat: lane, lon: east }, undefined, i));
  }
  for (let lon = west, i = 0; lon <= east; lon += lonStep, i++) {
    // Avenues are streets 1, 5, 9 and so on here, against 2, 6, 10 in the other direction.
    const kind: Kind = i % 4 === 1 ? 'secondary' : 'street';
    features.push(
      street(kind, { lat: south, lon }, { lat: north, lon }, northSouthNames[i % northSouthNames.length], i),
    );
    const lane = lon + lonStep / 2;
    if (lane < east)
      features.push(street('lane', { lat: south, lon: lane }, { lat: north, lon: lane }, undefined, i));
  }
  return features;
}

/** Names enough for every street of a grid: the well-known ones first, then made-up ones of the town's kind. */
function names(
  known: readonly string[],
  first: readonly string[],
  second: readonly string[],
  join: (a: string, b: string) => string,
): string[] {
  const all = [...known];
  // `first` changes fastest, so neighbouring streets differ in that part. The result has the known
  // names plus first × second more: 9 + 10 × 10 = 109 for Beijing's north-south streets, of which
  // there are 37.
  for (const b of second) for (const a of first) all.push(join(a, b));
  return all;
}

const HUTONG_A = ['东', '西', '南', '北', '前', '后', '大', '小', '新', '旧'];
const HUTONG_B = ['井儿', '槐树', '柳树', '杨梅竹', '石碑', '铁匠', '帽儿', '椿树', '砖塔', '羊肉'];
const hutong = (a: string, b: string) => `${a}${b}胡同`;
const SAINTS = [
  'Honoré',
  'Denis',
  'Martin',
  'Jacques',
  'Antoine',
  'Dominique',
  'Lazare',
  'Placide',
  'Roch',
  'Sulpice',
];
const RUE_KIND = ['Rue', 'Rue', 'Passage', 'Rue', 'Allée'];
/**
 * The saint comes first because names hands over the `first` part before the `second`; the text
 * turns them round, as in 'Rue Saint-Honoré'.
 */
const rue = (saint: string, kind: string) => `${kind} Saint-${saint}`;
/**
 * Provinces name Shanghai's north-south streets and CITIES its east-west ones, as in the real city
 * centre.
 */
const PROVINCES = [
  '四川',
  '河南',
  '江西',
  '福建',
  '山西',
  '浙江',
  '广西',
  '云南',
  '贵州',
  '湖南',
  '湖北',
  '山东',
  '江苏',
  '安徽',
  '广东',
  '陕西',
];
const CITIES = [
  '北京',
  '南京',
  '九江',
  '汉口',
  '福州',
  '广东',
  '宁波',
  '天津',
  '苏州',
  '无锡',
  '长沙',
  '武昌',
  '济南',
  '厦门',
  '温州',
  '杭州',
];

/**
 * Both directions draw on the same two word lists with their roles swapped. North-south the
 * leading character changes from street to street, east-west the middle word does; the swapped
 * join keeps the wording in the same order.
 */
function beijing(): Feature[] {
  return [
    ...grid(
      39.872,
      116.33,
      39.972,
      116.462,
      names(
        [
          '赵登禹路',
          '西四北大街',
          '府右街',
          '南长街',
          '王府井大街',
          '东单北大街',
          '东四北大街',
          '朝阳门北大街',
          '新街口南大街',
        ],
        HUTONG_A,
        HUTONG_B,
        hutong,
      ),
      names(
        [
          '平安大街',
          '地安门西大街',
          '西安门大街',
          '广安门内大街',
          '珠市口西大街',
          '两广路',
          '鼓楼东大街',
          '朝阳门内大街',
        ],
        HUTONG_B,
        HUTONG_A,
        (b, a) => hutong(a, b),
      ),
    ),
    line(
      'primary',
      [
        { lat: 39.9075, lon: 116.33 },
        { lat: 39.9075, lon: 116.462 },
      ],
      '长安街',
      0,
    ),
    labelOnly('东长安街', { lat: 39.9075, lon: 116.41 }, { lat: 39.9075, lon: 116.42 }),
    labelOnly('西长安街', { lat: 39.9075, lon: 116.365 }, { lat: 39.9075, lon: 116.375 }),
    ...loopRoad('motorway', beijingRing, '二环路'),
    box('landmark', '故宫', 39.9125, 116.3905, 39.924, 116.4035),
    box('landmark', '天安门广场', 39.9, 116.3955, 39.906, 116.3995),
    box('park', '景山公园', 39.9245, 116.3935, 39.9285, 116.4),
    box('park', '天坛公园', 39.875, 116.401, 39.886, 116.418),
    area('water', '北海', [
      { lat: 39.921, lon: 116.3835 },
      { lat: 39.9215, lon: 116.389 },
      { lat: 39.9295, lon: 116.3895 },
      { lat: 39.9305, lon: 116.3845 },
    ]),
    area('water', '中南海', [
      { lat: 39.9085, lon: 116.3815 },
      { lat: 39.909, lon: 116.3875 },
      { lat: 39.9195, lon: 116.388 },
      { lat: 39.92, lon: 116.3825 },
    ]),
    area('water', '什刹海', [
      { lat: 39.9325, lon: 116.3805 },
      { lat: 39.9335, lon: 116.3885 },
      { lat: 39.9395, lon: 116.3915 },
      { lat: 39.942, lon: 116.383 },
    ]),
  ];
}

/**
 * The known names come first in each list, so they fall on the westernmost and southernmost
 * streets of the grid, not on their real places.
 */
function paris(): Feature[] {
  return [
    ...grid(
      48.83,
      2.265,
      48.89,
      2.385,
      names(
        [
          'Avenue de Suffren',
          'Boulevard Raspail',
          'Rue de Rennes',
          'Boulevard Saint-Michel',
          'Avenue Kléber',
          'Rue de la Pompe',
        ],
        SAINTS,
        RUE_KIND,
        rue,
      ),
      names(
        [
          'Rue de Rivoli',
          'Boulevard Saint-Germain',
          'Rue de Vaugirard',
          'Avenue des Ternes',
          'Boulevard Haussmann',
          "Rue de l'Université",
        ],
        SAINTS,
        ['Impasse', 'Cité', 'Square', 'Villa', 'Rue'],
        rue,
      ),
    ),
    ...loopRoad('primary', parisLoop, 'Quais de Paris'),
    river(
      'La Seine',
      [
        { lat: 48.846, lon: 2.268 },
        { lat: 48.8545, lon: 2.281 },
        { lat: 48.8615, lon: 2.2965 },
        { lat: 48.8645, lon: 2.3135 },
        { lat: 48.8615, lon: 2.3335 },
        { lat: 48.857, lon: 2.3445 },
        { lat: 48.8535, lon: 2.3525 },
        { lat: 48.849, lon: 2.3625 },
        { lat: 48.842, lon: 2.372 },
      ],
      0.0007,
      true,
    ),
    box('park', 'Champ de Mars', 48.8528, 2.2948, 48.8572, 2.3035),
    box('park', 'Jardin du Luxembourg', 48.8445, 2.3335, 48.8495, 2.3405),
    box('park', 'Jardin des Tuileries', 48.8625, 2.3225, 48.8645, 2.331),
    box('landmark', 'Louvre', 48.86, 2.3315, 48.8623, 2.3395),
    box('landmark', 'Tour Eiffel', 48.8578, 2.2935, 48.859, 2.2955),
  ];
}

function shanghai(): Feature[] {
  return [
    ...grid(
      31.2,
      121.42,
      31.265,
      121.52,
      names(
        ['西藏中路', '成都北路', '石门一路', '陕西北路', '华山路'],
        PROVINCES,
        ['中路', '北路', '南路'],
        (a, b) => `${a}${b}`,
      ),
      names(
        ['南京东路', '延安东路', '淮海中路', '威海路', '复兴中路'],
        CITIES,
        ['东路', '西路', '路'],
        (a, b) => `${a}${b}`,
      ),
    ),
    ...loopRoad('primary', shanghaiLoop, '中山东一路'),
    river(
      '黄浦江',
      [
        { lat: 31.265, lon: 121.501 },
        { lat: 31.2535, lon: 121.4955 },
        { lat: 31.2435, lon: 121.4945 },
        { lat: 31.2335, lon: 121.4955 },
        { lat: 31.2245, lon: 121.4995 },
        { lat: 31.214, lon: 121.5055 },
        { lat: 31.2, lon: 121.505 },
      ],
      0.0023,
      false,
    ),
    box('park', '人民广场', 31.2288, 121.4695, 31.2325, 121.4765),
    box('park', '复兴公园', 31.2165, 121.4645, 31.2195, 121.4695),
  ];
}

/**
 * Filled by the first call and never cleared; a change to the routes while the process runs would
 * not show.
 */
let cached: string | undefined;

/** The whole network as GeoJSON text; the same every run. */
export function roadNetworkJson(): string {
  // Stringifying drops properties that are undefined, so features without a name or label carry no
  // empty keys.
  return (cached ??= JSON.stringify({
    type: 'FeatureCollection',
    features: [...beijing(), ...paris(), ...shanghai()],
  }));
}

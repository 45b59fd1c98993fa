// Writes src/util/mainlandOutline.json, the outline of mainland China that decides where the China
// offset (GCJ-02) applies, from the Natural Earth 1:10m countries of world-atlas.
// Run with `npx tsx scripts/make-mainland-outline.ts`; the result is committed.
//
// Only land decides anything (vehicles drive on land), so the outline follows China's land borders
// closely and its coasts loosely: each coast is simplified and then pushed out to sea by more than the
// simplification moved it, so no coastal road falls outside. Hong Kong, Macau and Taiwan (with Kinmen
// and Matsu off the Fujian coast) keep WGS-84 and are cut out again by their own outlines.
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import type { Topology } from 'topojson-specification';

type Point = [number, number];

const CHINA = '156';
const EXCLUDED = ['344', '446', '158']; // Hong Kong, Macau, Taiwan
/** Land borders in degrees of tolerance: tight where towns face each other across a river. */
const BORDER_TOLERANCE: Record<string, number> = {
  '344': 0, // Hong Kong: as drawn
  '408': 0.003, // North Korea
  '643': 0.003, // Russia
  '704': 0.003, // Vietnam
  '418': 0.003, // Laos
  '104': 0.003, // Myanmar
};
const REMOTE_BORDER_TOLERANCE = 0.01;
const COAST_TOLERANCE = 0.02;
/** Coasts move this far out to sea: more than their simplification can move them inland. */
const COAST_PUSH = 0.03;
const MIN_ISLAND_KM2 = 0.5;
/** Stored in thousandths of a degree (about 100 m), each ring as deltas after its first point. */
const UNITS = 1000;

const topology = JSON.parse(
  readFileSync(new URL('../node_modules/world-atlas/countries-10m.json', import.meta.url), 'utf8'),
) as Topology;
const [sx, sy] = topology.transform!.scale;
const [tx, ty] = topology.transform!.translate;
const arcs: Point[][] = topology.arcs.map((arc) => {
  let x = 0;
  let y = 0;
  return arc.map(([dx, dy]) => {
    x += dx;
    y += dy;
    return [x * sx + tx, y * sy + ty];
  });
});

interface Country {
  id: string;
  polygons: number[][][];
}
const countries = (
  topology.objects.countries as unknown as {
    geometries: { id?: string; type: string; arcs: number[][] | number[][][] }[];
  }
).geometries
  .filter((g) => g.id !== undefined && (g.type === 'Polygon' || g.type === 'MultiPolygon'))
  .map((g): Country => ({
    id: g.id!,
    polygons: (g.type === 'Polygon' ? [g.arcs] : g.arcs) as number[][][],
  }));
const byId = (id: string) => countries.find((c) => c.id === id)!;
const arcIndex = (ref: number) => (ref < 0 ? ~ref : ref);

/** The countries beside China along each arc. */
const owners = new Map<number, Set<string>>();
for (const country of countries) {
  for (const polygon of country.polygons)
    for (const ring of polygon)
      for (const ref of ring) {
        const set = owners.get(arcIndex(ref)) ?? new Set<string>();
        set.add(country.id);
        owners.set(arcIndex(ref), set);
      }
}

function simplify(points: Point[], tolerance: number): Point[] {
  if (tolerance <= 0 || points.length < 3) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [a, b] = stack.pop()!;
    const [ax, ay] = points[a];
    const [bx, by] = points[b];
    const dx = bx - ax;
    const dy = by - ay;
    const length = Math.hypot(dx, dy);
    let worst = 0;
    let at = -1;
    for (let i = a + 1; i < b; i++) {
      const [px, py] = points[i];
      const d =
        length === 0
          ? Math.hypot(px - ax, py - ay)
          : Math.abs(dy * px - dx * py + bx * ay - by * ax) / length;
      if (d > worst) {
        worst = d;
        at = i;
      }
    }
    if (worst > tolerance) {
      keep[at] = 1;
      stack.push([a, at], [at, b]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

const signedArea = (ring: Point[]) => {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  return sum / 2;
};
const km2 = (ring: Point[]) =>
  Math.abs(signedArea(ring)) * 111 * 111 * Math.cos((ring[0][1] * Math.PI) / 180);

/**
 * Moves the inner points of a polyline outwards (to the right of its direction, the outside of a
 * counter-clockwise ring) by `push`, mitred at the corners; the ends stay where they join a land border.
 * A closed polyline (an island) moves every point.
 */
function pushOut(points: Point[], push: number, closed: boolean): Point[] {
  const n = points.length;
  const normal = (a: Point, b: Point): Point => {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const length = Math.hypot(dx, dy) || 1;
    return [dy / length, -dx / length];
  };
  return points.map((point, i) => {
    if (!closed && (i === 0 || i === n - 1)) return point;
    const before = points[closed ? (i - 1 + n) % n : i - 1];
    const after = points[closed ? (i + 1) % n : i + 1];
    const n1 = normal(before, point);
    const n2 = normal(point, after);
    let mx = n1[0] + n2[0];
    let my = n1[1] + n2[1];
    const length = Math.hypot(mx, my);
    if (length < 1e-9) return [point[0] + n1[0] * push, point[1] + n1[1] * push];
    mx /= length;
    my /= length;
    const cosHalf = Math.max(0.5, mx * n1[0] + my * n1[1]);
    return [point[0] + (mx * push) / cosHalf, point[1] + (my * push) / cosHalf];
  });
}

function arcPoints(ref: number): Point[] {
  const points = arcs[arcIndex(ref)];
  return ref < 0 ? [...points].reverse() : points;
}

/** China's rings, counter-clockwise, borders kept and coasts pushed out. */
function mainlandRings(): Point[][] {
  const rings: Point[][] = [];
  for (const polygon of byId(CHINA).polygons) {
    let refs = polygon[0];
    const whole = refs.flatMap((ref) => arcPoints(ref));
    if (km2(whole) < MIN_ISLAND_KM2) continue;
    // counter-clockwise, so that the outside is to the right of every arc
    if (signedArea(whole) < 0) refs = [...refs].reverse().map((ref) => ~ref);
    const ring: Point[] = [];
    for (const ref of refs) {
      const neighbours = [...(owners.get(arcIndex(ref)) ?? [])].filter((id) => id !== CHINA);
      const points = arcPoints(ref);
      let drawn: Point[];
      if (neighbours.length === 0) {
        const closed = refs.length === 1;
        const simplified = simplify(points, COAST_TOLERANCE);
        const open = closed ? simplified.slice(0, -1) : simplified;
        drawn = open.length < 3 && closed ? box(points) : pushOut(open, COAST_PUSH, closed);
        if (closed) drawn.push(drawn[0]);
      } else {
        drawn = simplify(
          points,
          Math.min(...neighbours.map((id) => BORDER_TOLERANCE[id] ?? REMOTE_BORDER_TOLERANCE)),
        );
      }
      ring.push(...(ring.length > 0 ? drawn.slice(1) : drawn));
    }
    rings.push(ring.slice(0, -1));
  }
  return rings;
}

/** An island too small to keep its shape: the box around it, pushed out like a coast. */
function box(points: Point[]): Point[] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [x0, x1] = [Math.min(...xs) - COAST_PUSH, Math.max(...xs) + COAST_PUSH];
  const [y0, y1] = [Math.min(...ys) - COAST_PUSH, Math.max(...ys) + COAST_PUSH];
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/** The outlines cut out again, counter-clockwise; small islands (Kinmen, Matsu) keep their detail. */
function excludedRings(): Point[][] {
  const rings: Point[][] = [];
  for (const id of EXCLUDED) {
    for (const polygon of byId(id).polygons) {
      let ring = polygon[0].flatMap((ref) => arcPoints(ref));
      const large = km2(ring) > 5000;
      ring = simplify(ring, id === '158' ? (large ? 0.01 : 0.002) : 0.0005).slice(0, -1);
      if (ring.length < 3) continue;
      if (signedArea(ring) < 0) ring.reverse();
      rings.push(ring);
    }
  }
  return rings;
}

function encode(ring: Point[]): number[] {
  const out: number[] = [];
  let px = 0;
  let py = 0;
  for (const [x, y] of ring) {
    const qx = Math.round(x * UNITS);
    const qy = Math.round(y * UNITS);
    if (out.length > 0 && qx === px && qy === py) continue;
    out.push(qx - px, qy - py);
    px = qx;
    py = qy;
  }
  return out;
}

const mainland = mainlandRings().map(encode);
const excluded = excludedRings().map(encode);
const outline = {
  source: 'Natural Earth 1:10m admin-0 countries (world-atlas 2.0.2), simplified',
  units: UNITS,
  mainland,
  excluded,
};
const target = new URL('../src/util/mainlandOutline.json', import.meta.url);
// written as the repository's formatter writes it, so that formatting the tree changes nothing
const style = await resolveConfig(target);
writeFileSync(target, await format(JSON.stringify(outline), { ...style, filepath: target.pathname }));
const count = (rings: number[][]) => rings.reduce((n, r) => n + r.length / 2, 0);
console.log(
  `mainland: ${mainland.length} rings, ${count(mainland)} points; excluded: ${excluded.length} rings, ${count(excluded)} points`,
);

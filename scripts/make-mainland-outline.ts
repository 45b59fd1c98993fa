// Writes src/util/mainlandOutline.json, the outline of mainland China that decides where the China
// offset (GCJ-02) applies, from the Natural Earth 1:10m countries of world-atlas.
// Run with `npx tsx scripts/make-mainland-outline.ts`; the result is committed.
//
// Only land decides anything (vehicles drive on land), so the outline follows China's land borders
// within a few tens of metres and its coasts loosely: each coast is simplified and then pushed out to
// sea by more than the simplification moved it, so no coastal road falls outside. Where a coast meets a
// land border (the Yalu's mouth, the Beilun's), the pushed coast would reach over the neighbour's bank:
// the neighbour's own land around that meeting is cut out again, as drawn. Hong Kong, Macau and Taiwan
// (with Kinmen and Matsu off the Fujian coast) keep WGS-84 and are cut out again by their own outlines.
// The run ends by checking the result against the source on both sides of every land border.
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import type { Topology } from 'topojson-specification';
import { outlineTest, type MainlandOutline } from '../src/util/MainlandChina';

type Point = [number, number];

const CHINA = '156';
const EXCLUDED = ['344', '446', '158']; // Hong Kong, Macau, Taiwan
/** Land borders in degrees of tolerance (0.0002 is about 20 m): a border town's streets reach it. */
const BORDER_TOLERANCE: Record<string, number> = {
  '344': 0, // Hong Kong: as drawn
};
const LAND_BORDER_TOLERANCE = 0.0002;
/** Around a place where a coast meets a land border, the neighbour's land is cut out this far. */
const JUNCTION_REACH = 0.1;
const COAST_TOLERANCE = 0.02;
/** Coasts move this far out to sea: more than their simplification can move them inland. */
const COAST_PUSH = 0.03;
const MIN_ISLAND_KM2 = 0;
/** Stored in ten-thousandths of a degree (about 11 m), each ring as deltas after its first point. */
const UNITS = 10_000;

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

/** Where a coast of China meets a land border, with the neighbours of that border. */
let junctions: { at: Point; neighbours: string[] }[] = [];
/** Coasts whose simplification cut off land: simplified more closely, by arc. */
const coastTolerance = new Map<number, number>();
/** Coasts along inlets so narrow that their banks pushed out cross: pushed less, by arc. */
const coastPush = new Map<number, number>();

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
    const kinds = refs.map((ref) => [...(owners.get(arcIndex(ref)) ?? [])].filter((id) => id !== CHINA));
    kinds.forEach((neighbours, i) => {
      const next = kinds[(i + 1) % kinds.length];
      const border = neighbours.length > 0 ? neighbours : next;
      if ((neighbours.length === 0) !== (next.length === 0) && !border.every((id) => EXCLUDED.includes(id)))
        junctions.push({ at: arcPoints(refs[i]).at(-1)!, neighbours: border });
    });
    for (const ref of refs) {
      const neighbours = [...(owners.get(arcIndex(ref)) ?? [])].filter((id) => id !== CHINA);
      const points = arcPoints(ref);
      let drawn: Point[];
      if (neighbours.length === 0) {
        const closed = refs.length === 1;
        const simplified = simplify(points, coastTolerance.get(arcIndex(ref)) ?? COAST_TOLERANCE);
        const open = closed ? simplified.slice(0, -1) : simplified;
        drawn =
          open.length < 3 && closed
            ? box(points)
            : pushOut(open, coastPush.get(arcIndex(ref)) ?? COAST_PUSH, closed);
        if (closed) drawn.push(drawn[0]);
      } else {
        drawn = simplify(
          points,
          Math.min(...neighbours.map((id) => BORDER_TOLERANCE[id] ?? LAND_BORDER_TOLERANCE)),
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
      // Hong Kong and Macau face Shenzhen and Zhuhai street by street: as closely as the land borders
      ring = simplify(ring, id === '158' ? (large ? 0.01 : 0.002) : LAND_BORDER_TOLERANCE / 2).slice(0, -1);
      if (ring.length < 3) continue;
      if (signedArea(ring) < 0) ring.reverse();
      rings.push(ring);
    }
  }
  return rings;
}

/** A ring cut to a box (Sutherland-Hodgman): what of the ring lies in the box, edges along it included. */
function clipToBox(ring: Point[], [x0, y0, x1, y1]: [number, number, number, number]): Point[] {
  const sides: Array<[(p: Point) => boolean, (a: Point, b: Point) => Point]> = [
    [(p) => p[0] >= x0, (a, b) => [x0, a[1] + ((b[1] - a[1]) * (x0 - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= x1, (a, b) => [x1, a[1] + ((b[1] - a[1]) * (x1 - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= y0, (a, b) => [a[0] + ((b[0] - a[0]) * (y0 - a[1])) / (b[1] - a[1]), y0]],
    [(p) => p[1] <= y1, (a, b) => [a[0] + ((b[0] - a[0]) * (y1 - a[1])) / (b[1] - a[1]), y1]],
  ];
  let out = ring;
  for (const [inside, cross] of sides) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const a = input[(i - 1 + input.length) % input.length];
      const b = input[i];
      if (inside(b)) {
        if (!inside(a)) out.push(cross(a, b));
        out.push(b);
      } else if (inside(a)) out.push(cross(a, b));
    }
    if (out.length === 0) break;
  }
  return out;
}

/** The neighbours' land around each place a coast meets a land border, counter-clockwise. */
function junctionRings(): Point[][] {
  const rings: Point[][] = [];
  for (const { at, neighbours } of junctions) {
    const box: [number, number, number, number] = [
      at[0] - JUNCTION_REACH,
      at[1] - JUNCTION_REACH,
      at[0] + JUNCTION_REACH,
      at[1] + JUNCTION_REACH,
    ];
    for (const id of neighbours)
      for (const polygon of byId(id).polygons) {
        let ring = simplify(
          polygon[0].flatMap((ref) => arcPoints(ref)),
          LAND_BORDER_TOLERANCE / 2,
        ).slice(0, -1);
        ring = clipToBox(ring, box);
        if (ring.length < 3 || Math.abs(signedArea(ring)) < 1e-9) continue;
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

const METRES_PER_DEGREE = 111_320;
/** How far either side of a border the check looks: a border drawn within this is right. */
const SIDE_METRES = 50;

/** The points `SIDE_METRES` to the left and right of the middle of every stretch of an arc. */
function sides(index: number): { mid: Point; left: Point; right: Point }[] {
  const points = arcs[index];
  const out: { mid: Point; left: Point; right: Point }[] = [];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const mid: Point = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const cos = Math.cos((mid[1] * Math.PI) / 180);
    const dx = (b[0] - a[0]) * cos;
    const dy = b[1] - a[1];
    const length = Math.hypot(dx, dy);
    if (length * METRES_PER_DEGREE < 2 * SIDE_METRES) continue;
    const off = SIDE_METRES / METRES_PER_DEGREE / length;
    out.push({
      mid,
      left: [mid[0] - (dy * off) / cos, mid[1] + dx * off],
      right: [mid[0] + (dy * off) / cos, mid[1] - dx * off],
    });
  }
  return out;
}

/**
 * The outline against its source: along a land border exactly one side of every stretch is mainland;
 * along a coast the land side is inside.
 */
function check(test: (latitude: number, longitude: number) => boolean) {
  const inside = (p: Point) => test(p[1], p[0]);
  const wrong: string[] = [];
  const dryArcs = new Set<number>();
  let borders = 0;
  let coasts = 0;
  for (const [index, ids] of owners) {
    if (!ids.has(CHINA)) continue;
    const neighbour = [...ids].find((id) => id !== CHINA);
    for (const { mid, left, right } of sides(index)) {
      const where = `${mid[1].toFixed(4)}, ${mid[0].toFixed(4)}`;
      if (neighbour === undefined) {
        coasts++;
        if (!inside(left) && !inside(right)) {
          wrong.push(`coast near ${where}`);
          dryArcs.add(index);
        }
      } else {
        borders++;
        if (inside(left) === inside(right)) wrong.push(`border with ${neighbour} near ${where}`);
      }
    }
  }
  return { wrong, dryArcs, borders, coasts };
}

let outline: MainlandOutline & { source: string };
let result: ReturnType<typeof check>;
for (let round = 0; ; round++) {
  junctions = [];
  outline = {
    source: 'Natural Earth 1:10m admin-0 countries (world-atlas 2.0.2), land borders within about 20 m',
    units: UNITS,
    mainland: mainlandRings().map(encode),
    excluded: [...excludedRings(), ...junctionRings()].map(encode),
  };
  result = check(outlineTest(outline));
  // a coast that left land out is simplified more closely, until none does
  if (result.dryArcs.size === 0 || round === 8) break;
  for (const index of result.dryArcs) {
    coastTolerance.set(index, (coastTolerance.get(index) ?? COAST_TOLERANCE) / 2);
    if (round >= 3) coastPush.set(index, (coastPush.get(index) ?? COAST_PUSH) / 2);
  }
}

/*
 * A coarse grid over the box, small enough for the first screen's code: a cell that no edge of the outline
 * crosses lies wholly in or wholly out of the mainland, so a position there is decided without the
 * outline; only the cells along borders and coasts need it.
 */
const CELL = 0.5;
const [WEST, SOUTH, EAST, NORTH] = [72, 0.5, 138, 56];
function cells(): { west: number; south: number; size: number; columns: number; rows: number; runs: string } {
  const columns = Math.ceil((EAST - WEST) / CELL);
  const rows = Math.ceil((NORTH - SOUTH) / CELL);
  const edge = new Uint8Array(columns * rows);
  const cellX = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor((x - WEST) / CELL)));
  const cellY = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - SOUTH) / CELL)));
  for (const ring of [...outline.mainland, ...outline.excluded]) {
    let x = 0;
    let y = 0;
    const points: Point[] = [];
    for (let i = 0; i + 1 < ring.length; i += 2)
      points.push([(x += ring[i]) / UNITS, (y += ring[i + 1]) / UNITS]);
    for (let i = 0; i < points.length; i++) {
      const [a, b] = [points[i], points[(i + 1) % points.length]];
      // every cell the edge's own box touches, and its neighbours for the rounding of the stored points
      for (let cx = cellX(Math.min(a[0], b[0])) - 1; cx <= cellX(Math.max(a[0], b[0])) + 1; cx++)
        for (let cy = cellY(Math.min(a[1], b[1])) - 1; cy <= cellY(Math.max(a[1], b[1])) + 1; cy++)
          if (cx >= 0 && cy >= 0 && cx < columns && cy < rows) edge[cy * columns + cx] = 1;
    }
  }
  const test = outlineTest(outline);
  let runs = '';
  let last = '';
  let length = 0;
  for (let cy = 0; cy < rows; cy++)
    for (let cx = 0; cx < columns; cx++) {
      const kind = edge[cy * columns + cx]
        ? 'e'
        : test(SOUTH + (cy + 0.5) * CELL, WEST + (cx + 0.5) * CELL)
          ? 'i'
          : 'o';
      if (kind === last) length++;
      else {
        if (length > 0) runs += `${last}${length}`;
        last = kind;
        length = 1;
      }
    }
  runs += `${last}${length}`;
  return { west: WEST, south: SOUTH, size: CELL, columns, rows, runs };
}
const grid = cells();
// a module rather than JSON: the stand-in and the journeys load the conversions in Node too
const gridTarget = new URL('../src/util/mainlandCells.ts', import.meta.url);
const gridSource = [
  '// Made by scripts/make-mainland-outline.ts with mainlandOutline.json: runs of cells, west to east from',
  '// the south-west corner, i(nside), o(utside) or e(dge: the outline decides).',
  `export const cells = ${JSON.stringify(grid)};`,
].join('\n');
writeFileSync(
  gridTarget,
  await format(gridSource, { ...(await resolveConfig(gridTarget)), filepath: gridTarget.pathname }),
);

const target = new URL('../src/util/mainlandOutline.json', import.meta.url);
// written as the repository's formatter writes it, so that formatting the tree changes nothing
const style = await resolveConfig(target);
writeFileSync(target, await format(JSON.stringify(outline), { ...style, filepath: target.pathname }));
const count = (rings: readonly (readonly number[])[]) => rings.reduce((n, r) => n + r.length / 2, 0);
console.log(
  `mainland: ${outline.mainland.length} rings, ${count(outline.mainland)} points; ` +
    `excluded: ${outline.excluded.length} rings, ${count(outline.excluded)} points`,
);
console.log(`cells: ${grid.columns} × ${grid.rows}, ${grid.runs.length} characters of runs`);
console.log(
  `checked ${SIDE_METRES} m either side of ${result.borders} land-border and ${result.coasts} coast stretches: ` +
    `${result.wrong.length} wrong`,
);
console.log(`${junctions.length} places where a coast meets a land border`);
for (const line of result.wrong.slice(0, 40)) console.log(`  ${line}`);
if (result.wrong.length > 0) process.exitCode = 1;

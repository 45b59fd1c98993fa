/*
 * Decodes the map data into rings of [longitude, latitude] points as the module loads. The outline
 * cases set points off both sides of chosen border and coast stretches and compare
 * `inMainlandChina` there with an even-odd test of those rings. The grid cases compare
 * `mainlandByGrid` with `inMainlandChina` at random positions and with fixed answers at named
 * ones, so the grid is tied to the source only through the outline.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mainlandByGrid } from './GpsUtil';
import { inMainlandChina } from './MainlandChina';

/*
 * The outline against its own source, Natural Earth 1:10m, read here independently of the script that
 * made it: a point a little way either side of each stretch of the border (or coast) is in mainland
 * China exactly when the source's China polygons hold it.
 */

type Point = [number, number];
interface Topology {
  transform: { scale: [number, number]; translate: [number, number] };
  arcs: Array<Array<[number, number]>>;
  objects: {
    countries: { geometries: Array<{ id?: string; type: string; arcs: number[][][] | number[][] }> };
  };
}

const topology = JSON.parse(
  readFileSync(new URL('../../node_modules/world-atlas/countries-10m.json', import.meta.url), 'utf8'),
) as Topology;
/**
 * Each arc stores steps from the point before, in whole grid units, so x and y must run on through
 * the arc and start again at 0 for the next. Scale and translate then turn the sums into degrees.
 */
const arcs: Point[][] = topology.arcs.map((arc) => {
  const [sx, sy] = topology.transform.scale;
  const [tx, ty] = topology.transform.translate;
  let x = 0;
  let y = 0;
  return arc.map(([dx, dy]): Point => [(x += dx) * sx + tx, (y += dy) * sy + ty]);
});
/**
 * A negative reference means the arc is walked backwards, and `~` gives its index: -1 is arc 0
 * reversed, -6 is arc 5.
 */
const index = (ref: number) => (ref < 0 ? ~ref : ref);
const polygonsOf = (id: string) => {
  const g = topology.objects.countries.geometries.find((c) => c.id === id)!;
  // A Polygon nests its arcs one level less than a MultiPolygon, so it is wrapped to give both the
  // same shape.
  return (g.type === 'Polygon' ? [g.arcs] : g.arcs) as number[][][];
};
/**
 * The copy before `reverse` matters because neighbouring countries share the arc. Joined arcs
 * repeat their meeting point, which adds an edge of no length that the crossing test ignores.
 */
const ringsOf = (id: string): Point[][] =>
  polygonsOf(id).flatMap((polygon) =>
    polygon.map((ring) => ring.flatMap((ref) => (ref < 0 ? [...arcs[~ref]].reverse() : arcs[ref]))),
  );
/** Even-odd over every ring of a country of the source: holes included. */
function inSource(rings: Point[][], [x, y]: Point): boolean {
  let inside = false;
  for (const ring of rings)
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // One strict comparison for both ends counts a corner at the point's height once, and skips
      // level edges, which would divide by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  return inside;
}

const CHINA = ringsOf('156');
const inSourceChina = (p: Point) => inSource(CHINA, p);
const arcsOf = (id: string) => new Set(polygonsOf(id).flat(2).map(index));
/** How many countries each arc bounds: one for a coast. */
const owners = new Map<number, number>();
for (const c of topology.objects.countries.geometries)
  if (c.id && c.arcs) for (const arc of arcsOf(c.id)) owners.set(arc, (owners.get(arc) ?? 0) + 1);
/** The arcs a country shares with a neighbour, or (undefined) its coasts. */
function arcsWith(id: string, neighbour: string | undefined): number[] {
  const theirs = neighbour === undefined ? new Set<number>() : arcsOf(neighbour);
  return [...arcsOf(id)].filter((arc) => (neighbour === undefined ? owners.get(arc) === 1 : theirs.has(arc)));
}

const SIDE_METRES = 50;
const M_PER_DEGREE = 111_320;

/** Points `SIDE_METRES` either side of the middle of every stretch of these arcs within `km` of a place. */
function sidesNear(arcList: number[], [lat, lng]: [number, number], km: number): Point[] {
  // A degree of longitude shrinks with the latitude, so differences in x are multiplied by this to
  // be measured in degrees of latitude.
  const cos = Math.cos((lat * Math.PI) / 180);
  const out: Point[] = [];
  for (const arc of arcList)
    for (let i = 1; i < arcs[arc].length; i++) {
      const [a, b] = [arcs[arc][i - 1], arcs[arc][i]];
      const mid: Point = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
      if (Math.hypot((mid[0] - lng) * cos, mid[1] - lat) * M_PER_DEGREE > km * 1000) continue;
      const dx = (b[0] - a[0]) * cos;
      const dy = b[1] - a[1];
      const length = Math.hypot(dx, dy);
      // This also keeps a length of zero out of the division below.
      if (length * M_PER_DEGREE < 2 * SIDE_METRES) continue;
      // The fraction of the stretch that makes 50 m: 0.05 for one of 1,000 m. Turned by a right
      // angle, that much of it is the step to either side, with x divided by `cos` to become
      // longitude again.
      const off = SIDE_METRES / M_PER_DEGREE / length;
      out.push(
        [mid[0] - (dy * off) / cos, mid[1] + dx * off],
        [mid[0] + (dy * off) / cos, mid[1] - dx * off],
      );
    }
  return out;
}

describe("mainland China's outline at its land crossings", () => {
  it.each([
    ['Zamyn-Uud and Erenhot, on the Mongolian border', '496', [43.7, 111.92], 15],
    ['Khorgos, on the Kazakh border', '398', [44.21, 80.4], 15],
    ['Dandong and Sinuiju, across the Yalu', '408', [40.1, 124.39], 40],
    ['Dongxing and Mong Cai, across the Beilun', '704', [21.54, 107.97], 15],
  ] as const)('%s: either side of the border as the source draws it', (_case, neighbour, place, km) => {
    const points = sidesNear(arcsWith('156', neighbour), [place[0], place[1]], km);
    // Without this an empty selection would pass, as there would be nothing to get wrong.
    expect(points.length).toBeGreaterThanOrEqual(10);
    // Points hold the longitude first, while `inMainlandChina` takes the latitude first.
    const wrong = points.filter((p) => inMainlandChina(p[1], p[0]) !== inSourceChina(p));
    expect(wrong.map(([x, y]) => `${y.toFixed(5)}, ${x.toFixed(5)}`)).toEqual([]);
  });

  it.each([
    ['below Dandong, where the Yalu border meets the sea', '408', [40.1, 124.37]],
    ['below Dongxing, where the Beilun border meets the sea', '704', [21.53, 108.0]],
  ] as const)("%s: the China coast's margin stays off the neighbour's bank", (_case, neighbour, place) => {
    const theirs = ringsOf(neighbour);
    const points = sidesNear(arcsWith(neighbour, undefined), [place[0], place[1]], 20);
    expect(points.length).toBeGreaterThan(10);
    // Only points on the neighbour's land count; the outline may hold those in the water.
    const taken = points.filter((p) => inSource(theirs, p) && inMainlandChina(p[1], p[0]));
    expect(taken.map(([x, y]) => `${y.toFixed(5)}, ${x.toFixed(5)}`)).toEqual([]);
  });

  it('keeps every bank of the Pearl River in, up to the water', () => {
    const points = sidesNear(arcsWith('156', undefined), [22.9, 113.6], 25);
    expect(points.length).toBeGreaterThan(50);
    // Checked one way only: land must be in, while water points may fall on either side.
    const dry = points.filter((p) => inSourceChina(p) && !inMainlandChina(p[1], p[0]));
    expect(dry.map(([x, y]) => `${y.toFixed(5)}, ${x.toFixed(5)}`)).toEqual([]);
  });
});

describe('the coarse grid that spares most positions the outline', () => {
  it('never answers otherwise than the outline, and leaves it only the cells along borders and coasts', () => {
    let decided = 0;
    const wrong: string[] = [];
    for (let i = 0; i < 200_000; i++) {
      const latitude = 0.6 + Math.random() * 55.3;
      const longitude = 72 + Math.random() * 66;
      const grid = mainlandByGrid(latitude, longitude);
      if (grid === undefined) continue;
      decided++;
      // The positions differ from run to run, so a failure lists the coordinates needed to repeat
      // it.
      if ((grid === 'in') !== inMainlandChina(latitude, longitude)) wrong.push(`${latitude}, ${longitude}`);
    }
    expect(wrong).toEqual([]);
    // A grid that left everything undecided would have no wrong answers, so it must settle more
    // than half of the positions.
    expect(decided).toBeGreaterThan(100_000);
  });

  it.each([
    ['Beijing', 39.9042, 116.4074, 'in'],
    ['Chengdu', 30.5728, 104.0668, 'in'],
    ['Seoul', 37.5665, 126.978, 'out'],
    ['Dandong, by the Yalu', 40.1292, 124.3947, undefined],
    ['Shenzhen, by Hong Kong', 22.5431, 114.0579, undefined],
  ] as const)('decides %s as %s', (_case, latitude, longitude, answer) => {
    expect(mainlandByGrid(latitude, longitude)).toBe(answer);
  });
});

import outline from './mainlandOutline.json';

/*
 * Whether a position lies in mainland China, where the China offset (GCJ-02) applies: inside the
 * mainland's outline and outside those of Hong Kong, Macau and Taiwan. The outline is generated once by
 * scripts/make-mainland-outline.ts; it follows land borders within a few tens of metres and is generous
 * at sea.
 *
 * A test looks only at the edges that cross the position's band of latitude, so it costs a few dozen
 * comparisons however long the outline is.
 */

/** Height of a band of latitude, in degrees. */
const BAND = 0.05;

interface Region {
  /** x1, y1, x2, y2 of every edge, in degrees (x the longitude). */
  edges: Float64Array;
  /** For each band from `firstBand`, the edges that reach into it. */
  bands: Uint32Array[];
  firstBand: number;
}

function decode(ring: readonly number[], units: number): number[] {
  const points: number[] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < ring.length; i += 2) {
    x += ring[i];
    y += ring[i + 1];
    points.push(x / units, y / units);
  }
  return points;
}

function region(rings: readonly (readonly number[])[], units: number): Region {
  const edges: number[] = [];
  for (const ring of rings) {
    const p = decode(ring, units);
    for (let i = 0; i < p.length; i += 2) {
      const j = (i + 2) % p.length;
      // level edges never cross a ray along the latitude
      if (p[i + 1] !== p[j + 1]) edges.push(p[i], p[i + 1], p[j], p[j + 1]);
    }
  }
  let low = Infinity;
  let high = -Infinity;
  for (let e = 0; e < edges.length; e += 4) {
    low = Math.min(low, edges[e + 1], edges[e + 3]);
    high = Math.max(high, edges[e + 1], edges[e + 3]);
  }
  const firstBand = Math.floor(low / BAND);
  const lists: number[][] = Array.from({ length: Math.floor(high / BAND) - firstBand + 1 }, () => []);
  for (let e = 0; e < edges.length; e += 4) {
    const from = Math.floor(Math.min(edges[e + 1], edges[e + 3]) / BAND) - firstBand;
    const to = Math.floor(Math.max(edges[e + 1], edges[e + 3]) / BAND) - firstBand;
    for (let b = from; b <= to; b++) lists[b].push(e);
  }
  return { edges: Float64Array.from(edges), bands: lists.map((list) => Uint32Array.from(list)), firstBand };
}

/** Non-zero winding: rings that overlap (an island pushed out over the coast) still count once. */
function contains({ edges, bands, firstBand }: Region, latitude: number, longitude: number): boolean {
  const list = bands[Math.floor(latitude / BAND) - firstBand];
  if (!list) return false;
  let winding = 0;
  for (const e of list) {
    const x1 = edges[e];
    const y1 = edges[e + 1];
    const x2 = edges[e + 2];
    const y2 = edges[e + 3];
    const side = (x2 - x1) * (latitude - y1) - (longitude - x1) * (y2 - y1);
    if (y1 <= latitude && latitude < y2 && side > 0) winding++;
    else if (y2 <= latitude && latitude < y1 && side < 0) winding--;
  }
  return winding !== 0;
}

/** The outline as stored: rings of deltas in 1/`units` degree. */
export interface MainlandOutline {
  units: number;
  mainland: readonly (readonly number[])[];
  excluded: readonly (readonly number[])[];
}

/** The region test of an outline (the generating script checks its result with the same test). */
export function outlineTest(data: MainlandOutline): (latitude: number, longitude: number) => boolean {
  const mainland = region(data.mainland, data.units);
  const excluded = region(data.excluded, data.units);
  return (latitude, longitude) =>
    contains(mainland, latitude, longitude) && !contains(excluded, latitude, longitude);
}

export const inMainlandChina = outlineTest(outline);

/*
 * Checks the GPX writer against the real GPX 1.1 schema, then reads single values out of the text.
 * Awkward names, times and longitudes must still give a valid document, a trip without positions
 * must give none, and file names must come out plain. One test breaks a document on purpose, to
 * prove that an empty error list means something.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateXML } from 'xmllint-wasm';
import { tripStats } from '../../../util/tripStats';
import { gpxFileName, tripGpx, type GpxTrip } from './gpx';

const schema = {
  fileName: 'gpx.xsd',
  contents: readFileSync(new URL('../../../testing/gpx-1.1.xsd', import.meta.url), 'utf8'),
};

/**
 * Returns the messages rather than a flag, so a failed expectation prints what the schema objected
 * to.
 */
async function schemaErrors(xml: string): Promise<string[]> {
  const result = await validateXML({ xml: { fileName: 'trip.gpx', contents: xml }, schema });
  return result.errors.map((error) => error.message);
}

/**
 * Two minutes before midnight UTC, so the last point, three minutes later, falls on the next day.
 */
const T0 = Date.UTC(2027, 0, 3, 23, 58, 0);
/**
 * The second point lacks a usable latitude and the fourth lacks a time, to tell the dropped case
 * from the kept one.
 */
const points = [
  { latitude: 39.9, longitude: 116.3, time: T0 },
  { latitude: Number.NaN, longitude: 116.31, time: T0 + 5000 },
  { latitude: 39.905, longitude: 116.305, time: T0 + 60_000 },
  { latitude: 39.91, longitude: 116.31 },
  { latitude: 39.915, longitude: 116.315, time: T0 + 180_000 },
];
/**
 * Overrides are spread last, so an explicit `description: undefined` removes the default.
 * Replacing `points` leaves `stats` as computed from the default ones.
 */
const trip = (over: Partial<GpxTrip> = {}): GpxTrip => ({
  name: 'Car <A&B> "1"',
  description: '1.5 km · 3 min',
  creator: 'Arvento',
  points,
  stats: tripStats(points),
  ...over,
});

describe('a trip as GPX 1.1', () => {
  it('is valid against the schema, with points in order, UTC times and the name and figures', async () => {
    const xml = tripGpx(trip())!;
    expect(await schemaErrors(xml)).toEqual([]);
    // the schema has settled the structure: the fields can be read plainly
    const trkpts = [
      ...xml.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)"(?:\/>|><time>([^<]+)<\/time><\/trkpt>)/g),
    ];
    // the point without a position is left out, the one without a time keeps its place
    expect(trkpts.map(([, lat, lon, time]) => [lat, lon, time ?? null])).toEqual([
      ['39.9', '116.3', '2027-01-03T23:58:00.000Z'],
      ['39.905', '116.305', '2027-01-03T23:59:00.000Z'],
      ['39.91', '116.31', null],
      ['39.915', '116.315', '2027-01-04T00:01:00.000Z'],
    ]);
    // The track repeats the name and description, so the search is narrowed to the metadata;
    // otherwise the track's copy could satisfy it.
    const metadata = xml.slice(xml.indexOf('<metadata>'), xml.indexOf('</metadata>'));
    expect(metadata).toContain('<name>Car &lt;A&amp;B&gt; &quot;1&quot;</name>');
    expect(metadata).toContain('<desc>1.5 km · 3 min</desc>');
    expect(metadata).toContain('<time>2027-01-03T23:58:00.000Z</time>');
  });

  // Both antimeridian points end up at -180: 179.99999999 rounds to 180 at seven decimals and is
  // then wrapped. The time 1e20 is beyond what a Date can hold, so its element is omitted.
  it.each([
    ['a name with characters XML cannot hold', { name: 'Car\u0001\u0008 one\uD800' }],
    ['no description and no times', { description: undefined, points: [{ latitude: 1, longitude: 2 }] }],
    [
      'a point on the antimeridian',
      {
        points: [
          { latitude: -16.5, longitude: 180 },
          { latitude: -16.6, longitude: 179.99999999 },
        ],
      },
    ],
    ['a time that is no date', { points: [{ latitude: 10, longitude: 20, time: 1e20 }] }],
  ])('stays valid with %s', async (_, over) => {
    const xml = tripGpx(trip(over as Partial<GpxTrip>));
    expect(xml).toBeDefined();
    expect(await schemaErrors(xml!)).toEqual([]);
  });

  it('the check itself refuses what breaks the schema', async () => {
    // `replace` changes the first match only, which lies inside `minlat` of the bounds; 95 is over
    // the schema's latitude limit of 90.
    const broken = tripGpx(trip())!
      .replace('lat="39.9"', 'lat="95"')
      .replace('<metadata>', '<metadata><bad/>');
    expect((await schemaErrors(broken)).length).toBeGreaterThan(0);
  });

  // Latitude 0 with longitude 0 counts as having no position.
  it.each([
    ['no points', []],
    [
      'no point with a position',
      [
        { latitude: 0, longitude: 0 },
        { latitude: Number.NaN, longitude: 3 },
      ],
    ],
  ])('writes nothing for a trip with %s', (_, none) => {
    expect(tripGpx(trip({ points: none }))).toBeUndefined();
  });

  // Dots, slashes and spaces are stripped from the id, hyphens would stay; an empty id becomes
  // `trip`, and a missing start drops the date part.
  it.each([
    ['860123456789', T0, '860123456789-20270103-2358.gpx'],
    ['../car 7/', T0, 'car7-20270103-2358.gpx'],
    ['', undefined, 'trip.gpx'],
  ])('names the file of car %j plainly', (deviceId, start, name) => {
    expect(gpxFileName(deviceId, start)).toBe(name);
  });
});

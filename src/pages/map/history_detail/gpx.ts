import { hasPosition, type TripPoint, type TripStats } from '../../../util/tripStats';

/** One trip as the GPX file carries it. */
export interface GpxTrip {
  /** The trip's name: the car and when it started, in the owner's language. */
  name: string;
  /** The trip's figures in words, for the metadata's description. */
  description?: string;
  /** Who wrote the file: the app's name. */
  creator: string;
  /** WGS-84 points in the order of the track; those without a position are left out. */
  points: readonly Partial<TripPoint>[];
  stats?: TripStats;
}

export const GPX_MIME_TYPE = 'application/gpx+xml';

// characters XML 1.0 cannot hold at all: a car name pasted with one would make the whole file unreadable
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Text as XML element content or attribute value: escaped, and unwritable characters dropped. */
export function xmlText(text: string): string {
  return text
    .replace(LONE_SURROGATE, '')
    .replace(CONTROL, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Seven decimals are about a centimetre: more than any terminal's fix, fewer than a float prints. */
const degrees = (value: number) => String(Number(value.toFixed(7)));
/** The schema's longitudes run from −180 up to but not including 180: the antimeridian is written as −180. */
const longitude = (value: number) => {
  const rounded = Number(value.toFixed(7));
  return degrees(rounded >= 180 ? rounded - 360 : rounded);
};
/** UTC, as the schema's dateTime; undefined for a time that is no date. */
const utc = (ms: number | undefined) =>
  ms !== undefined && Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime())
    ? new Date(ms).toISOString()
    : undefined;

/**
 * The GPX 1.1 document of a trip, or undefined when no point has a position (a file without a track
 * would open as an empty map and say nothing).
 */
export function tripGpx(trip: GpxTrip): string | undefined {
  const points = trip.points.filter(hasPosition);
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  const start = utc(points.map((p) => p.time).find((time) => utc(time) !== undefined));
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${xmlText(trip.creator)}" xmlns="http://www.topografix.com/GPX/1/1">`,
    '  <metadata>',
    `    <name>${xmlText(trip.name)}</name>`,
    ...(trip.description ? [`    <desc>${xmlText(trip.description)}</desc>`] : []),
    ...(start ? [`    <time>${start}</time>`] : []),
    `    <bounds minlat="${degrees(Math.min(...lats))}" minlon="${longitude(Math.min(...lons))}" ` +
      `maxlat="${degrees(Math.max(...lats))}" maxlon="${longitude(Math.max(...lons))}"/>`,
    '  </metadata>',
    '  <trk>',
    `    <name>${xmlText(trip.name)}</name>`,
    ...(trip.description ? [`    <desc>${xmlText(trip.description)}</desc>`] : []),
    '    <trkseg>',
  ];
  for (const point of points) {
    const time = utc(point.time);
    const position = `lat="${degrees(point.latitude)}" lon="${longitude(point.longitude)}"`;
    lines.push(time ? `      <trkpt ${position}><time>${time}</time></trkpt>` : `      <trkpt ${position}/>`);
  }
  lines.push('    </trkseg>', '  </trk>', '</gpx>', '');
  return lines.join('\n');
}

/** A file name any phone or desktop accepts: the car's number and the start, no separators or spaces. */
export function gpxFileName(deviceId: string, startMs: number | undefined): string {
  const car = deviceId.replace(/[^A-Za-z0-9_-]+/g, '').slice(0, 32) || 'trip';
  const when = utc(startMs)?.slice(0, 16).replace(/[-:]/g, '').replace('T', '-');
  return `${car}${when ? `-${when}` : ''}.gpx`;
}

/*
 * The road network the offline map draws comes from whichever cloud the app talks to: the stand-in
 * serves one, a real cloud answers that address with anything (an envelope, an error page, a list).
 * Only a feature collection is drawn, and of it only the features Leaflet can draw.
 */

const GEOMETRY_TYPES = new Set([
  'Point',
  'MultiPoint',
  'LineString',
  'MultiLineString',
  'Polygon',
  'MultiPolygon',
]);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function drawable(feature: unknown): feature is GeoJSON.Feature {
  if (!isObject(feature) || feature.type !== 'Feature') return false;
  const geometry = feature.geometry;
  return (
    isObject(geometry) &&
    typeof geometry.type === 'string' &&
    GEOMETRY_TYPES.has(geometry.type) &&
    Array.isArray(geometry.coordinates)
  );
}

/** The drawable part of an answer, or undefined when it is no feature collection at all. */
export function readRoadNetwork(answer: unknown): GeoJSON.FeatureCollection | undefined {
  if (!isObject(answer) || answer.type !== 'FeatureCollection' || !Array.isArray(answer.features)) {
    return undefined;
  }
  return { type: 'FeatureCollection', features: answer.features.filter(drawable) };
}

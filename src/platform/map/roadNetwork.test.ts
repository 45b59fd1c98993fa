/*
 * Feeds hand-built answers to `readRoadNetwork`: some must be turned away whole, and one mixed
 * collection must be thinned to its single drawable feature, the shared `road`.
 */
import { describe, expect, it } from 'vitest';
import { readRoadNetwork } from './roadNetwork';

const road = {
  type: 'Feature',
  properties: { kind: 'street', name: '长安街' },
  geometry: {
    type: 'LineString',
    coordinates: [
      [116.39, 39.9],
      [116.4, 39.9],
    ],
  },
};

describe('the road network answer', () => {
  // `road` passes the feature check, so the cases built around it fail by their wrapping: a bare
  // array, `features` as an object, or a top-level type of `Feature`.
  it.each([
    ['an envelope', { code: 404, message: 'not found', data: null }],
    ['a list', [road]],
    ['a collection without features', { type: 'FeatureCollection' }],
    ['features that are no list', { type: 'FeatureCollection', features: { road } }],
    ['a single feature', road],
    ['null', null],
    ['text', '<html>'],
  ])('is no network when it is %s', (_case, answer) => {
    expect(readRoadNetwork(answer)).toBeUndefined();
  });

  // The dropped entries fail at different checks: not an object, null geometry, a type outside the
  // accepted set, and no coordinates array.
  it('keeps the drawable features of a collection and drops the rest', () => {
    const network = readRoadNetwork({
      type: 'FeatureCollection',
      features: [
        road,
        null,
        { type: 'Feature', properties: {}, geometry: null },
        { type: 'Feature', geometry: { type: 'Circle', coordinates: [116.4, 39.9] } },
        { type: 'Feature', geometry: { type: 'LineString' } },
        'street',
      ],
    });
    expect(network).toEqual({ type: 'FeatureCollection', features: [road] });
  });
});

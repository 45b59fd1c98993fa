/*
 * Exercises both reverse geocoders: the gazetteer-backed one and the one over the map SDKs. The
 * first group asks about known points, unknown points and forced failure. The second replaces the
 * Baidu global with a small stub whose reply each test scripts through `answer`, under fake timers
 * so that the timeout costs no real time. The Google side is covered by its absence and by the
 * pure component mapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedGeocoder } from './simulated';
import { RESULT_NOT_FOUND, SERVICE_FAILED } from './types';
import { placeOfComponents, webGeocoder } from './web';

describe('simulated geocoder', () => {
  const geocoder = new SimulatedGeocoder();

  // The first Beijing point lies about 1.3 km from the Xidan entry and 2.5 km from the city
  // centre, so the nearer street wins. The second is about 10.6 km from Xidan, outside its 3 km
  // radius, and falls to the 60 km city entry.
  it.each([
    ['Beijing, Xidan', 39.9236, 116.3926, '北京市西城区西长安街', '西单附近'],
    ['Beijing, elsewhere in town', 39.99, 116.3, '北京市东城区', '北京市中心附近'],
    ['Shanghai, the Bund', 31.2405, 121.4905, '上海市黄浦区中山东一路', '外滩附近'],
    ['Paris, the Louvre', 48.861, 2.336, 'Rue de Rivoli, 75001 Paris, France', 'Musée du Louvre'],
  ])('answers %s', async (_case, latitude, longitude, address, description) => {
    await expect(geocoder.describe({ latitude, longitude })).resolves.toEqual({
      errorCode: 0,
      address,
      description,
    });
    const [place] = await geocoder.places({ latitude, longitude });
    // City-wide entries carry no street, so an empty one passes; otherwise the street must agree
    // with the address that `describe` gives.
    expect(place.street === '' || address.includes(place.street)).toBe(true);
  });

  it.each([
    ['the open sea', 0.5, 160],
    ['a latitude beyond the pole', 95, 116.4],
    ['no number', Number.NaN, 116.4],
  ])('knows no address for %s', async (_case, latitude, longitude) => {
    await expect(geocoder.describe({ latitude, longitude })).resolves.toEqual({
      errorCode: RESULT_NOT_FOUND,
    });
    await expect(geocoder.places({ latitude, longitude })).resolves.toEqual([]);
  });

  it('fails while told to', async () => {
    const failing = new SimulatedGeocoder();
    failing.setFailing(true);
    await expect(failing.describe({ latitude: 39.9, longitude: 116.4 })).resolves.toEqual({
      errorCode: SERVICE_FAILED,
    });
    await expect(failing.places({ latitude: 39.9, longitude: 116.4 })).rejects.toThrow();
  });
});

describe('map SDK geocoders', () => {
  // Set by a test before it calls `describe`; the stub runs it with the SDK's callback, so it can
  // reply, stay silent or throw.
  let answer: (done: (result: unknown) => void) => void;
  let asked: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    vi.stubGlobal('BMapGL', {
      Point: class {
        constructor(
          readonly lng: number,
          readonly lat: number,
        ) {}
      },
      Geocoder: class {
        getLocation(point: unknown, done: (result: unknown) => void) {
          asked.push(point);
          answer(done);
        }
      },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks Baidu with the longitude first and takes the nearest place as the description', async () => {
    answer = (done) => done({ address: '北京市西城区西长安街', surroundingPois: [{ title: '西单商场' }] });
    await expect(webGeocoder.describe({ latitude: 39.92, longitude: 116.39 })).resolves.toEqual({
      errorCode: 0,
      address: '北京市西城区西长安街',
      description: '西单商场附近',
    });
    // The stub point stores its constructor arguments by position, so swapped coordinates would
    // show up here.
    expect(asked).toEqual([{ lng: 116.39, lat: 39.92 }]);
  });

  it.each([
    ['no result', (done: (result: unknown) => void) => done(null), RESULT_NOT_FOUND],
    ['no answer within 10 s', () => {}, SERVICE_FAILED],
    [
      'a throwing SDK',
      () => {
        throw new Error('bad point');
      },
      SERVICE_FAILED,
    ],
  ])('answers %s with an error code', async (_case, behaviour, errorCode) => {
    answer = behaviour;
    // Not awaited yet: in the silent case the promise settles only once the fake clock has moved
    // the full 10 seconds.
    const result = webGeocoder.describe({ latitude: 39.92, longitude: 116.39 });
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toEqual({ errorCode });
  });

  it('answers a failure while the Baidu SDK is not loaded, and rejects place queries without Google', async () => {
    // Removes the stub that `beforeEach` installed, leaving neither SDK global defined.
    vi.unstubAllGlobals();
    await expect(webGeocoder.describe({ latitude: 39.92, longitude: 116.39 })).resolves.toEqual({
      errorCode: SERVICE_FAILED,
    });
    await expect(webGeocoder.places({ latitude: 48.86, longitude: 2.34 })).rejects.toThrow();
  });

  it('maps Google address components onto a place record with every field present', () => {
    // No postal code or region is among these components, so those fields must come out as empty
    // strings rather than undefined.
    const place = placeOfComponents([
      { long_name: '99', short_name: '99', types: ['street_number'] },
      { long_name: 'Rue de Rivoli', short_name: 'Rue de Rivoli', types: ['route'] },
      { long_name: 'Paris', short_name: 'Paris', types: ['locality', 'political'] },
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
    ]);
    expect(place).toMatchObject({
      street: 'Rue de Rivoli',
      thoroughfare: 'Rue de Rivoli',
      subThoroughfare: '99',
      locality: 'Paris',
      country: 'France',
      isoCountryCode: 'FR',
      postalCode: '',
      administrativeArea: '',
    });
  });
});

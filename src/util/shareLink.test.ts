/*
 * Checks shared map links by parsing them back into query parameters. The expected coordinates
 * come from calling gcoord directly on the same WGS-84 position, for two cities inside mainland
 * China. Fixed cases then cover a place abroad and a name full of link syntax.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { shareMapLink } from './shareLink';

const T = new Date(2026, 11, 20, 9, 30, 5).getTime();
const at = (latitude: number, longitude: number) => ({ latitude, longitude, name: '京A·12345', fixTime: T });
const query = (link: string) => new URL(link).searchParams;
/**
 * A missing parameter is null, so the split throws and the test fails.
 */
const pair = (text: string | null) => text!.split(',').map(Number);

describe('a shared position link', () => {
  it.each([
    ['Beijing', 39.9087, 116.3975],
    ['Shenzhen', 22.5431, 114.0579],
  ])('in %s it is in BD-09 for Baidu and GCJ-02 for Google', (_place, lat, lng) => {
    // gcoord takes and returns longitude first, while the link carries latitude first.
    const [bdLng, bdLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
    const [gcjLng, gcjLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);

    const baidu = query(shareMapLink(at(lat, lng), 'baidu'));
    const [sharedBdLat, sharedBdLng] = pair(baidu.get('location'));
    // Five digits allow 0.000005 degree, wider than the link's rounding to six decimals.
    expect(sharedBdLat).toBeCloseTo(bdLat, 5);
    expect(sharedBdLng).toBeCloseTo(bdLng, 5);
    expect(baidu.get('coord_type')).toBe('bd09ll');
    expect(baidu.get('title')).toBe('京A·12345');
    expect(baidu.get('content')).toBe('2026-12-20 09:30');

    const [sharedGcjLat, sharedGcjLng] = pair(query(shareMapLink(at(lat, lng), 'google')).get('query'));
    expect(sharedGcjLat).toBeCloseTo(gcjLat, 5);
    expect(sharedGcjLng).toBeCloseTo(gcjLng, 5);
  });

  it('abroad, Google gets the position as the terminal reported it', () => {
    const link = shareMapLink(at(48.858844, 2.294351), 'google');
    expect(link).toBe('https://www.google.com/maps/search/?api=1&query=48.858844%2C2.294351');
  });

  it('a name with link characters cannot change the link', () => {
    const link = shareMapLink({ ...at(39.9, 116.4), name: 'a&output=json#x' }, 'baidu');
    expect(query(link).get('title')).toBe('a&output=json#x');
    // Unescaped, the name would put its own output=json ahead of the real one, and get returns the
    // first.
    expect(query(link).get('output')).toBe('html');
  });
});

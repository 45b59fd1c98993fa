import { DateUtil } from '../base/util/DateUtil';
import { GpsUtil } from './GpsUtil';

export type ShareMapService = 'baidu' | 'google';

export interface SharedPosition {
  /** WGS-84 degrees, as the terminal reports them. */
  latitude: number;
  longitude: number;
  name: string;
  /** When the terminal took this fix, ms since the epoch. */
  fixTime: number;
}

const fixed = (degrees: number) => degrees.toFixed(6);

/**
 * A web link that shows the car's place on the edition's map service, in the datum that service draws
 * in: BD-09 for Baidu; for Google, GCJ-02 inside mainland China (where its map is offset) and WGS-84
 * elsewhere. A web link opens for anyone, with or without the map app.
 */
export function shareMapLink(position: SharedPosition, service: ShareMapService): string {
  const [gcjLng, gcjLat] = GpsUtil.wgs84_To_Gcj02(position.longitude, position.latitude);
  if (service === 'google') {
    const query = `${fixed(gcjLat)},${fixed(gcjLng)}`;
    return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
  }
  const [bdLat, bdLng] = GpsUtil.gcj02_To_Bd09(gcjLat, gcjLng);
  const query = new URLSearchParams({
    location: `${fixed(bdLat)},${fixed(bdLng)}`,
    title: position.name,
    content: DateUtil.formatDateMs(position.fixTime, DateUtil.PATTERN_READING),
    output: 'html',
    coord_type: 'bd09ll',
    src: 'vehicleguard.share',
  });
  return `https://api.map.baidu.com/marker?${query.toString()}`;
}

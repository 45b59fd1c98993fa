import { GpsUtil, loadMainlandOutline, type LatLng } from '../../../util/GpsUtil';
import { coordinateText, encodeFullUri } from '../../../util/MapUtil';
import { shareMapLink, type ShareMapService, type SharedPosition } from '../../../util/shareLink';
import type { UrlLauncher } from '../../../platform/launcher';

const fixed = (degrees: number) => degrees.toFixed(6);

/**
 * The walking route to the car in the edition's map app, in the datum that app draws in: BD-09 for Baidu
 * Map; for Google Maps GCJ-02 inside mainland China (where its map is offset) and WGS-84 elsewhere.
 */
export function walkingUrl({ latitude, longitude }: LatLng, service: ShareMapService): string {
  const [gcjLng, gcjLat] = GpsUtil.wgs84_To_Gcj02(longitude, latitude);
  if (service === 'google') {
    const destination = `${fixed(gcjLat)},${fixed(gcjLng)}`;
    return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}&travelmode=walking`;
  }
  const [bdLat, bdLng] = GpsUtil.gcj02_To_Bd09(gcjLat, gcjLng);
  return encodeFullUri(
    `baidumap://map/direction?destination=name:目的地|latlng:${coordinateText(bdLat)},${coordinateText(bdLng)}&coord_type=bd09ll&mode=walking`,
  );
}

/**
 * Opens the walking route to the car; without Baidu Map, the car's place on Baidu's web map (the link
 * sharing sends) so the owner still sees where to go. False when nothing could be opened.
 */
export async function walkToCar(
  position: SharedPosition,
  service: ShareMapService,
  launcher: UrlLauncher,
): Promise<boolean> {
  // the offset applies only inside mainland China: its outline must be known before converting
  await loadMainlandOutline();
  const route = walkingUrl(position, service);
  if (service === 'google' || (await launcher.canOpen(route))) return launcher.open(route);
  return launcher.open(shareMapLink(position, service));
}

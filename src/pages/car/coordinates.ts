import { GpsUtil, loadMainlandOutline, type LatLng } from '../../util/GpsUtil';

/** WGS-84 to the map datums. */
export interface CoordinateConverter {
  /** Undefined when the conversion service fails. */
  wgs84ToBd09(point: LatLng): Promise<LatLng | undefined>;
  /** The identity outside mainland China. */
  wgs84ToGcj02(point: LatLng): LatLng;
}

/** The published transforms, computed on the phone. */
export const publishedTransforms: CoordinateConverter = {
  async wgs84ToBd09({ latitude, longitude }) {
    await loadMainlandOutline();
    const [lat, lng] = GpsUtil.wgs84_To_Bd09(latitude, longitude);
    return { latitude: lat, longitude: lng };
  },
  wgs84ToGcj02({ latitude, longitude }) {
    const [lng, lat] = GpsUtil.wgs84_To_Gcj02(longitude, latitude);
    return { latitude: lat, longitude: lng };
  },
};

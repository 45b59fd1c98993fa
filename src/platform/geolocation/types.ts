import type { LatLng } from '../../util/GpsUtil';

/** The phone's own position, in WGS-84. Asked only after the location permission was granted. */
export interface PhoneLocator {
  /** Undefined when no fix comes (switched off, refused, timed out). Never rejects. */
  current(): Promise<LatLng | undefined>;
}

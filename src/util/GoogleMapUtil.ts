import { detailedAddress } from '../pages/car/address';
import { reverseGeocoder, type PlaceRecord, type ReverseGeocoder } from '../platform/geocoder';
import { urlLauncher, type UrlLauncher } from '../platform/launcher';
import type { LatLng } from './GpsUtil';
import { NavigationUrls } from './MapUtil';

/** What the Google map draws: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function mapPosition({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // positions already in range stay exact: the modulo arithmetic would move them by rounding
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

async function launch(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

export const GoogleMapUtil = {
  /** The detailed address of a GCJ-02 position; a geocoder failure rejects. */
  async getAddressFromCoordinates(
    latitude: number,
    longitude: number,
    geocoder: ReverseGeocoder = reverseGeocoder(),
  ): Promise<string> {
    return GoogleMapUtil._buildDetailedAddress(await geocoder.places({ latitude, longitude }));
  },

  _buildDetailedAddress(places: readonly PlaceRecord[]): string {
    return detailedAddress(places);
  },

  /** Hands a GCJ-02 position to Google Maps; rejects with "Could not launch …" when nothing opens it. */
  gotoGoogleMap(latitude: number, longitude: number, launcher = urlLauncher()): Promise<void> {
    return launch(NavigationUrls.google(latitude, longitude), launcher);
  },

  gotoAppleMap(latitude: number, longitude: number, launcher = urlLauncher()): Promise<void> {
    return launch(NavigationUrls.apple(latitude, longitude), launcher);
  },
};

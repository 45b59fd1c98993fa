import { logD } from '../../base/util/LogUtil';
import { GoogleMapUtil, mapPosition } from '../../util/GoogleMapUtil';
import type { LatLng } from '../../util/GpsUtil';
import { HistoryLogic } from '../map/history/HistoryLogic';

/** The overseas trip list: GCJ-02 lookups with the detailed address; leaving fires no event. */
export class GoogleHistoryLogic extends HistoryLogic {
  protected override onListClosed(): void {
    // no "MAP_UPDATE": the overseas live map does not listen for it
  }

  protected override async toLookupPoint(fix: LatLng): Promise<LatLng> {
    return mapPosition(this.converter.wgs84ToGcj02(fix));
  }

  protected override async lookUpAddress(point: LatLng): Promise<string | undefined> {
    try {
      return await GoogleMapUtil.getAddressFromCoordinates(point.latitude, point.longitude, this.geocoder);
    } catch (error) {
      logD('address lookup failed', error);
      return undefined;
    }
  }
}

/*
 * Follows the car on the Google map: a polled, saved or last-trip position is converted to map
 * coordinates, stored as the current position and sent to changeCenter, which extends the line,
 * moves camera and marker and starts an address lookup. getSaveAddress prefers the cached status
 * and turns to the trip list only when nothing is cached and the network is available. Since
 * changeCenter throws while there is no map view, these two paths go through centreOrLog and end
 * when it returns false.
 */
import { tr } from '../../base/local/I18n';
import { logD } from '../../base/util/LogUtil';
import { Api } from '../../cloud/Api';
import { HistoryResult } from '../../cloud/records';
import { GoogleMapUtil, mapPosition } from '../../util/GoogleMapUtil';
import { parseCloudInteger, type LatLng } from '../../util/GpsUtil';
import { CarTrackLogic } from '../map/car_track/CarTrackLogic';
import { tripDuration } from '../map/MapLogic';
import { cachedStatus, MAP_ZOOM, MIN_TRIP_MS, recordDegrees } from '../map/mapShared';

const POSITION_FAILED = '获取车辆位置失败';

/**
 * Tracking on the Google map: GCJ-02 positions, a position with a 0 value ignored, every position on
 * the path, the camera at zoom 16 on each, the detailed address, and the start as soon as it is ready.
 */
export class googleCarTrackLogic extends CarTrackLogic {
  /** The marker's bubble title: the saved address, or the offline notice. */
  markerTitle = '';

  override onReady(): void {
    this.start();
  }

  private toMap(fix: LatLng): LatLng {
    return mapPosition(this.converter.wgs84ToGcj02(fix));
  }

  protected override async showPolled(fix: LatLng): Promise<void> {
    if (fix.latitude === 0 || fix.longitude === 0) return;
    const point = this.toMap(fix);
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.changeCenter(point.latitude, point.longitude);
  }

  override async getHistoryState(id: string): Promise<void> {
    const response = await this.ask(() => Api.getCarTrack({ device_id: id, limit: 20, offset: 0 }));
    if (!response) return;
    if (response.code !== 0) return this.tellRefused(response);
    // Only the first trip of the answer counts; an absent or empty list leaves this undefined and
    // the map as it was.
    const trip = (HistoryResult.fromJson(response.data).tracks ?? [])[0];
    // The negated comparison also turns away a NaN duration, which a plain "<=" test would let
    // through.
    if (!trip || !(tripDuration(trip) > MIN_TRIP_MS)) return;
    if (parseCloudInteger(trip.endLongitude) === 0 || parseCloudInteger(trip.endLatitude) === 0) return;
    const fix = recordDegrees(trip.endLongitude, trip.endLatitude);
    if (!fix) return;
    const point = this.toMap(fix);
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    if (!this.centreOrLog(point.latitude, point.longitude)) return;
    this.update();
  }

  override async getSaveAddress(id: string): Promise<void> {
    const saved = cachedStatus(id);
    if (!saved) {
      if (this.car.isNetAvailable) return this.getHistoryState(id);
      this.markerTitle = tr('网络不可用,请稍候再试');
      this.update();
      return;
    }
    if (!saved.latitude) return;
    const fix = recordDegrees(saved.longitude, saved.latitude);
    if (!fix) return;
    const point = this.toMap(fix);
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    // Must be set before centring, because changeCenter copies the title onto the marker.
    this.markerTitle = saved.address ?? '';
    if (!this.centreOrLog(point.latitude, point.longitude)) return;
    this.update();
  }

  override changeCenter(latitude: number, longitude: number): void {
    const map = this.myMapController;
    const position = { latitude, longitude };
    // Recorded ahead of the map check, so the position stays in trackPoints even when the next
    // line throws.
    this.trackPoints.push(position);
    if (!map) throw new Error('the map view does not exist yet');
    map.extendTrack([position]);
    map.setCenter(position, MAP_ZOOM);
    map.setMarker('car', { position, icon: 'car', title: this.markerTitle });
    // Not awaited: camera and marker move at once, and the address follows when lookUp has it.
    void this.lookUp(position);
  }

  private async lookUp(position: LatLng): Promise<void> {
    try {
      this.addressText = await GoogleMapUtil.getAddressFromCoordinates(
        position.latitude,
        position.longitude,
        this.geocoder,
      );
      this.update();
    } catch (error) {
      logD('address lookup failed', error);
      this.tell('failed', tr(POSITION_FAILED));
    }
  }
}

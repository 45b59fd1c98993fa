import { tr } from '../../base/local/I18n';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { LocationResult } from '../../cloud/records';
import { GoogleMapUtil, mapPosition } from '../../util/GoogleMapUtil';
import { parseCloudInteger, type LatLng } from '../../util/GpsUtil';
import { MAP_ZOOM, cachedStatus, envelope, fixTimeText, recordDegrees } from '../map/mapShared';
import { MapLogic, MAP_REFRESH_MS } from '../map/MapLogic';

const POSITION_FAILED = '获取车辆位置失败';
const OFFLINE_NOTHING_SAVED = '网络不可用,请稍候再试';

/**
 * The overseas live map: GCJ-02 positions (unchanged outside mainland China) on the Google map, the
 * detailed address of the platform geocoder, no latest-trip fall-back and no reaction to "MAP_UPDATE".
 */
export class GoogleMapLogic extends MapLogic {
  override onReady(): void {
    void this.getSaveAddress(this.deviceId);
    this.startGetLoc();
  }

  /** The overseas screen asks for the location only through the permission its map needs. */
  override screenCreated(): void {
    if (SpUtil.getBool(SpKeys.locationKey)) void this.askLocation(false);
  }

  override startGetLoc(): void {
    if (this.deviceId !== '') this.getLocation();
    super.startGetLoc();
  }

  protected override async toMapDatum(point: LatLng): Promise<LatLng> {
    return mapPosition(this.converter.wgs84ToGcj02(point));
  }

  override async getCarLocation(id: string): Promise<void> {
    const response = envelope(await Api.getCarLocation({ device_id: id }));
    if (this.isClosed) return;
    if (!response || response.code !== 0) return this.getSaveAddress(id);
    try {
      const location = LocationResult.fromJson(response.data).location;
      if (
        !location ||
        parseCloudInteger(location.longitude) === -1 ||
        parseCloudInteger(location.latitude) === -1
      )
        return;
      if (location.receiveTimestamp === undefined) throw new Error('the fix has no time');
      this.updateTimeText = fixTimeText(location.receiveTimestamp);
      const fix = recordDegrees(location.longitude, location.latitude);
      if (!fix) throw new Error('the position is not a number');
      const point = await this.toMapDatum(fix);
      this.latitude = point.latitude;
      this.longitude = point.longitude;
      this.carFix = fix;
      this.changeCenter(point.latitude, point.longitude);
      this.addressText = await GoogleMapUtil.getAddressFromCoordinates(
        point.latitude,
        point.longitude,
        this.geocoder,
      );
      if (this.isClosed) return;
      this.changeCenter(point.latitude, point.longitude);
      this.update();
      void this.locatePhone();
    } catch (error) {
      logD('live position failed', error);
      await this.getSaveAddress(id);
      SnackbarUtil.showRed(tr(POSITION_FAILED));
    }
  }

  override async getHistoryState(): Promise<void> {}

  override async getSaveAddress(id: string): Promise<void> {
    const saved = id === '' ? undefined : cachedStatus(id);
    if (!saved) {
      if (!this.car.isNetAvailable) {
        this.addressText = tr(OFFLINE_NOTHING_SAVED);
        this.update();
      }
      return;
    }
    const fix = recordDegrees(saved.longitude, saved.latitude);
    if (!fix) return;
    const point = await this.toMapDatum(fix);
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.carFix = fix;
    this.addressText = saved.address ?? '';
    this.updateTimeText = fixTimeText(saved.receiveTimestamp ?? 0);
    try {
      this.changeCenter(point.latitude, point.longitude);
    } catch (error) {
      // before the map exists the saved position waits for the first camera move
      logD('saved position before the map', error);
    }
    this.update();
  }

  /** The camera moves to the position at zoom 16; the marker carries the address as its title. */
  override changeCenter(latitude: number, longitude: number): void {
    const map = this.myMapController;
    if (!map) throw new Error('the map view does not exist yet');
    map.setCenter({ latitude, longitude }, MAP_ZOOM);
    map.setMarker('car', { position: { latitude, longitude }, icon: 'car', title: this.addressText });
    this.showPhone();
  }

  override onBMFMapCreated(map: Parameters<MapLogic['onBMFMapCreated']>[0]): void {
    this.myMapController = map;
    // the position read before the map existed
    if (this.carFix) {
      try {
        this.changeCenter(this.latitude, this.longitude);
      } catch {
        /* not reachable: the map is set above */
      }
    }
  }
}

export { MAP_REFRESH_MS };

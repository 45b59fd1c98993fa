import { tr } from '../../base/local/I18n';
import { logD } from '../../base/util/LogUtil';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { LocationResult } from '../../cloud/records';
import { retryPastGuard } from '../../cloud/retryPastGuard';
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
  /** The vehicle the map stands for: another choice on the control screen is followed at once. */
  private shownId = '';
  private stopFollowing: (() => void) | undefined;

  override onReady(): void {
    this.shownId = this.deviceId;
    void this.getSaveAddress(this.deviceId);
    this.startGetLoc();
  }

  override onClose(): void {
    super.onClose();
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** The overseas screen asks for the location only through the permission its map needs. */
  override screenCreated(): void {
    if (SpUtil.getBool(SpKeys.locationKey)) void this.askLocation(false);
    this.stopFollowing = this.car.subscribe(() => this.followSelection());
  }

  /** The selected vehicle, as the control screen has it now. */
  protected override get deviceId(): string {
    return this.car.selectedDevice?.deviceId ?? super.deviceId;
  }

  /**
   * Another vehicle chosen: the previous one leaves the map at once, the new one's saved position (if
   * any) stands in, and its live position is read now rather than at the next 15 s refresh.
   */
  private followSelection(): void {
    const id = this.deviceId;
    if (this.isClosed || id === '' || id === this.shownId) return;
    this.shownId = id;
    this.addressText = '';
    this.updateTimeText = '';
    this.carFix = undefined;
    this.carFixTime = undefined;
    this.phoneDistanceM = undefined;
    this.myMapController?.setMarker('car', undefined);
    this.locating = this.car.isNetAvailable;
    this.update();
    void this.getSaveAddress(id);
    if (this.locating) void this.getCarLocation(id);
  }

  override startGetLoc(): void {
    if (this.deviceId !== '') this.getLocation();
    super.startGetLoc();
  }

  protected override async toMapDatum(point: LatLng): Promise<LatLng> {
    return mapPosition(this.converter.wgs84ToGcj02(point));
  }

  override async getCarLocation(id: string): Promise<void> {
    try {
      await this.showLive(id);
    } finally {
      if (this.locating && id === this.deviceId && !this.isClosed) {
        this.locating = false;
        this.update();
      }
    }
  }

  private async showLive(id: string): Promise<void> {
    // a vehicle chosen just after a refresh asks within the request layer's repeat window: asked again past it
    const response = envelope(await retryPastGuard(() => Api.getCarLocation({ device_id: id })));
    // an answer about a vehicle the user has since left is not drawn over the one now chosen
    if (this.isClosed || id !== this.deviceId) return;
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
      this.carFixTime = location.receiveTimestamp;
      this.changeCenter(point.latitude, point.longitude);
      const address = await GoogleMapUtil.getAddressFromCoordinates(
        point.latitude,
        point.longitude,
        this.geocoder,
      );
      if (this.isClosed || id !== this.deviceId) return;
      this.addressText = address;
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
    this.carFixTime = saved.receiveTimestamp;
    this.addressText = saved.address ?? '';
    this.updateTimeText = fixTimeText(saved.receiveTimestamp ?? 0);
    this.changeCenter(point.latitude, point.longitude);
    this.update();
  }

  /**
   * The camera moves to the position at zoom 16; the marker carries the address as its title. Before
   * the map exists the position is only kept: the map's creation draws it, so a first visit whose
   * answer is quicker than the map shows the car rather than a failure.
   */
  override changeCenter(latitude: number, longitude: number): void {
    const map = this.myMapController;
    if (!map) return;
    map.setCenter({ latitude, longitude }, MAP_ZOOM);
    map.setMarker('car', { position: { latitude, longitude }, icon: 'car', title: this.addressText });
    this.showPhone();
  }

  override onBMFMapCreated(map: Parameters<MapLogic['onBMFMapCreated']>[0]): void {
    this.myMapController = map;
    // the position read before the map existed
    if (this.carFix) this.changeCenter(this.latitude, this.longitude);
  }
}

export { MAP_REFRESH_MS };

import type { SharedPosition } from '../../util/shareLink';
import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { tr } from '../../base/local/I18n';
import { Controllers, Logic } from '../../base/ui/Logic';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { logD } from '../../base/util/LogUtil';
import { MessageDialog } from '../../base/util/MessageDialog';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import { Api } from '../../cloud/Api';
import { HistoryResult, LocationResult, type Tracks } from '../../cloud/records';
import { AppInfo } from '../../config/AppInfo';
import { platform, type PermissionsSeam } from '../../platform';
import { reverseGeocoder, type ReverseGeocoder } from '../../platform/geocoder';
import { phoneLocator, type PhoneLocator } from '../../platform/geolocation';
import { MapService } from '../../platform/map/mapService';
import type { MapView } from '../../platform/map/types';
import { GpsUtil, parseCloudInteger, type LatLng } from '../../util/GpsUtil';
import { CarLogic, publishedTransforms, type CoordinateConverter } from '../car/CarLogic';
import {
  cachedStatus,
  centredOrLogged,
  DEFAULT_POSITION,
  describedAddress,
  envelope,
  fixTimeText,
  MIN_TRIP_MS,
  recordDegrees,
  showRefused,
} from './mapShared';
import { lastCarId } from '../car/lastCar';

export const MAP_REFRESH_MS = 15_000;
/** The screen's own refresh after it is built. */
export const BUILT_REFRESH_MS = 500;
export const PERMISSION_DIALOG_DELAY_MS = 1000;
const NO_NETWORK = '当前网络不可用,请稍后再试';
const NO_DEVICE = '暂无可操作设备';
const POSITION_FAILED = '获取车辆位置失败';
/** Written as is: the status line's text while offline with nothing saved. */
const OFFLINE_NOTHING_SAVED = '网络不可用,请稍候再试';

export interface MapLogicOptions {
  car?: CarLogic;
  converter?: CoordinateConverter;
  geocoder?: ReverseGeocoder;
  permissions?: PermissionsSeam;
  locator?: PhoneLocator;
}

/**
 * The live map: where the selected vehicle is or was last seen, refreshed every 15 s and on "MAP_UPDATE",
 * with fall-backs to the latest trip's end and the saved state. Positions are kept in the map's datum.
 */
export class MapLogic extends Logic {
  readonly car: CarLogic;
  addressText = '';
  updateTimeText = '';
  latitude = DEFAULT_POSITION.latitude;
  longitude = DEFAULT_POSITION.longitude;
  myMapController: MapView | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The phone's own position in the map's datum, once the location permission was granted. */
  phonePosition: LatLng | undefined;
  /** Straight-line distance from the phone to the shown vehicle, in metres. */
  phoneDistanceM: number | undefined;
  /** While a newly chosen vehicle's position is read: the panel says so instead of an old address. */
  locating = false;

  protected readonly converter: CoordinateConverter;
  protected readonly geocoder: ReverseGeocoder;
  private readonly permissions: PermissionsSeam | undefined;
  private readonly locator: PhoneLocator | undefined;
  /** The shown vehicle position in WGS-84, for the distance to the phone. */
  protected carFix: LatLng | undefined;
  /** When the terminal took `carFix`, ms since the epoch. */
  protected carFixTime: number | undefined;
  private phoneFix: LatLng | undefined;
  private phoneAllowed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopEvents: (() => void) | undefined;

  constructor(options: MapLogicOptions = {}) {
    super();
    this.car = options.car ?? Controllers.find(CarLogic) ?? new CarLogic();
    this.converter = options.converter ?? publishedTransforms;
    this.geocoder = options.geocoder ?? reverseGeocoder();
    this.permissions = options.permissions;
    this.locator = options.locator;
  }

  override onReady(): void {
    this.startGetLoc();
  }

  override onClose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopEvents?.();
    this.stopEvents = undefined;
  }

  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(timer);
  }

  protected get deviceId(): string {
    return lastCarId();
  }

  /** What the screen state does once: the map-service set-up, the event subscription, the first refresh. */
  screenCreated(): void {
    this.initLocation();
    this.stopEvents = EventBusUtil.getInstance().on(AppEvents.MAP_UPDATE, () => {
      logD('收到地图刷新通知');
      const id = this.deviceId;
      if (id !== '') void this.getCarLocation(id);
    });
    this.later(BUILT_REFRESH_MS, () => this.getLocation());
  }

  /** The one-time map-service set-up: privacy consent, the location permission, the key. */
  initLocation(): void {
    try {
      const info = AppInfo.getInstance();
      MapService.configure({ ak: info.getMapAK(), coordType: 'BD09LL', privacyAgreed: true });
      if (!SpUtil.getBool(SpKeys.locationKey)) {
        this.later(PERMISSION_DIALOG_DELAY_MS, () =>
          MessageDialog.show({
            // the phone's own position only serves the distance to the car; the car's comes from the cloud
            title: tr('请允许App使用手机定位,以便显示手机与车辆的距离'),
            confirmText: tr('确定'),
            cancelText: tr('取消'),
            onConfirm: () => void this.askLocation(true),
          }),
        );
      } else {
        void this.askLocation(false);
      }
    } catch (error) {
      logD('地图初始化是失败', error);
    }
  }

  /** The permission request; a grant shows the phone on the map beside the vehicle. */
  async askLocation(fromDialog: boolean): Promise<void> {
    const permissions = this.permissions ?? platform().permissions;
    const answer = await permissions.request('location').catch(() => 'denied' as const);
    if (fromDialog) await SpUtil.putBool(SpKeys.locationKey, true);
    this.phoneAllowed = answer === 'granted';
    if (this.phoneAllowed) await this.locatePhone();
  }

  /** Reads the phone's position (only once permitted) and the distance to the vehicle. */
  async locatePhone(): Promise<void> {
    if (!this.phoneAllowed || this.isClosed) return;
    const fix = await (this.locator ?? phoneLocator()).current();
    if (!fix || this.isClosed) return;
    this.phoneFix = fix;
    this.phonePosition = await this.toMapDatum(fix);
    this.showPhone();
    this.update();
  }

  protected showPhone(): void {
    if (this.phoneFix && this.carFix) this.phoneDistanceM = GpsUtil.distanceM(this.phoneFix, this.carFix);
    if (this.phonePosition && this.myMapController) {
      this.myMapController.setMarker('phone', {
        position: this.phonePosition,
        icon: 'phone',
        title: tr('我的位置'),
      });
    }
  }

  /** WGS-84 to the datum the map draws in; undefined when the converter has no answer. */
  protected toMapDatum(point: LatLng): Promise<LatLng | undefined> {
    return this.converter.wgs84ToBd09(point);
  }

  startGetLoc(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => {
      if (this.deviceId !== '') this.getLocation();
    }, MAP_REFRESH_MS);
  }

  /** The guarded refresh of the timer, the Refresh button and the screen. */
  getLocation(): void {
    const id = this.deviceId;
    if (this.car.isNetAvailable) {
      if (id === '') SnackbarUtil.showYellow(tr(NO_DEVICE));
      else void this.getCarLocation(id);
    } else {
      void this.getSaveAddress(id);
      SnackbarUtil.showRed(tr(NO_NETWORK));
    }
  }

  async getCarLocation(id: string, success?: (latitude: number, longitude: number) => void): Promise<void> {
    const response = envelope(await Api.getCarLocation({ device_id: id }));
    if (this.isClosed) return;
    if (!response || response.code !== 0) return this.getSaveAddress(id);
    try {
      const location = LocationResult.fromJson(response.data).location;
      if (
        !location ||
        parseCloudInteger(location.longitude) === -1 ||
        parseCloudInteger(location.latitude) === -1
      ) {
        return await this.getHistoryState(id);
      }
      if (location.receiveTimestamp === undefined) throw new Error('the fix has no time');
      this.updateTimeText = fixTimeText(location.receiveTimestamp);
      const fix = recordDegrees(location.longitude, location.latitude);
      if (!fix) throw new Error('the position is not a number');
      const point = await this.toMapDatum(fix);
      if (!point || this.isClosed) return;
      this.latitude = point.latitude;
      this.longitude = point.longitude;
      this.carFix = fix;
      this.carFixTime = location.receiveTimestamp;
      this.changeCenter(point.latitude, point.longitude);
      void this.getAddress();
      this.update();
      success?.(point.latitude, point.longitude);
      void this.locatePhone();
    } catch (error) {
      logD('live position failed', error);
      await this.getSaveAddress(id);
      SnackbarUtil.showRed(tr(POSITION_FAILED));
    }
  }

  /** The end of the latest trip that has one, when the cloud has no live position. */
  async getHistoryState(id: string): Promise<void> {
    const response = envelope(await Api.getCarTrack({ device_id: id, limit: 20, offset: 0 }));
    if (!response || this.isClosed) return;
    if (response.code !== 0) return showRefused(response);
    const tracks = HistoryResult.fromJson(response.data).tracks ?? [];
    const positive = (text: string | undefined) => (parseCloudInteger(text) ?? 0) > 0;
    const trip = tracks.find((t) => positive(t.endLongitude) && positive(t.endLatitude));
    if (!trip || tripDuration(trip) <= MIN_TRIP_MS) return;
    const fix = recordDegrees(trip.endLongitude, trip.endLatitude);
    if (!fix) return;
    const point = await this.toMapDatum(fix);
    if (!point || this.isClosed) return;
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.carFix = fix;
    this.carFixTime = trip.endTimestamp;
    logD(
      `原始坐标:${trip.endLongitude},${trip.endLatitude}    转换后坐标:${point.latitude},${point.longitude}`,
    );
    void this.getAddress();
    this.updateTimeText = fixTimeText(trip.endTimestamp ?? 0);
    if (!this.centreOrLog(point.latitude, point.longitude)) return;
    this.update();
  }

  /** The saved state: where the vehicle was when its address was last read. */
  async getSaveAddress(id: string): Promise<void> {
    const saved = cachedStatus(id);
    if (!saved) {
      if (!this.car.isNetAvailable) {
        this.addressText = tr(OFFLINE_NOTHING_SAVED);
        this.update();
      }
      return;
    }
    const fix = recordDegrees(saved.longitude, saved.latitude);
    const point = fix ? await this.toMapDatum(fix) : undefined;
    if (!point || !fix || this.isClosed) return;
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.carFix = fix;
    this.carFixTime = saved.receiveTimestamp;
    this.addressText = saved.address ?? '';
    this.updateTimeText = fixTimeText(saved.receiveTimestamp ?? 0);
    if (!this.centreOrLog(point.latitude, point.longitude)) return;
    this.update();
  }

  /** The marker step of a fall-back: before the map exists it fails, and the next refresh shows the position. */
  protected centreOrLog(latitude: number, longitude: number): boolean {
    return centredOrLogged(() => this.changeCenter(latitude, longitude));
  }

  /** Where the car is, for sharing: its reported position, name and fix time. */
  sharedPosition(): SharedPosition | undefined {
    if (!this.carFix || this.carFixTime === undefined) return undefined;
    const name = this.car.currentDeviceName || this.car.currentDeviceId;
    return { ...this.carFix, name, fixTime: this.carFixTime };
  }

  /** Centres the map and replaces the car marker; its subtitle is the address known now. */
  changeCenter(latitude: number, longitude: number): void {
    const map = this.myMapController;
    if (!map) throw new Error('the map view does not exist yet');
    map.setCenter({ latitude, longitude });
    map.setMarker('car', {
      position: { latitude, longitude },
      icon: 'car',
      title: tr('当前位置'),
      subtitle: this.addressText,
    });
    this.showPhone();
  }

  async getAddress(): Promise<void> {
    const result = await this.geocoder.describe({ latitude: this.latitude, longitude: this.longitude });
    logD(`逆地理编码  errorCode = ${result.errorCode}  \n result = ${JSON.stringify(result)}`);
    if (this.isClosed) return;
    this.addressText = describedAddress(result);
    this.update();
  }

  onBMFMapCreated(map: MapView): void {
    this.myMapController = map;
    logD('mapDidLoad-地图加载完成');
    // a position read while the map was still loading is shown now rather than at the next refresh
    if (this.carFix && this.centreOrLog(this.latitude, this.longitude)) {
      if (this.addressText === '') void this.getAddress();
      this.update();
    }
  }

  /** The phone–vehicle distance line, or undefined while either is unknown. */
  get phoneDistance(): number | undefined {
    return this.phonePosition ? this.phoneDistanceM : undefined;
  }

  /** "MAP_UPDATE" for the screens that refresh this one when they close. */
  static fireMapUpdate(): void {
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.MAP_UPDATE));
  }
}

export function tripDuration(trip: Tracks): number {
  if (trip.endTimestamp === undefined || trip.startTimestamp === undefined) return Number.NaN;
  return trip.endTimestamp - trip.startTimestamp;
}

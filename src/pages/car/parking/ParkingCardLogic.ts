import { tr } from '../../../base/local/I18n';
import { Logic } from '../../../base/ui/Logic';
import { logD } from '../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { HistoryResult, type Status } from '../../../cloud/records';
import { envelopeOf } from '../../../cloud/reply';
import { Request, type Reply } from '../../../cloud/Request';
import { reverseGeocoder, type ReverseGeocoder } from '../../../platform/geocoder';
import { urlLauncher, type UrlLauncher } from '../../../platform/launcher';
import { GpsUtil, type LatLng } from '../../../util/GpsUtil';
import type { ShareMapService, SharedPosition } from '../../../util/shareLink';
import { detailedAddress } from '../address';
import { publishedTransforms, type CoordinateConverter } from '../coordinates';
import { parkingOf, type ParkingState } from './parking';
import { walkToCar } from './walkToCar';

export interface ParkingCardOptions {
  /** The newest trip of a car, quietly. */
  readLastTrip?: (deviceId: string) => Promise<Reply>;
  geocoder?: ReverseGeocoder;
  converter?: CoordinateConverter;
  launcher?: UrlLauncher;
  now?: () => number;
  /** Which map service names the place and walks the owner to the car. */
  service?: ShareMapService;
}

/** Places closer than this (about 10 m) are one place: no new lookup for a parked car's jitter. */
const PLACE_DIGITS = 4;

/**
 * The parking card: where the car is in its day (parked since, driving, offline since), the place it
 * stands at, and the walk to it. The end of the car's last trip is read once for each stop; the place is
 * looked up once for each position, unless the screen already names it.
 */
export class ParkingCardLogic extends Logic {
  lastTripEnd: number | undefined;
  place = '';
  status: Status | undefined;
  private deviceId = '';
  private wasParked = false;
  private tripReadFor: string | undefined;
  private placeFor: string | undefined;
  private readonly readLastTrip: (deviceId: string) => Promise<Reply>;
  private readonly geocoder: ReverseGeocoder;
  private readonly converter: CoordinateConverter;
  private readonly launcher: UrlLauncher;
  private readonly now: () => number;
  readonly service: ShareMapService;

  constructor(options: ParkingCardOptions = {}) {
    super();
    this.readLastTrip =
      options.readLastTrip ??
      ((deviceId) => Request.getQuietly('api/track', { device_id: deviceId, limit: 1, offset: 0 }));
    this.geocoder = options.geocoder ?? reverseGeocoder();
    this.converter = options.converter ?? publishedTransforms;
    this.launcher = options.launcher ?? urlLauncher();
    this.now = options.now ?? Date.now;
    this.service = options.service ?? 'baidu';
  }

  get state(): ParkingState | undefined {
    return parkingOf(this.status, this.lastTripEnd, this.now());
  }

  /** The car's position in WGS-84, when its state has one. */
  get position(): LatLng | undefined {
    return this.status ? GpsUtil.cloudPosition(this.status) : undefined;
  }

  /**
   * Takes the car's newest state. `lookUpPlace` false: the screen names the place itself (the map panel).
   */
  follow(deviceId: string, status: Status | undefined, lookUpPlace = true): void {
    if (deviceId !== this.deviceId) {
      this.deviceId = deviceId;
      this.lastTripEnd = undefined;
      this.tripReadFor = undefined;
      this.placeFor = undefined;
      this.place = '';
      this.wasParked = false;
    }
    this.status = status;
    const parked = this.state?.kind === 'parked';
    // a car that has just stopped has just ended a trip: its end is read afresh
    if (parked && (!this.wasParked || this.tripReadFor !== deviceId)) void this.readTripEnd(deviceId);
    this.wasParked = parked;
    // a moving car's place is stale before it is found; the card names none while driving
    if (lookUpPlace && this.state?.kind !== 'driving') void this.lookUpPlace(deviceId);
    this.update();
  }

  /** Hands the walk to the car to the map app; says so when the phone has nothing to open it with. */
  async walk(name: string): Promise<void> {
    const position = this.position;
    const fixTime = this.status?.reportTimestamp ?? this.status?.receiveTimestamp ?? this.now();
    if (!position) return SnackbarUtil.showYellow(tr('还没有车辆位置,无法步行导航'));
    const shared: SharedPosition = { ...position, name, fixTime };
    if (!(await walkToCar(shared, this.service, this.launcher)))
      SnackbarUtil.showYellow(tr('无法打开地图应用'));
  }

  private async readTripEnd(deviceId: string): Promise<void> {
    this.tripReadFor = deviceId;
    try {
      const response = envelopeOf(await this.readLastTrip(deviceId));
      if (!response || response.code !== 0) throw new Error(`trip list not read: ${response?.code}`);
      const end = HistoryResult.fromJson(response.data).tracks?.[0]?.endTimestamp;
      if (this.isClosed || deviceId !== this.deviceId) return;
      this.lastTripEnd = end;
      this.update();
    } catch (error) {
      // the card says "Parked" from the reports alone; the next stop or car reads again
      logD('last trip not read', error);
      if (deviceId === this.deviceId) this.tripReadFor = undefined;
    }
  }

  private async lookUpPlace(deviceId: string): Promise<void> {
    const position = this.position;
    if (!position) return;
    const key = `${position.latitude.toFixed(PLACE_DIGITS)},${position.longitude.toFixed(PLACE_DIGITS)}`;
    if (key === this.placeFor) return;
    this.placeFor = key;
    let place = '';
    try {
      if (this.service === 'google') {
        place = detailedAddress(await this.geocoder.places(this.converter.wgs84ToGcj02(position)));
      } else {
        const bd = await this.converter.wgs84ToBd09(position);
        if (!bd) throw new Error('no BD-09 position');
        const result = await this.geocoder.describe(bd);
        place = `${result.errorCode === 0 && result.address ? result.address : tr('未知地名')} (${result.description ?? ''})`;
      }
    } catch (error) {
      logD('parking place not found', error);
      // tried again when the car's position next changes or the state is read again
      if (this.placeFor === key) this.placeFor = undefined;
      return;
    }
    if (this.isClosed || deviceId !== this.deviceId || this.placeFor !== key) return;
    this.place = place;
    this.update();
  }
}

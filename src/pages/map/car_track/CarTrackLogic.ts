import { tr } from '../../../base/local/I18n';
import { fill } from '../../../base/local/phrases';
import { Controllers, Logic } from '../../../base/ui/Logic';
import { Navigator } from '../../../base/ui/navigator';
import { logD } from '../../../base/util/LogUtil';
import { Api } from '../../../cloud/Api';
import { ADVICE_BAD_ANSWER, ownerAdvice } from '../../../cloud/ownerAdvice';
import { CarStatusResult, HistoryResult, type ResponseData } from '../../../cloud/records';
import { envelopeOf } from '../../../cloud/reply';
import { Request, type Reply } from '../../../cloud/Request';
import { reverseGeocoder, type ReverseGeocoder } from '../../../platform/geocoder';
import type { MapView } from '../../../platform/map/types';
import { parseCloudInteger, type LatLng } from '../../../util/GpsUtil';
import { CarLogic, publishedTransforms, type CoordinateConverter } from '../../car/CarLogic';
import { MapLogic, tripDuration } from '../MapLogic';
import {
  cachedStatus,
  centredOrLogged,
  DEFAULT_POSITION,
  describedAddress,
  MIN_TRIP_MS,
  recordDegrees,
} from '../mapShared';
import { lastCarId } from '../../car/lastCar';

export const TRACK_PERIOD_MS = 600_000;
export const START_DELAY_MS = 500;
export const TICK_MS = 1000;
export const GPS_POLL_MS = 3000;
export const BASE_STATION_POLL_MS = 6000;
export const GPS_MODE = 'GPS';
const BASE_STATION = '基站定位';
const POSITION_FAILED = '获取车辆位置失败';
const ACCESS_ADVICE = '未查到设备信息，请重新绑定设备或重新登录App';
/** How long the screen's note stays: a start long enough to read, a failure a little longer. */
export const NOTE_MS = { ok: 4000, failed: 6000 } as const;

/** What the tracking screen tells in its own place, over the foot of the map (translated text). */
export interface TrackNote {
  tone: 'ok' | 'failed';
  text: string;
  id: number;
  /** The start failed: the note offers to ask for real-time reporting again. */
  retry: boolean;
}

/** The failed start's note: that real-time location is not on, then why. */
const START_FAILED = '实时定位未开启。{reason}';

export interface CarTrackLogicOptions {
  car?: CarLogic;
  converter?: CoordinateConverter;
  geocoder?: ReverseGeocoder;
  /** The tracking screen's stack key: the screen closed when the period is over. */
  screenKey?: number;
  /** Closes the screen when the period is over (instead of the screen of `screenKey`). */
  closeScreen?: () => void;
}

/**
 * Ten minutes of real-time tracking: the cloud is asked to make the terminal report in real time, the
 * state is polled every 3 s (or a base-station fix asked every 6 s), the path grows on one line, and the
 * screen closes itself when the time is up. Leaving fires "MAP_UPDATE" once.
 */
export class CarTrackLogic extends Logic {
  readonly car: CarLogic;
  myMapController: MapView | undefined;
  latitude = DEFAULT_POSITION.latitude;
  longitude = DEFAULT_POSITION.longitude;
  trackPoints: LatLng[] = [];
  remainingTime = TRACK_PERIOD_MS;
  speed = 0;
  addressText = '';
  locationMode = GPS_MODE;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** The last thing the cloud's answers gave the owner to know; each replaces the one before. */
  note: TrackNote | undefined;

  protected readonly converter: CoordinateConverter;
  protected readonly geocoder: ReverseGeocoder;
  private readonly closeScreen: () => void;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseStatusRefresh: (() => void) | undefined;
  private noteTimer: ReturnType<typeof setTimeout> | undefined;
  private notes = 0;

  constructor(options: CarTrackLogicOptions = {}) {
    super();
    this.car = options.car ?? Controllers.find(CarLogic) ?? new CarLogic();
    this.converter = options.converter ?? publishedTransforms;
    this.geocoder = options.geocoder ?? reverseGeocoder();
    // the tracking screen itself, not whatever is on top when the time is up
    this.closeScreen = options.closeScreen ?? (() => Navigator.close(options.screenKey));
  }

  override onReady(): void {
    // the 3 s poll reads the state: the control screen's own refresh would only read it twice
    this.releaseStatusRefresh = this.car.pauseStatusRefresh();
    this.startTimer = setTimeout(() => this.start(), START_DELAY_MS);
  }

  override onClose(): void {
    this.releaseStatusRefresh?.();
    this.releaseStatusRefresh = undefined;
    clearTimeout(this.startTimer);
    clearTimeout(this.noteTimer);
    clearInterval(this.countdownTimer);
    this.startTimer = this.countdownTimer = undefined;
    MapLogic.fireMapUpdate();
  }

  protected start(): void {
    if (this.isClosed) return;
    // Not awaited: polling begins whatever the cloud says to the real-time request, and a refusal
    // costs no more than a notice.
    void this.realTimePositione();
    this.startLocation();
  }

  protected get lastDeviceId(): string {
    return lastCarId();
  }

  protected get selectedId(): string {
    return this.car.selectedDevice?.deviceId ?? '';
  }

  /**
   * Tells the owner, in the screen's own place, what an answer meant: it replaces the note before at
   * once and goes after a while. Nothing covers the title bar, so the bell stays in reach.
   */
  protected tell(tone: TrackNote['tone'], text: string, retry = false): void {
    if (this.isClosed) return;
    clearTimeout(this.noteTimer);
    // the same words again (a poll failing every 3 s) keep the note in place rather than flash it anew
    const same = this.note?.tone === tone && this.note.text === text && this.note.retry === retry;
    const note = same && this.note ? this.note : { tone, text, id: ++this.notes, retry };
    this.note = note;
    this.update();
    this.noteTimer = setTimeout(() => {
      if (this.note?.id !== note.id) return;
      this.note = undefined;
      this.update();
    }, NOTE_MS[tone]);
  }

  /**
   * One request of the screen whose failure its note tells (never a notice as well): the accepted
   * envelope, or undefined once the failure is told. A refusal is the caller's to word.
   */
  protected async ask(
    call: () => Promise<Reply>,
    failed: (why: string) => void = (why) => this.tell('failed', why),
  ): Promise<ResponseData | undefined> {
    const reply = await Request.failureShownByScreen(call);
    if (this.isClosed) return undefined;
    const response = envelopeOf(reply);
    if (response) return response;
    // a refused login has said so and closes the session: the note would only repeat it
    if (!reply.ok && reply.code === 401) return undefined;
    failed(tr(reply.ok ? ADVICE_BAD_ANSWER : ownerAdvice(reply.error)));
    return undefined;
  }

  /** A refusal in the cloud's words, in the screen's note. */
  protected tellRefused(response: ResponseData): void {
    this.tell('failed', tr(response.message));
  }

  async realTimePositione(): Promise<void> {
    // the polls go on meanwhile: the owner still sees the last reported positions
    const startFailed = (why: string) => this.tell('failed', fill(tr(START_FAILED), { reason: why }), true);
    const response = await this.ask(
      () => Api.realTimePositione({ device_id: this.lastDeviceId, real_time: true }),
      startFailed,
    );
    if (!response) return;
    if (response.code !== 0) startFailed(tr(response.message));
    // with no car to track, the note that says so stays
    else if (this.lastDeviceId !== '') this.tell('ok', tr('已开启实时定位'));
  }

  /** The failed start's "Try again": real-time reporting is asked for once more. */
  retryStart(): void {
    if (!this.note?.retry) return;
    clearTimeout(this.noteTimer);
    this.note = undefined;
    this.update();
    void this.realTimePositione();
  }

  startLocation(): void {
    const id = this.lastDeviceId;
    if (id !== '') return this.getLocation(id);
    this.tell('failed', tr(this.car.isNetAvailable ? '暂无可操作设备' : '当前网络不可用,请稍后再试'));
  }

  getLocation(id: string): void {
    // Clearing first keeps a repeated call from leaving two intervals that both lower
    // remainingTime. The first position is asked at once instead of waiting for a polling tick.
    clearInterval(this.countdownTimer);
    void this.getCarLocation(id);
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    // Ends on the tick that would bring the time to 0: from 600_000, 599 ticks leave 1000 and the
    // 600th closes the screen. The interval is stopped first, so no later tick closes it again.
    if (this.remainingTime <= TICK_MS) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      this.closeScreen();
      return;
    }
    this.remainingTime -= TICK_MS;
    // The time has already been lowered here, so the first polling tick is the third one, at
    // 597_000 (199 × 3000).
    if (this.locationMode === GPS_MODE && this.remainingTime % GPS_POLL_MS === 0) {
      void this.getCarLocation(this.selectedId);
      this.update();
      return;
    }
    // By the same count the first base-station request falls on the sixth tick, at 594_000 (99 ×
    // 6000).
    if (this.locationMode === tr(BASE_STATION) && this.remainingTime % BASE_STATION_POLL_MS === 0) {
      void this.baseStation(this.selectedId);
    }
    this.update();
  }

  /** "点击切换": GPS and base-station mode in turn; the next tick applies it. */
  switchMode(): void {
    this.locationMode = this.locationMode === GPS_MODE ? tr(BASE_STATION) : GPS_MODE;
    this.update();
  }

  get isBaseStationMode(): boolean {
    return this.locationMode !== GPS_MODE;
  }

  async getCarLocation(id: string): Promise<void> {
    if (!this.car.isNetAvailable) return this.getSaveAddress(id);
    const response = await this.ask(() => Api.getStatus({ device_id: id }));
    if (!response) return;
    if (response.code !== 0) {
      this.tell('failed', tr(response.message).replaceAll('access denied', tr(ACCESS_ADVICE)));
      return;
    }
    try {
      const status = CarStatusResult.fromJson(response.data).status;
      if (!status) {
        this.tell('failed', tr(POSITION_FAILED));
        return;
      }
      this.speed = status.speed ?? 0;
      const latValue = parseCloudInteger(status.longitude);
      const lngValue = parseCloudInteger(status.latitude);
      if (latValue === -100_000 || lngValue === -100_000) return await this.getHistoryState(id);
      if (status.receiveTimestamp === undefined) throw new Error('the state has no fix time');
      if (latValue === undefined || lngValue === undefined) throw new Error('the position is not a number');
      await this.showPolled({ latitude: latValue / 100_000, longitude: lngValue / 100_000 });
    } catch (error) {
      logD('tracking poll failed', error);
      this.tell('failed', tr(POSITION_FAILED));
    }
  }

  /** A polled WGS-84 position onto the map. */
  protected async showPolled(fix: LatLng): Promise<void> {
    const point = await this.converter.wgs84ToBd09(fix);
    if (!point || this.isClosed) return;
    // Stored before changeCenter, which throws while there is no map; getCarLocation catches that
    // and shows the notice.
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.changeCenter(point.latitude, point.longitude);
    this.update();
    logD(tr('实时定位已刷新'));
  }

  async baseStation(id: string): Promise<void> {
    const response = await this.ask(() => Api.baseStation({ device_id: id, real_time: true }));
    if (!response) return;
    if (response.code !== 0) return this.tellRefused(response);
    await this.getCarLocation(id);
  }

  async getHistoryState(id: string): Promise<void> {
    const response = await this.ask(() => Api.getCarTrack({ device_id: id, limit: 20, offset: 0 }));
    if (!response) return;
    if (response.code !== 0) return this.tellRefused(response);
    const trip = (HistoryResult.fromJson(response.data).tracks ?? [])[0];
    if (!trip || !(tripDuration(trip) > MIN_TRIP_MS)) return;
    const fix = recordDegrees(trip.endLongitude, trip.endLatitude);
    if (!fix) return;
    const point = await this.converter.wgs84ToBd09(fix);
    if (!point || this.isClosed) return;
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    logD(
      `原始坐标:${trip.endLongitude},${trip.endLatitude}    转换后坐标:${point.latitude},${point.longitude}`,
    );
    if (!this.centreOrLog(point.latitude, point.longitude)) return;
    this.update();
  }

  async getSaveAddress(id: string): Promise<void> {
    const saved = cachedStatus(id);
    if (!saved) {
      if (this.car.isNetAvailable) return this.getHistoryState(id);
      // With neither network nor saved state the position stays as it was.
      this.update();
      return;
    }
    const fix = recordDegrees(saved.longitude, saved.latitude);
    const point = fix ? await this.converter.wgs84ToBd09(fix) : undefined;
    if (!point || this.isClosed) return;
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    // On false the new coordinates are already stored, but nothing was drawn, so the redraw is
    // skipped.
    if (!this.centreOrLog(point.latitude, point.longitude)) return;
    this.update();
  }

  /** The marker step of a fall-back: before the map exists it fails, and the next refresh shows the position. */
  protected centreOrLog(latitude: number, longitude: number): boolean {
    return centredOrLogged(() => this.changeCenter(latitude, longitude));
  }

  changeCenter(latitude: number, longitude: number): void {
    const map = this.myMapController;
    // Thrown before the path is touched, so trackPoints gains no point that the map was never
    // given.
    if (!map) throw new Error('the map view does not exist yet');
    const position = { latitude, longitude };
    map.setCenter(position);
    // Without a network the position is a saved one: it moves the marker but does not join the
    // path.
    if (this.car.isNetAvailable) this.addColorsPolyline(latitude, longitude);
    map.setMarker('car', { position, icon: 'car', title: tr('当前位置'), subtitle: 's' });
    // Not awaited: the marker shows at once and the address follows with its own update.
    void this.getAddress(position);
  }

  /** The path grows on its one line: each point is added to it, never drawn again with the others. */
  addColorsPolyline(latitude: number, longitude: number): void {
    const point = { latitude, longitude };
    // Equal points are not filtered out, so a vehicle that stands still adds the same point at
    // each poll.
    this.trackPoints.push(point);
    this.myMapController?.extendTrack([point]);
  }

  async getAddress(position: LatLng): Promise<void> {
    const result = await this.geocoder.describe(position);
    if (this.isClosed) return;
    this.addressText = describedAddress(result);
    this.update();
  }

  onBMFMapCreated(map: MapView): void {
    this.myMapController = map;
    logD('mapDidLoad-地图加载完成');
  }

  get remainingSeconds(): number {
    return Math.floor(this.remainingTime / 1000);
  }
}

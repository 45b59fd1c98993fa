import { stackStore } from '../../../base/ui/navigator';
import { TripFigures } from './tripFigures';
import { tr } from '../../../base/local/I18n';
import { Controllers, Logic } from '../../../base/ui/Logic';
import { Loading } from '../../../base/ui/Loading';
import { RefreshController, type LoadPhase } from '../../../base/ui/PullToRefresh';
import { logD } from '../../../base/util/LogUtil';
import { Api } from '../../../cloud/Api';
import { Request, type Reply } from '../../../cloud/Request';
import { retryPastGuard } from '../../../cloud/retryPastGuard';
import { HistoryResult, type Tracks } from '../../../cloud/records';
import { reverseGeocoder, type ReverseGeocoder } from '../../../platform/geocoder';
import type { LatLng } from '../../../util/GpsUtil';
import { CarLogic, publishedTransforms, type CoordinateConverter } from '../../car/CarLogic';
import { MapLogic, tripDuration } from '../MapLogic';
import { describedAddress, envelope, MIN_TRIP_MS, showRefused } from '../mapShared';
import { FAILURE_HINTS, failureCause, type FailureCause } from '../failureCause';

export const PAGE_SIZE = 20;
export const FIRST_LOAD_DELAY_MS = 500;

/** A trip of the list with the addresses the app looks up itself. */
export interface TripItem {
  track: Tracks;
  startAddress?: string;
  endAddress?: string;
}

/** What a page request of a list that a refresh has since replaced answers: nothing to send any more. */
const SUPERSEDED: Reply = { ok: false, error: 'superseded by a refresh' };

/** A coordinate text as a number; an absent text is 0, a text that is not a number is no value. */
function coordinate(text: string | undefined): number {
  const value = Number((text ?? '0').trim() || 'x');
  if (!Number.isFinite(value)) throw new Error(`coordinate text "${text}" is not a number`);
  return value;
}

const valid = (latText: string | undefined, lngText: string | undefined) =>
  coordinate(latText) > 0 && coordinate(lngText) > 0;

export interface HistoryLogicOptions {
  car?: CarLogic;
  converter?: CoordinateConverter;
  geocoder?: ReverseGeocoder;
}

/** The trip list is the screen on top (not a trip opened from it). */
export const listShowing = () => {
  const top = stackStore.get().at(-1)?.name;
  return top === 'HistoryPage' || top === 'GoogleHistoryPage';
};

/**
 * The trip list of the selected vehicle, page by page in the cloud's order, with the start and end
 * addresses looked up one at a time while it shows.
 */
export class HistoryLogic extends Logic {
  /** The list's header and footer. */
  readonly refreshController = new RefreshController();
  trips: TripItem[] = [];
  pageSize = PAGE_SIZE;
  offset = 0;
  readonly car: CarLogic;
  currentIndex = -1;

  protected readonly converter: CoordinateConverter;
  protected readonly geocoder: ReverseGeocoder;
  /** Bumped when a refresh empties the list: answers for the list before it are dropped. */
  private generation = 0;
  private firstLoad: ReturnType<typeof setTimeout> | undefined;
  /** Distance, duration and average speed of the cards, read while the list shows. */
  readonly tripFigures = new TripFigures(() => this.update(), { showing: listShowing });

  constructor(options: HistoryLogicOptions = {}) {
    super();
    this.car = options.car ?? Controllers.find(CarLogic) ?? new CarLogic();
    this.converter = options.converter ?? publishedTransforms;
    this.geocoder = options.geocoder ?? reverseGeocoder();
  }

  override onReady(): void {
    this.firstLoad = setTimeout(() => void this.getMessage(this.selectedId), FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.firstLoad);
    this.tripFigures.stop();
    this.refreshController.dispose();
    this.onListClosed();
  }

  /** The live map refreshes when the list goes. */
  protected onListClosed(): void {
    MapLogic.fireMapUpdate();
  }

  protected get selectedId(): string {
    return this.car.selectedDevice?.deviceId ?? '';
  }

  get loadState(): LoadPhase {
    return this.refreshController.load.get();
  }

  /** Pulled down (or asked by code): the list starts again from its first page. */
  onRefresh(): Promise<void> {
    this.offset = 0;
    this.trips = [];
    this.emptyFailed = false;
    this.tripFigures.clearQueue();
    this.generation++;
    const indicators = this.refreshController;
    if (!indicators.isRefreshing) indicators.requestRefresh();
    indicators.resetNoData();
    this.update();
    return this.getMessage(this.selectedId);
  }

  /** The end of the list came into sight (or the footer's retry): the next page, one at a time. */
  onLoading(): Promise<void> {
    const indicators = this.refreshController;
    if (indicators.load.get() === 'failed') indicators.resetNoData();
    if (indicators.load.get() !== 'loading' && !indicators.reachedEnd()) return Promise.resolve();
    this.update();
    return this.getMessage(this.selectedId);
  }

  /**
   * Why the list shows no trip: still loading its first page, the cloud has none, or the last answer
   * failed; undefined while it shows trips.
   */
  get emptyReason(): 'loading' | 'none' | 'failed' | undefined {
    if (this.trips.length > 0) return undefined;
    if (this.emptyFailed) return 'failed';
    return this.loadState === 'noMore' ? 'none' : 'loading';
  }

  private emptyFailed = false;
  /** Why the last read failed, for the failed list's words: the same cause its notice gave. */
  failure: FailureCause = 'network';
  /** The cloud's reason when it refused the last read ('' otherwise): its own words say more than a cause. */
  private refusal = '';

  /** The failed list's hint (a translation key): the cloud's refusal as it came, else what the cause asks. */
  get failureHint(): string {
    return this.refusal === '' ? FAILURE_HINTS[this.failure] : this.refusal;
  }

  private finishIndicators(failed: boolean): void {
    this.emptyFailed = failed && this.trips.length === 0;
    const indicators = this.refreshController;
    if (failed) indicators.refreshFailed();
    else indicators.refreshCompleted();
    if (indicators.load.get() === 'loading') {
      if (failed) indicators.loadFailed();
      else indicators.loadComplete();
    }
  }

  async getMessage(id: string): Promise<void> {
    logD('当前页数' + this.offset);
    const generation = this.generation;
    const offset = this.offset;
    // a refresh right after another (or after a load) asks the same path within the request layer's
    // repeat window: it is sent again just past it, and the answer to the list it replaced is dropped
    // with no trip shown, the failed list tells why: no notice says it as well
    const tellsFailure = this.trips.length === 0;
    const reply = await retryPastGuard(() =>
      generation === this.generation
        ? Request.failureShownByScreen(
            () => Api.getCarTrack({ device_id: id, limit: this.pageSize, offset }),
            tellsFailure,
          )
        : Promise.resolve(SUPERSEDED),
    );
    if (this.isClosed || generation !== this.generation) return;
    const response = envelope(reply);
    // the cloud's refusal (code 1 at the request layer, or its envelope's code) is told in its own words
    this.refusal = !reply.ok && reply.code === 1 ? reply.error : '';
    if (!response) {
      this.failure = reply.ok ? 'server' : failureCause(reply.error);
      this.finishIndicators(true);
      this.update();
      return;
    }
    if (response.code !== 0) {
      this.failure = 'server';
      this.refusal = response.message;
      this.finishIndicators(true);
      logD(response.code, response.message);
      if (!reply.shownByScreen) showRefused(response);
      this.update();
      return;
    }
    let page: Tracks[];
    try {
      page = HistoryResult.fromJson(response.data).tracks ?? [];
    } catch (error) {
      logD('trip page unreadable', error);
      this.failure = 'server';
      this.finishIndicators(true);
      this.update();
      return;
    }
    const kept = page.filter((trip) => tripDuration(trip) > MIN_TRIP_MS);
    this.trips.push(...kept.map((track) => ({ track })));
    if (kept.length > 0) void this.getBDlatlon();
    this.tripFigures.want(kept.map((trip) => trip.trackId));
    this.finishIndicators(false);
    // paged by what the cloud returned: a short page is the last one; otherwise the next starts a page on
    if (page.length < this.pageSize) this.refreshController.loadNoData();
    else this.offset += this.pageSize;
    this.update();
  }

  /** One pass of address resolution: repairs, then at most one lookup, then the next pass after it. */
  async getBDlatlon(): Promise<void> {
    const generation = this.generation;
    const trips = this.trips;
    try {
      for (let i = 0; i < trips.length; i++) {
        this.currentIndex = i;
        const trip = trips[i].track;
        if (coordinate(trip.startLongitude) <= 0 && coordinate(trip.startLatitude) <= 0)
          this.repairStart(trips, i);
        if (i > 0 && coordinate(trip.endLongitude) <= 0 && coordinate(trip.endLatitude) <= 0)
          this.repairEnd(trips, i);
        const startValid = valid(trip.startLongitude, trip.startLatitude);
        const endValid = valid(trip.endLongitude, trip.endLatitude);
        if (!startValid && !endValid) continue;
        const item = trips[i];
        let lookup: { isStart: boolean; latText?: string; lngText?: string } | undefined;
        if (!item.startAddress && startValid)
          lookup = { isStart: true, latText: trip.startLongitude, lngText: trip.startLatitude };
        else if (!item.endAddress && endValid)
          lookup = { isStart: false, latText: trip.endLongitude, lngText: trip.endLatitude };
        if (lookup) {
          const fix = {
            latitude: coordinate(lookup.latText) / 100_000,
            longitude: coordinate(lookup.lngText) / 100_000,
          };
          const point = await this.toLookupPoint(fix);
          if (!point || this.isClosed) return;
          logD(`地址转换  coordinate = ${JSON.stringify(fix)}  \n 转化后 =${JSON.stringify(point)}`);
          void this.getAddress(point, i, lookup.isStart, generation);
          this.update();
          return;
        }
        if (i === trips.length - 1) Loading.dismiss();
      }
      this.update();
    } catch (error) {
      // a coordinate that is not a number ends this pass; the next page load or refresh starts another
      logD('address pass ended', error);
    }
  }

  private repairStart(trips: TripItem[], i: number): void {
    const trip = trips[i].track;
    for (let j = i + 1; j < trips.length - 1; j++) {
      const other = trips[j].track;
      if (valid(other.endLongitude, other.endLatitude)) {
        trip.startLongitude = other.endLongitude;
        trip.startLatitude = other.endLatitude;
        return;
      }
      if (valid(other.startLongitude, other.startLatitude)) {
        trip.startLongitude = other.startLongitude;
        trip.startLatitude = other.startLatitude;
        return;
      }
    }
  }

  private repairEnd(trips: TripItem[], i: number): void {
    const trip = trips[i].track;
    for (let j = i + 1; j < trips.length - 1; j++) {
      const other = trips[j].track;
      if (valid(other.startLongitude, other.startLatitude)) {
        trip.endLongitude = other.startLongitude;
        trip.endLatitude = other.startLatitude;
        return;
      }
      if (valid(other.endLongitude, other.endLatitude)) {
        trip.endLongitude = other.endLongitude;
        trip.endLatitude = other.endLatitude;
        return;
      }
    }
  }

  /** Looks up one trip end; an answer for a list that a refresh has since emptied is dropped. */
  async getAddress(
    point: LatLng,
    index: number,
    isStart: boolean,
    generation = this.generation,
  ): Promise<void> {
    const text = await this.lookUpAddress(point);
    if (this.isClosed || generation !== this.generation || text === undefined) return;
    const item = this.trips[index];
    if (!item) return;
    if (isStart) item.startAddress = text;
    else item.endAddress = text;
    this.update();
    void this.getBDlatlon();
  }

  /** The datum the addresses are looked up in. */
  protected toLookupPoint(fix: LatLng): Promise<LatLng | undefined> {
    return this.converter.wgs84ToBd09(fix);
  }

  /** The address text of a map position; undefined ends the chain (the overseas geocoder failed). */
  protected async lookUpAddress(point: LatLng): Promise<string | undefined> {
    return describedAddress(await this.geocoder.describe(point));
  }

  /** The shown text of a trip end: its address, or "Unknown Location" until one is stored. */
  static addressText(address: string | undefined): string {
    return address || tr('未知地名');
  }
}

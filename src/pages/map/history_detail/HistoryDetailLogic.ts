import { retryPastGuard } from '../../../cloud/retryPastGuard';
import { tr } from '../../../base/local/I18n';
import { Logic } from '../../../base/ui/Logic';
import { stackStore } from '../../../base/ui/navigator';
import { platform } from '../../../platform';
import { logD } from '../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../base/util/SnackbarUtil';
import { Api } from '../../../cloud/Api';
import { Request } from '../../../cloud/Request';
import { TrackPointsResult } from '../../../cloud/records';
import type { MapView } from '../../../platform/map/types';
import { GpsUtil, type LatLng } from '../../../util/GpsUtil';
import { publishedTransforms, type CoordinateConverter } from '../../car/CarLogic';
import { DEFAULT_POSITION, envelope, hasPosition, recordDegrees, tripPointsOf } from '../mapShared';
import type { Track_points } from '../../../cloud/records';
import { TripPlayback } from './TripPlayback';
import { failureCause, type FailureCause } from '../failureCause';

export const DETAIL_START_DELAY_MS = 500;
const NOT_FOUND = '没有找到行程信息';

/** Why the trip's points are not shown: the cloud was not reached, it refused, or its answer was unreadable. */
export type TrackFailure =
  | { kind: 'unreachable'; cause: FailureCause }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export interface HistoryDetailServices {
  /** Calls `handler` each time the app comes back to the foreground; answers how to stop. */
  onResume(handler: () => void): () => void;
}

export interface HistoryDetailLogicOptions {
  converter?: CoordinateConverter;
  services?: HistoryDetailServices;
}

/**
 * One trip's track: every point converted at once and drawn as its answer arrives, on one line that
 * is extended, with the marker at the newest point.
 */
export class HistoryDetailLogic extends Logic {
  myMapController: MapView | undefined;
  latitude = DEFAULT_POSITION.latitude;
  longitude = DEFAULT_POSITION.longitude;
  points: LatLng[] = [];
  /** Points of `points` already on the map's line. */
  private drawn = 0;
  /** Conversions of the current load still to answer. */
  pending = 0;

  /** Why the last read of the points failed; undefined while reading or once read. */
  failure: TrackFailure | undefined;
  /** A read of the points is under way. */
  reading = false;
  /** The stack name of this screen, to tell when it is on top again. */
  protected readonly screenName: string = 'HistoryDetailPage';

  protected readonly converter: CoordinateConverter;
  private readonly services: HistoryDetailServices;
  private readonly stops: Array<() => void> = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** The trip's figures, ends, whole-trip view and replay. */
  readonly playback = new TripPlayback(
    (position) => this.toMapDatum(position),
    () => this.update(),
  );

  /** A WGS-84 position in this map's datum, at once (BD-09 here). */
  protected toMapDatum({ latitude, longitude }: LatLng): LatLng {
    const [lat, lng] = GpsUtil.wgs84_To_Bd09(latitude, longitude);
    return { latitude: lat, longitude: lng };
  }

  /** The located points with their report times, for the figures and the replay. */
  protected loadPlayback(located: readonly Track_points[]): void {
    this.playback.load(tripPointsOf(located));
  }

  constructor(
    readonly trackId: string,
    options: HistoryDetailLogicOptions = {},
  ) {
    super();
    this.converter = options.converter ?? publishedTransforms;
    this.services = options.services ?? { onResume: (handler) => platform().lifecycle.onResume(handler) };
  }

  override onReady(): void {
    this.startTimer = setTimeout(() => void this.getCarPoint(this.trackId), DETAIL_START_DELAY_MS);
    this.watchForReturn();
  }

  override onClose(): void {
    clearTimeout(this.startTimer);
    for (const stop of this.stops.splice(0)) stop();
    this.playback.dispose();
  }

  /**
   * Reads the trip's points and draws them; a read that fails leaves the reason for the screen to show,
   * with a way to try again, and is tried again when the screen or the app comes back.
   */
  async getCarPoint(trackId: string): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    this.failure = undefined;
    this.update();
    let list: Track_points[];
    try {
      // the trip list may have read this path for its figures a moment before
      // the failure card over the map tells why the track is missing: no notice says it as well
      const reply = await retryPastGuard(() =>
        Request.failureShownByScreen(() => Api.getCarPoint({ track_id: trackId })),
      );
      const response = envelope(reply);
      if (this.isClosed) return;
      if (!reply.ok && reply.code === 1) return this.failed({ kind: 'refused', message: reply.error });
      if (!response)
        return this.failed({ kind: 'unreachable', cause: reply.ok ? 'server' : failureCause(reply.error) });
      if (response.code !== 0) return this.failed({ kind: 'refused', message: response.message });
      list = this.pointList(response.data);
    } catch (error) {
      logD('track unreadable', error);
      return this.failed({ kind: 'unreadable' });
    } finally {
      this.reading = false;
    }
    this.update();
    this.showTrack(list);
  }

  /** The answer's point list; an answer without one is a fault of the answer here. */
  protected pointList(data: unknown): Track_points[] {
    const list = TrackPointsResult.fromJson(data).trackPoints;
    if (!list) throw new Error('the answer has no point list');
    return list;
  }

  /** A failed read is tried again when it may now succeed: the screen on top again, the app back. */
  protected watchForReturn(): void {
    const retry = () => {
      if (this.failure && !this.reading && !this.isClosed) void this.getCarPoint(this.trackId);
    };
    let covered = false;
    this.stops.push(
      this.services.onResume(retry),
      stackStore.subscribe(() => {
        const onTop = stackStore.get().at(-1)?.name === this.screenName;
        if (covered && onTop) retry();
        covered = !onTop;
      }),
    );
  }

  private failed(failure: TrackFailure): void {
    this.failure = failure;
    this.update();
  }

  /** Draws the points of a read track, each converted and added to the line as it is answered. */
  protected showTrack(list: Track_points[]): void {
    logD('--------------坐标数量' + list.length);
    // where the drawing starts, for in-page timing
    globalThis.performance?.mark?.('trip-points-received');
    this.points = [];
    this.drawn = 0;
    const located = list.filter(hasPosition);
    if (located.length === 0) {
      this.changeCenter(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
      SnackbarUtil.showYellow(tr(NOT_FOUND));
      return;
    }
    this.loadPlayback(located);
    this.pending = located.length;
    for (const record of located) {
      const fix = recordDegrees(record.longitude, record.latitude);
      if (!fix) {
        this.pending--;
        continue;
      }
      void this.converter.wgs84ToBd09(fix).then((point) => {
        this.pending--;
        if (!point || this.isClosed) return;
        this.latitude = point.latitude;
        this.longitude = point.longitude;
        this.changeCenter(point.latitude, point.longitude);
        this.update();
      });
    }
  }

  changeCenter(latitude: number, longitude: number): void {
    if (latitude === -1 || longitude === -1) return;
    const map = this.myMapController;
    const position = { latitude, longitude };
    map?.setCenter(position);
    this.points.push(position);
    this.addColorsPolyline();
    map?.setMarker('car', { position, icon: 'car', title: tr('当前位置'), subtitle: 's' });
  }

  /** Extends the one line by the points not yet on it; a lone point is doubled, a line needs two. */
  addColorsPolyline(): void {
    if (this.points.length === 1) this.points.push(this.points[0]);
    const map = this.myMapController;
    if (!map) return;
    if (this.drawn === 0) map.setTrack(this.points);
    else map.extendTrack(this.points.slice(this.drawn));
    this.drawn = this.points.length;
  }

  onBMFMapCreated(map: MapView): void {
    this.myMapController = map;
    this.playback.attach(map);
    logD('mapDidLoad-地图加载完成');
    // points that arrived before the map: drawn now, on the same line
    if (this.points.length > 0) {
      this.drawn = 0;
      this.addColorsPolyline();
      map.setCenter({ latitude: this.latitude, longitude: this.longitude });
      map.setMarker('car', {
        position: { latitude: this.latitude, longitude: this.longitude },
        icon: 'car',
        title: tr('当前位置'),
        subtitle: 's',
      });
    }
  }
}

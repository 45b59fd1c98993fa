import { tr } from '../../../base/local/I18n';
import { afterFrame } from '../../../base/ui/frames';
import type { MapView } from '../../../platform/map/types';
import type { LatLng } from '../../../util/GpsUtil';
import type { SharedPosition } from '../../../util/shareLink';
import { REPLAY_SPEEDS, TripReplay, type ReplayFrame, type ReplaySpeed } from '../../../util/tripReplay';
import { cleanTrip, tripStats, type TripPoint, type TripStats } from '../../../util/tripStats';

const PANEL_REDRAW_MS = 100;

/** What drives the replay's frames: the display's own frames in a browser, a plain timer elsewhere. */
export interface FrameTicker {
  request(callback: (now: number) => void): unknown;
  cancel(handle: unknown): void;
}

const displayFrames: FrameTicker =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle as number),
      }
    : {
        request: (callback) => setTimeout(() => callback(Date.now()), 16),
        cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      };

/**
 * A datum offset changes by a few metres across a city, never by as much as this between two points:
 * a point further than this inside the route's box stays inside it in any map datum.
 */
const OFFSET_CHANGE_DEGREES = 0.001;

/**
 * The box around a route in a map's datum, as its furthest points (at most four), with only the points
 * near the edges of the route's own box converted. Undefined for none.
 */
export function boundsIn(points: readonly LatLng[], toMap: (point: LatLng) => LatLng): LatLng[] | undefined {
  if (points.length === 0) return undefined;
  let [south, north, west, east] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  const near = OFFSET_CHANGE_DEGREES;
  const edge = points
    .filter(
      ({ latitude, longitude }) =>
        latitude < south + near ||
        latitude > north - near ||
        longitude < west + near ||
        longitude > east - near,
    )
    .map(toMap);
  const furthest = (better: (a: LatLng, b: LatLng) => boolean) =>
    edge.reduce((best, point) => (better(point, best) ? point : best));
  return [
    ...new Set([
      furthest((a, b) => a.latitude < b.latitude),
      furthest((a, b) => a.latitude > b.latitude),
      furthest((a, b) => a.longitude < b.longitude),
      furthest((a, b) => a.longitude > b.longitude),
    ]),
  ];
}

/**
 * A trip's figures, its start and end on the map, the whole-trip view and the replay. Positions come in
 * WGS-84 with their times; `toMap` puts one into the map's datum. The car marker the trip screen already
 * shows at the last point is the one the replay moves.
 */
export class TripPlayback {
  stats: TripStats | undefined;
  frame: ReplayFrame | undefined;
  private replay: TripReplay | undefined;
  private points: TripPoint[] = [];
  /** The route's furthest points in the map's datum, worked out on the first whole-trip view. */
  private bounds: LatLng[] | undefined;
  /** A whole-trip view is waiting for the frame that answers its tap. */
  private fitting = false;
  private map: MapView | undefined;
  private pending: unknown;
  private lastTick: number | undefined;
  /** When the panel was last redrawn during play: the marker moves every frame, the texts 10 times a second. */
  private lastShown = 0;

  constructor(
    private readonly toMap: (position: LatLng) => LatLng,
    private readonly onChange: () => void,
    private readonly ticker: FrameTicker = displayFrames,
  ) {}

  get playing(): boolean {
    return this.replay?.playing ?? false;
  }

  get speed(): ReplaySpeed {
    return this.replay?.speed ?? 1;
  }

  /** A replay needs two points to move between. */
  get canPlay(): boolean {
    return (this.replay?.length ?? 0) > 1;
  }

  /** The located points in track order, WGS-84 with their times. */
  get track(): readonly TripPoint[] {
    return this.points;
  }

  load(points: readonly Partial<TripPoint>[]): void {
    this.stop();
    // the replay drives the road as the figures count it: in time order, without the bad fixes
    this.points = cleanTrip(points).points;
    this.bounds = undefined;
    this.stats = tripStats(points);
    this.replay = new TripReplay(this.points);
    // the first view stays on the last point, where the car ended up
    this.frame = this.replay.seek(1);
    this.drawEnds();
    this.onChange();
  }

  attach(map: MapView): void {
    this.map = map;
    this.drawEnds();
    if (this.frame && this.frame.progress < 1) this.moveCar(this.frame);
  }

  detach(): void {
    this.stop();
    this.map = undefined;
  }

  toggle(): void {
    const replay = this.replay;
    if (!replay || !this.canPlay) return;
    if (replay.playing) {
      replay.pause();
      this.stop();
    } else {
      replay.play();
      this.frame = replay.frame();
      if (this.frame) this.moveCar(this.frame);
      this.lastTick = undefined;
      this.pending = this.ticker.request(this.tick);
    }
    this.onChange();
  }

  setSpeed(speed: ReplaySpeed): void {
    if (!this.replay || !REPLAY_SPEEDS.includes(speed)) return;
    this.replay.speed = speed;
    this.onChange();
  }

  /** The scrubber: a share of the trip's time. */
  seek(progress: number): void {
    const frame = this.replay?.seek(progress);
    if (!frame) return;
    this.frame = frame;
    this.moveCar(frame);
    this.onChange();
  }

  /**
   * Fits the whole route in view. The view needs only the route's bounds: the few points that can be
   * furthest out are put into the map's datum and handed over, rather than every point converted here
   * and back again inside the map.
   */
  wholeTrip(): void {
    // the map redraws its background and the route at the new zoom, a task of its own: the frame that
    // answers the tap (the button pressed) is drawn first
    if (this.fitting) return;
    this.fitting = true;
    afterFrame(() => {
      this.fitting = false;
      const bounds = (this.bounds ??= boundsIn(this.points, this.toMap));
      if (bounds) this.map?.fitTo(bounds);
    });
  }

  /** Where the car is in the replay now, for sharing. */
  sharedPosition(name: string): SharedPosition | undefined {
    const frame = this.frame;
    return frame
      ? { latitude: frame.latitude, longitude: frame.longitude, name, fixTime: frame.time }
      : undefined;
  }

  dispose(): void {
    this.stop();
  }

  private readonly tick = (now: number): void => {
    const replay = this.replay;
    if (!replay) return;
    const elapsed = this.lastTick === undefined ? 0 : now - this.lastTick;
    this.lastTick = now;
    this.frame = replay.advance(elapsed);
    if (this.frame) this.moveCar(this.frame);
    if (!replay.playing || now - this.lastShown >= PANEL_REDRAW_MS) {
      this.lastShown = now;
      this.onChange();
    }
    this.pending = replay.playing ? this.ticker.request(this.tick) : undefined;
  };

  private stop(): void {
    if (this.pending !== undefined) this.ticker.cancel(this.pending);
    this.pending = undefined;
    this.lastTick = undefined;
  }

  private moveCar(frame: ReplayFrame): void {
    this.map?.setMarker('car', { position: this.toMap(frame), icon: 'car', title: tr('当前位置') });
  }

  private drawEnds(): void {
    const map = this.map;
    const first = this.points[0];
    const last = this.points[this.points.length - 1];
    if (!map || !first || !last) return;
    map.setMarker('start', { position: this.toMap(first), icon: 'start', title: tr('起点') });
    if (this.points.length > 1)
      map.setMarker('end', { position: this.toMap(last), icon: 'end', title: tr('终点') });
  }
}

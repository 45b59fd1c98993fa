import type { LatLng } from '../../util/GpsUtil';

/** The datum of the positions a screen hands to its map. */
export type MapDatum = 'bd09' | 'gcj02';

/** Which picture a marker shows. */
export type MarkerIcon = 'car' | 'phone' | 'start' | 'end';

export interface MapViewOptions {
  /** First centre, in the map's datum. */
  center: LatLng;
  zoom: number;
  datum: MapDatum;
  /** Which SDK the edition draws with where one can load; the offline map stands in everywhere else. */
  provider: 'baidu' | 'google';
  /** Zoom buttons and the scale bar. */
  controls?: boolean;
  /** A drawn track's look. */
  trackStyle?: 'solid' | 'dashed';
}

export interface MarkerSpec {
  position: LatLng;
  icon: MarkerIcon;
  title: string;
  subtitle?: string;
}

/**
 * One map on screen. Positions are in the datum given at creation. A view has at most one track line:
 * replacing or extending it never adds another line, so drawing cost grows with the points, not their square.
 */
export interface MapView {
  readonly kind: 'baidu' | 'google' | 'offline';
  /** Moves the centre; keeps the zoom unless one is given. */
  setCenter(position: LatLng, zoom?: number): void;
  /** Places, moves or (with undefined) removes the marker with this id. */
  setMarker(id: string, spec: MarkerSpec | undefined): void;
  /** Replaces the track line's points (an empty list hides it). */
  setTrack(points: readonly LatLng[]): void;
  /** Adds points to the end of the track line. */
  extendTrack(points: readonly LatLng[]): void;
  /** Shows every point, with a margin. */
  fitTo(points: readonly LatLng[]): void;
  /** Opens the marker's bubble with its title and subtitle. */
  openInfo(id: string): void;
  /** Points on the track line now (for tests and measurements). */
  trackLength(): number;
  destroy(): void;
}

export type MapFactory = (element: HTMLElement, options: MapViewOptions) => Promise<MapView>;

import type { LatLng } from '../../util/GpsUtil';
import type { MapView, MarkerSpec } from '../../platform/map/types';

/** A map view that records what it was told: for the controllers' tests. */
export class FakeMap implements MapView {
  readonly kind = 'offline' as const;
  centre: LatLng | undefined;
  zoom: number | undefined;
  markers = new Map<string, MarkerSpec>();
  track: LatLng[] = [];
  /** Every point ever handed to the line: the drawing work. */
  verticesHandedOver = 0;
  trackCalls = 0;

  setCenter(position: LatLng, zoom?: number): void {
    this.centre = position;
    if (zoom !== undefined) this.zoom = zoom;
  }
  setMarker(id: string, spec: MarkerSpec | undefined): void {
    if (spec) this.markers.set(id, spec);
    else this.markers.delete(id);
  }
  setTrack(points: readonly LatLng[]): void {
    this.track = [...points];
    this.verticesHandedOver += points.length;
    this.trackCalls++;
  }
  extendTrack(points: readonly LatLng[]): void {
    this.track.push(...points);
    this.verticesHandedOver += points.length;
    this.trackCalls++;
  }
  fitTo(): void {}
  openInfo(): void {}
  trackLength(): number {
    return this.track.length;
  }
  destroy(): void {}
}

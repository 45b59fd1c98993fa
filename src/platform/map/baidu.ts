/// <reference types="bmapgl" />
import type { LatLng } from '../../util/GpsUtil';
import { CAR_PIN_SIZE, markerDataUrl, THEME } from './markerArt';
import type { MapView, MapViewOptions, MarkerSpec } from './types';

/*
 * The Baidu Maps JavaScript API GL, loaded once by script with the edition's key. Positions arrive in
 * BD-09, Baidu's own datum.
 */

const SDK_HOST = 'https://api.map.baidu.com';
const LOAD_TIMEOUT_MS = 10_000;
/**
 * Shared by all callers while the script loads, so two map screens opened together add one script
 * element. A failure clears it, which lets a later call try again.
 */
let loading: Promise<void> | undefined;

export function loadBaiduSdk(ak: string): Promise<void> {
  // Once the SDK's global exists there is nothing to wait for, and no second script is added.
  if ((globalThis as { BMapGL?: unknown }).BMapGL) return Promise.resolve();
  return (loading ??= new Promise<void>((resolve, reject) => {
    // The script address names this global function and the SDK calls it when it is ready to use,
    // so the promise resolves there and not when the script has merely arrived.
    const callback = `__bmapReady${Date.now()}`;
    const timer = setTimeout(() => fail(new Error('the Baidu map SDK did not load')), LOAD_TIMEOUT_MS);
    const script = document.createElement('script');
    // Shared by the timeout and the fetch error. It removes the script element and forgets the
    // promise before rejecting; createMapView answers the rejection by drawing the offline map.
    const fail = (error: Error) => {
      clearTimeout(timer);
      script.remove();
      loading = undefined;
      reject(error);
    };
    (globalThis as Record<string, unknown>)[callback] = () => {
      clearTimeout(timer);
      delete (globalThis as Record<string, unknown>)[callback];
      resolve();
    };
    script.src = `${SDK_HOST}/api?type=webgl&v=1.0&ak=${encodeURIComponent(ak)}&callback=${callback}`;
    script.async = true;
    script.onerror = () => fail(new Error('the Baidu map SDK could not be fetched'));
    document.head.append(script);
  }));
}

/**
 * Baidu's Point takes the longitude first: latitude 39.9, longitude 116.4 becomes Point(116.4,
 * 39.9).
 */
const point = ({ latitude, longitude }: LatLng) => new BMapGL.Point(longitude, latitude);

class BaiduMap implements MapView {
  readonly kind = 'baidu' as const;
  private readonly map: BMapGL.Map;
  private readonly markers = new Map<string, { marker: BMapGL.Marker; spec: MarkerSpec }>();
  private track: BMapGL.Polyline | undefined;
  /**
   * The whole track in Baidu points. The overlay is handed the complete list on each change, and
   * trackLength counts from here.
   */
  private points: BMapGL.Point[] = [];

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.map = new BMapGL.Map(element, { enableIconClick: false } as never);
    // A Baidu map shows nothing until it has a first centre and zoom, so this comes before the
    // other calls on it.
    this.map.centerAndZoom(point(options.center), options.zoom);
    this.map.enableScrollWheelZoom();
    if (options.controls !== false) {
      this.map.addControl(new BMapGL.ZoomControl({ anchor: 3 } as never));
      this.map.addControl(new BMapGL.ScaleControl({ anchor: 2 } as never));
    }
  }

  setCenter(position: LatLng, zoom?: number): void {
    if (zoom === undefined) this.map.setCenter(point(position));
    else this.map.centerAndZoom(point(position), zoom);
  }

  /**
   * Moves the marker in place while its icon stays the same. A changed icon removes the overlay
   * and builds a new one; an undefined spec only removes it, and an unknown id is then harmless.
   */
  setMarker(id: string, spec: MarkerSpec | undefined): void {
    const existing = this.markers.get(id);
    // a marker that only moves (the replay's car, many times a second) keeps its overlay
    if (existing && spec && existing.spec.icon === spec.icon) {
      existing.marker.setPosition(point(spec.position));
      if (existing.spec.title !== spec.title) existing.marker.setTitle(spec.title);
      existing.spec = spec;
      return;
    }
    if (existing) this.map.removeOverlay(existing.marker);
    this.markers.delete(id);
    if (!spec) return;
    const car = spec.icon === 'car';
    const size = car ? new BMapGL.Size(CAR_PIN_SIZE, CAR_PIN_SIZE) : new BMapGL.Size(22, 22);
    // The anchor is the pixel of the picture that sits on the position: (22, 44) for the 44 px car
    // pin, its bottom middle, and (11, 11) for a 22 px dot, its centre.
    const icon = new BMapGL.Icon(markerDataUrl(spec.icon), size, {
      anchor: car ? new BMapGL.Size(CAR_PIN_SIZE / 2, CAR_PIN_SIZE) : new BMapGL.Size(11, 11),
    } as never);
    const marker = new BMapGL.Marker(point(spec.position), { icon, title: spec.title } as never);
    // The handler keeps only the id, so a click shows the title and subtitle of the latest spec,
    // not those the marker was made with.
    marker.addEventListener('click', () => this.openInfo(id));
    this.map.addOverlay(marker);
    this.markers.set(id, { marker, spec });
  }

  setTrack(points: readonly LatLng[]): void {
    this.points = points.map(point);
    this.drawTrack();
  }

  extendTrack(points: readonly LatLng[]): void {
    for (const p of points) this.points.push(point(p));
    this.drawTrack();
  }

  private drawTrack(): void {
    // The line is made with the first track and reused from then on; its style is therefore fixed
    // at that moment.
    if (!this.track) {
      this.track = new BMapGL.Polyline(this.points, {
        strokeColor: THEME,
        strokeWeight: this.options.trackStyle === 'dashed' ? 8 : 6,
        strokeStyle: this.options.trackStyle === 'dashed' ? 'dashed' : 'solid',
        strokeOpacity: 0.95,
      } as never);
      this.map.addOverlay(this.track);
    } else {
      this.track.setPath(this.points);
    }
  }

  fitTo(points: readonly LatLng[]): void {
    if (points.length > 0) this.map.setViewport(points.map(point), { margins: [32, 32, 32, 32] } as never);
  }

  openInfo(id: string): void {
    const entry = this.markers.get(id);
    if (!entry) return;
    const info = new BMapGL.InfoWindow(entry.spec.subtitle ?? '', { title: entry.spec.title } as never);
    this.map.openInfoWindow(info, entry.marker.getPosition());
  }

  trackLength(): number {
    return this.points.length;
  }

  destroy(): void {
    this.map.clearOverlays();
    // The typings do not declare destroy, hence the cast; it is called only where the loaded SDK
    // has it.
    (this.map as unknown as { destroy?: () => void }).destroy?.();
  }
}

export async function createBaiduMap(
  element: HTMLElement,
  options: MapViewOptions,
  ak: string,
): Promise<MapView> {
  // The BaiduMap constructor uses the BMapGL global, so the SDK has to be in place first.
  await loadBaiduSdk(ak);
  return new BaiduMap(element, options);
}

/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { LatLng } from '../../util/GpsUtil';
import { mapPosition } from '../../util/GoogleMapUtil';
import { CAR_PIN_SIZE, markerDataUrl, THEME } from './markerArt';
import type { MapView, MapViewOptions, MarkerSpec } from './types';

/*
 * The Google Maps JavaScript API through its loader. Positions arrive in GCJ-02 (the identity outside
 * mainland China) and are clamped and wrapped as the map expects. Camera moves are animated pans.
 */

let configured = false;

/**
 * Sets the loader's options once, before the first import, so the key of the first call holds for
 * the whole run. The geocoding library is awaited but not returned: a map appears only after it
 * has loaded too, and its failure rejects the call like the others.
 */
async function libraries(key: string) {
  if (!configured) {
    setOptions({ key, v: 'weekly' });
    configured = true;
  }
  const maps = (await importLibrary('maps')) as google.maps.MapsLibrary;
  const marker = (await importLibrary('marker')) as google.maps.MarkerLibrary;
  await importLibrary('geocoding');
  return { maps, marker };
}

/**
 * Each position given to the map passes through here, so the clamping and wrapping of mapPosition
 * applies to markers, track and camera alike.
 */
const literal = (p: LatLng): google.maps.LatLngLiteral => {
  const { latitude, longitude } = mapPosition(p);
  return { lat: latitude, lng: longitude };
};

class GoogleMap implements MapView {
  readonly kind = 'google' as const;
  private readonly map: google.maps.Map;
  private readonly line: google.maps.Polyline;
  private readonly markers = new Map<string, { marker: google.maps.Marker; spec: MarkerSpec }>();
  /**
   * One window serves all markers, so opening it at one takes it away from another. It is built
   * from the google.maps global as the object is created, which is why the libraries must be
   * loaded before.
   */
  private readonly info = new google.maps.InfoWindow();

  constructor(element: HTMLElement, options: MapViewOptions, lib: Awaited<ReturnType<typeof libraries>>) {
    this.map = new lib.maps.Map(element, {
      center: literal(options.center),
      zoom: options.zoom,
      zoomControl: options.controls !== false,
      scaleControl: options.controls !== false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      gestureHandling: 'greedy',
    });
    // Put on the map without a path; setTrack and extendTrack only change the path of this one
    // line.
    this.line = new lib.maps.Polyline({
      map: this.map,
      strokeColor: THEME,
      strokeWeight: 6,
      geodesic: false,
      clickable: false,
    });
  }

  setCenter(position: LatLng, zoom?: number): void {
    // The zoom is set before the pan, so the pan runs at the new scale. Without a zoom the current
    // one stays.
    if (zoom !== undefined) this.map.setZoom(zoom);
    this.map.panTo(literal(position));
  }

  setMarker(id: string, spec: MarkerSpec | undefined): void {
    const existing = this.markers.get(id);
    if (!spec) {
      existing?.marker.setMap(null);
      this.markers.delete(id);
      return;
    }
    if (existing) {
      existing.marker.setPosition(literal(spec.position));
      existing.marker.setTitle(spec.title);
      // The click handler looks the spec up by id, so storing the new one keeps the info window's
      // text current.
      existing.spec = spec;
      return;
    }
    const car = spec.icon === 'car';
    // The anchor is measured in the scaled picture: (22, 44) puts the tip of the 44 px car pin on
    // the position, (11, 11) the middle of a 22 px dot.
    const marker = new google.maps.Marker({
      map: this.map,
      position: literal(spec.position),
      title: spec.title,
      icon: {
        url: markerDataUrl(spec.icon),
        scaledSize: car ? new google.maps.Size(CAR_PIN_SIZE, CAR_PIN_SIZE) : new google.maps.Size(22, 22),
        anchor: car ? new google.maps.Point(CAR_PIN_SIZE / 2, CAR_PIN_SIZE) : new google.maps.Point(11, 11),
      },
    });
    marker.addListener('click', () => this.openInfo(id));
    this.markers.set(id, { marker, spec });
  }

  setTrack(points: readonly LatLng[]): void {
    this.line.setPath(points.map(literal));
  }

  extendTrack(points: readonly LatLng[]): void {
    // getPath returns the line's live array, so each push lengthens the drawn line without setting
    // the path again.
    const path = this.line.getPath();
    for (const p of points) path.push(new google.maps.LatLng(literal(p)));
  }

  fitTo(points: readonly LatLng[]): void {
    // Without points there is no box to fit, so the camera stays where it is.
    if (points.length === 0) return;
    const bounds = new google.maps.LatLngBounds();
    for (const p of points) bounds.extend(literal(p));
    this.map.fitBounds(bounds, 32);
  }

  openInfo(id: string): void {
    const entry = this.markers.get(id);
    if (!entry) return;
    // A missing or empty subtitle leaves the title alone, without a trailing line break.
    this.info.setContent(
      entry.spec.subtitle ? `${entry.spec.title}\n${entry.spec.subtitle}` : entry.spec.title,
    );
    this.info.open({ map: this.map, anchor: entry.marker });
  }

  trackLength(): number {
    return this.line.getPath().getLength();
  }

  destroy(): void {
    // Takes each overlay off the map before the entries are forgotten, since the map would go on
    // showing a marker nobody holds any more.
    for (const { marker } of this.markers.values()) marker.setMap(null);
    this.line.setMap(null);
    this.markers.clear();
  }
}

export async function createGoogleMap(
  element: HTMLElement,
  options: MapViewOptions,
  key: string,
): Promise<MapView> {
  // Waits for the libraries before constructing; a rejection passes through to createMapView,
  // which then draws the offline map.
  return new GoogleMap(element, options, await libraries(key));
}

/*
 * Draws a map with Leaflet from two downloaded sources, country outlines and a road network,
 * instead of tiles. Both downloads are cached for the module and shared by its maps; a map is
 * usable at once and gets its background when they settle. Track changes, marker moves and new
 * centres are stored first and applied together in the next animation frame, while fitting, adding
 * and removing markers act immediately. Positions are converted to WGS-84 on the way in, so
 * everything held for drawing is in that datum. After destroy, late downloads and frames find the
 * destroyed flag and do nothing.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './offline.css';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countriesUrl from 'world-atlas/countries-50m.json?url';
import { logD } from '../../base/util/LogUtil';
import { AppInfo } from '../../config/AppInfo';
import { GpsUtil, type LatLng } from '../../util/GpsUtil';
import { CAR_PIN_SIZE, markerHtml, THEME } from './markerArt';
import { readRoadNetwork } from './roadNetwork';
import type { MapDatum, MapView, MapViewOptions, MarkerSpec } from './types';

/*
 * The map without a tile server: land and borders from the Natural Earth outlines, streets from the
 * stand-in cloud's road network of its simulated terminals. Everything is drawn in WGS-84, the datum
 * of both sources, so positions handed over in BD-09 or GCJ-02 are taken back to WGS-84 first; that
 * keeps a simulated car on the road it drives along.
 */

type Outline = GeoJSON.FeatureCollection | GeoJSON.Feature;

/**
 * Both caches hold promises, so maps created while a download is running share it.
 */
let outlines: Promise<{ land: Outline; borders: GeoJSON.MultiLineString } | undefined> | undefined;
let roads: Promise<GeoJSON.FeatureCollection | undefined> | undefined;

/**
 * Never rejects: a failure is logged, clears the cache so that the next map tries again, and
 * yields undefined, which drawBackground takes as no land to draw.
 */
function loadOutlines() {
  return (outlines ??= fetch(countriesUrl)
    .then((response) => response.json() as Promise<Topology>)
    .then((topology) => {
      // The mesh filter keeps only lines between two different countries. A coastline belongs to
      // one country on both counts (a equals b) and is left out, so coasts get no dashed border.
      const countries = topology.objects.countries as GeometryCollection;
      return {
        land: feature(topology, countries) as Outline,
        borders: mesh(topology, countries, (a, b) => a !== b),
      };
    })
    .catch((error: unknown) => {
      logD('map outlines failed to load', error);
      outlines = undefined;
      return undefined;
    }));
}

/** The road network lives beside the cloud that plays the terminals. */
function loadRoads() {
  // The path resolves against the base address, whose trailing slash matters: a base path of /api/
  // gives /api/map/roads.geojson, while /api gives /map/roads.geojson.
  return (roads ??= fetch(new URL('map/roads.geojson', AppInfo.getInstance().getBaseUrl()))
    .then((response) => {
      // fetch resolves on HTTP errors too. Throwing leads to the catch below, which clears the
      // cache so the next map asks again; an answer that holds no network stays cached.
      if (!response.ok) throw new Error(`roads: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    })
    .then((answer) => {
      const network = readRoadNetwork(answer);
      // a cloud without a road network: the map is drawn without streets, and asks no more this run
      if (!network) logD('no road network at this cloud');
      return network;
    })
    .catch((error: unknown) => {
      logD('road network failed to load', error);
      roads = undefined;
      return undefined;
    }));
}

/**
 * Anything other than bd09 is converted as GCJ-02. The result is in Leaflet's order, latitude
 * first.
 */
function toWgs84(datum: MapDatum, { latitude, longitude }: LatLng): L.LatLngTuple {
  const [lat, lng] =
    datum === 'bd09'
      ? GpsUtil.bd09_To_Wgs84(latitude, longitude)
      : GpsUtil.gcj02_To_Wgs84(latitude, longitude);
  return [lat, lng];
}

/**
 * Widths are screen pixels of the fill, so roads keep their thickness at every zoom.
 */
const ROAD_STYLE: Record<string, { casing: string; fill: string; width: number }> = {
  motorway: { casing: '#d48a3a', fill: '#fcc77c', width: 9 },
  primary: { casing: '#c9b28a', fill: '#fde7b5', width: 7 },
  secondary: { casing: '#c7c2b8', fill: '#ffffff', width: 5.5 },
  street: { casing: '#d2cec6', fill: '#ffffff', width: 3.5 },
  lane: { casing: '#e4e0d8', fill: '#fbfaf7', width: 2 },
};
const AREA_STYLE: Record<string, L.PathOptions> = {
  water: { color: '#8fc3d9', weight: 1, fillColor: '#aad3df', fillOpacity: 1 },
  park: { color: '#b7d9a3', weight: 1, fillColor: '#cdebb0', fillOpacity: 1 },
  landmark: { color: '#d9c7ad', weight: 1, fillColor: '#efe2cf', fillOpacity: 1 },
};

interface Label {
  at: L.LatLng;
  name: string;
  kind: string;
}

/** Names show from this zoom on, and only those in view, so a town's thousand names cost a few markers. */
const LABEL_MIN_ZOOM = 13;

/**
 * Builds the areas and streets as one layer group and also appends the names it finds to the
 * caller's labels array. If it throws half-way, that array may already be partly filled.
 */
function roadsLayer(collection: GeoJSON.FeatureCollection, renderer: L.Renderer, labels: Label[]) {
  const group = L.layerGroup();
  // A feature of a kind missing from the two lists below is not drawn, though its name is still
  // collected.
  const byKind = (kind: string) => collection.features.filter((f) => f.properties?.kind === kind);
  for (const kind of ['water', 'park', 'landmark']) {
    geo(byKind(kind) as never, { style: () => AREA_STYLE[kind], renderer, interactive: false }).addTo(group);
  }
  // casings first, then fills, widest class last so junctions look joined
  const order = ['lane', 'street', 'secondary', 'primary', 'motorway'];
  // A casing is 2 px wider than its fill, so 1 px shows on each side: a motorway is 11 px under 9
  // px. Drawing all casings before any fill keeps one road's edge from cutting across another at a
  // junction.
  for (const pass of ['casing', 'fill'] as const) {
    for (const kind of order) {
      const style = ROAD_STYLE[kind];
      geo(byKind(kind) as never, {
        renderer,
        interactive: false,
        style: () => ({
          color: style[pass],
          weight: pass === 'casing' ? style.width + 2 : style.width,
          lineCap: 'round',
          lineJoin: 'round',
          opacity: 1,
        }),
      }).addTo(group);
    }
  }
  for (const f of collection.features) {
    const name = f.properties?.name as string | undefined;
    // A labels list wins over a single labelAt, which is wrapped into a list of one; with neither,
    // the feature gets no name on the map.
    const spots = (f.properties?.labels ?? (f.properties?.labelAt ? [f.properties.labelAt] : [])) as [
      number,
      number,
    ][];
    if (!name) continue;
    const kind = String(f.properties?.kind);
    // GeoJSON puts the longitude first and Leaflet the latitude, so [116.4, 39.9] becomes
    // latLng(39.9, 116.4).
    for (const at of spots) labels.push({ at: L.latLng(at[1], at[0]), name, kind });
  }
  return group;
}

/** GeoJSON layers drawn on the given canvas (Leaflet passes the option on to each path). */
function geo(data: never, options: L.GeoJSONOptions & { renderer: L.Renderer }): L.GeoJSON {
  return L.geoJSON(data, options);
}

/**
 * Street names, titles and subtitles are placed into HTML strings, so markup characters become
 * numeric entities: < turns into &#60; and is shown as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

class OfflineMap implements MapView {
  readonly kind = 'offline' as const;
  private readonly map: L.Map;
  private readonly renderer = L.canvas({ padding: 0.5 });
  /**
   * Assigned in the constructor and not here, because its canvas belongs to the track pane, which
   * has to be created first.
   */
  private trackRenderer!: L.Renderer;
  private readonly track: L.Polyline;
  private readonly trackPoints: L.LatLngTuple[] = [];
  private readonly markers = new Map<string, { marker: L.Marker; spec: MarkerSpec }>();
  /**
   * The centre waiting for the next frame. A later request replaces it, so only the last one
   * before the frame moves the map.
   */
  private pendingCenter: { at: L.LatLngTuple; zoom?: number } | undefined;
  private readonly pendingMarkers = new Map<string, L.LatLngTuple>();
  private trackDirty = false;
  /**
   * The handle of the queued frame or timer; 0 means none is queued.
   */
  private frame = 0;
  private destroyed = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    element.classList.add('offline-map');
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      minZoom: 3,
      maxZoom: 18,
      preferCanvas: true,
      center: toWgs84(options.datum, options.center),
      zoom: options.zoom,
      zoomSnap: 0.25,
    });
    // the track above the streets whatever loads first, the names above both
    this.map.createPane('track').style.zIndex = '420';
    this.trackRenderer = L.canvas({ padding: 0.5, pane: 'track' });
    this.map.createPane('labels').style.zIndex = '450';
    this.map.getPane('labels')!.style.pointerEvents = 'none';
    if (options.controls !== false) {
      L.control.zoom({ position: 'topright', zoomInTitle: '+', zoomOutTitle: '−' }).addTo(this.map);
      L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
    }
    const dashed = options.trackStyle === 'dashed';
    this.track = L.polyline([], {
      renderer: this.trackRenderer,
      color: THEME,
      weight: dashed ? 8 : 6,
      opacity: 0.95,
      lineCap: 'butt',
      lineJoin: 'round',
      dashArray: dashed ? '8 8' : undefined,
      interactive: false,
    }).addTo(this.map);
    // a map made in a hidden tab has no size yet: it measures again whenever its box changes
    if (typeof ResizeObserver === 'function') {
      // Takes the wanted centre before measuring again and sets it afterwards, so a size change
      // does not shift the view. A centre still waiting for its frame goes first, since the map's
      // own centre is out of date by then.
      this.resize = new ResizeObserver(() => {
        if (this.destroyed) return;
        const center = this.pendingCenter?.at ?? this.map.getCenter();
        this.map.invalidateSize({ animate: false });
        this.map.setView(center, this.pendingCenter?.zoom ?? this.map.getZoom(), { animate: false });
      });
      this.resize.observe(element);
    }
    // Not awaited: the map takes markers and a track while the background is still loading.
    void this.drawBackground();
  }

  private resize: ResizeObserver | undefined;

  private labels: Label[] = [];
  private readonly labelLayer = L.layerGroup();

  /**
   * Rebuilds the visible names from scratch after each move or zoom. The view is widened by a
   * fifth on each side, so names just outside the edge are already there.
   */
  private showLabels(): void {
    // Cleared before the zoom test, so that zooming out below the limit also removes the names.
    this.labelLayer.clearLayers();
    if (this.map.getZoom() < LABEL_MIN_ZOOM) return;
    const view = this.map.getBounds().pad(0.2);
    for (const label of this.labels) {
      if (!view.contains(label.at)) continue;
      L.marker(label.at, {
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: `offline-map__label offline-map__label--${label.kind}`,
          html: `<span>${escapeHtml(label.name)}</span>`,
          iconSize: [0, 0],
        }),
        pane: 'labels',
      }).addTo(this.labelLayer);
    }
  }

  private async drawBackground(): Promise<void> {
    // Both loaders turn failure into undefined, so one missing source does not keep the other from
    // being drawn.
    const [world, network] = await Promise.all([loadOutlines(), loadRoads()]);
    // The map may have been destroyed during the wait, and layers must not be added to a removed
    // map.
    if (this.destroyed) return;
    if (world) {
      geo(world.land as never, {
        renderer: this.renderer,
        interactive: false,
        style: () => ({ color: '#e9e5dc', weight: 0, fillColor: '#f2efe9', fillOpacity: 1 }),
      }).addTo(this.map);
      geo(world.borders as never, {
        renderer: this.renderer,
        interactive: false,
        style: () => ({ color: '#a48eb3', weight: 1.2, dashArray: '6 4', opacity: 0.9 }),
      }).addTo(this.map);
    }
    if (network) {
      try {
        roadsLayer(network, this.renderer, this.labels).addTo(this.map);
      } catch (error) {
        // coordinates Leaflet cannot read: the land and the car are shown all the same
        logD('road network not drawn', error);
        // Drops names collected before the failure, which would otherwise float over streets that
        // are missing.
        this.labels = [];
      }
    }
    this.labelLayer.addTo(this.map);
    this.map.on('moveend zoomend', () => this.showLabels());
    this.showLabels();
    // Set even when neither source could be loaded: it says that the background is settled, not
    // that it is complete.
    this.element.dataset.mapReady = 'true';
  }

  /**
   * Queues one flush at most; further calls before it runs return at once, as their data is
   * already stored. The handle is reset before the flush, so a change made during it can queue
   * another frame.
   */
  private schedule(): void {
    if (this.frame || this.destroyed) return;
    const run = () => {
      this.frame = 0;
      this.flush();
    };
    // batched per frame: a burst of points or moves costs one redraw
    this.frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(run)
        : (setTimeout(run, 16) as unknown as number);
  }

  private flush(): void {
    if (this.destroyed) return;
    // Handing over the points makes Leaflet project the whole line again, so a frame that only
    // moves a marker or the camera skips it.
    if (this.trackDirty) {
      this.trackDirty = false;
      this.track.setLatLngs(this.trackPoints);
      this.element.dataset.trackPoints = String(this.trackPoints.length);
    }
    for (const [id, at] of this.pendingMarkers) this.markers.get(id)?.marker.setLatLng(at);
    this.pendingMarkers.clear();
    const center = this.pendingCenter;
    // Cleared before the view is set, so that a request is applied once and later resizes use the
    // map's real centre.
    this.pendingCenter = undefined;
    if (center) this.map.setView(center.at, center.zoom ?? this.map.getZoom(), { animate: false });
  }

  setCenter(position: LatLng, zoom?: number): void {
    this.pendingCenter = { at: toWgs84(this.options.datum, position), zoom };
    this.schedule();
  }

  /**
   * Creates a marker at once but defers later moves to the next frame. A changed icon, the popup
   * text and the stored spec are updated immediately, and an undefined spec removes the marker
   * together with its waiting move.
   */
  setMarker(id: string, spec: MarkerSpec | undefined): void {
    const existing = this.markers.get(id);
    if (!spec) {
      this.pendingMarkers.delete(id);
      existing?.marker.remove();
      this.markers.delete(id);
      // Ids map to attributes through cap: car becomes dataset.markerCar, which is data-marker-car
      // on the element.
      delete this.element.dataset[`marker${cap(id)}`];
      return;
    }
    const at = toWgs84(this.options.datum, spec.position);
    const popup = `<strong>${escapeHtml(spec.title)}</strong>${spec.subtitle ? `<br>${escapeHtml(spec.subtitle)}` : ''}`;
    if (existing) {
      // moved once per frame: a burst of positions costs one layout
      this.pendingMarkers.set(id, at);
      this.schedule();
      if (existing.spec.icon !== spec.icon) existing.marker.setIcon(iconOf(spec));
      existing.marker.setPopupContent(popup);
      existing.spec = spec;
    } else {
      const marker = L.marker(at, { icon: iconOf(spec), title: spec.title, keyboard: false })
        .bindPopup(popup, { offset: [0, -34], closeButton: false })
        .addTo(this.map);
      this.markers.set(id, { marker, spec });
    }
    // Holds the position as it was handed in, in the caller's datum and not the converted WGS-84
    // one, with six decimals.
    this.element.dataset[`marker${cap(id)}`] =
      `${spec.position.latitude.toFixed(6)},${spec.position.longitude.toFixed(6)}`;
  }

  setTrack(points: readonly LatLng[]): void {
    // Empties the array in place, as the field cannot be reassigned. An empty track still passes
    // through extendTrack, which marks it dirty, so the old line disappears in the next frame.
    this.trackPoints.length = 0;
    this.extendTrack(points);
  }

  extendTrack(points: readonly LatLng[]): void {
    for (const point of points) this.trackPoints.push(toWgs84(this.options.datum, point));
    this.trackDirty = true;
    this.schedule();
  }

  fitTo(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    // Fitting happens at once, so a centre still waiting would pull the camera away again in the
    // next frame. The zoom limit of 16 keeps a single point or a very short trip from filling the
    // view.
    this.pendingCenter = undefined;
    this.map.fitBounds(L.latLngBounds(points.map((p) => toWgs84(this.options.datum, p))), {
      padding: [32, 32],
      maxZoom: 16,
      animate: false,
    });
  }

  openInfo(id: string): void {
    this.markers.get(id)?.marker.openPopup();
  }

  trackLength(): number {
    // Counts the stored points, which can be ahead of the drawn line until the next frame.
    return this.trackPoints.length;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the teardown, because the resize observer, flush and drawBackground all check it.
    // A second destroy returns above.
    this.destroyed = true;
    if (this.frame) {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
      clearTimeout(this.frame);
    }
    this.resize?.disconnect();
    this.markers.clear();
    this.map.remove();
  }
}

const cap = (id: string) => id.charAt(0).toUpperCase() + id.slice(1);

/**
 * Sizes and anchors match the pictures: the 44 px car pin is anchored at [22, 44], the 22 px dots
 * at [11, 11].
 */
function iconOf(spec: MarkerSpec): L.DivIcon {
  const car = spec.icon === 'car';
  return L.divIcon({
    className: `offline-map__marker offline-map__marker--${spec.icon}`,
    html: markerHtml(spec.icon),
    iconSize: car ? [CAR_PIN_SIZE, CAR_PIN_SIZE] : [22, 22],
    // the car pin stands on its tip; the phone dot sits on its centre
    iconAnchor: car ? [CAR_PIN_SIZE / 2, CAR_PIN_SIZE] : [11, 11],
  });
}

export async function createOfflineMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  return new OfflineMap(element, options);
}

import { useEffect, useRef } from 'preact/hooks';
import { logD } from '../../base/util/LogUtil';
import { createMapView } from '../../platform/map';
import type { MapView, MapViewOptions } from '../../platform/map/types';

/**
 * The map of a screen. The view is created once the element exists and handed to the controller; it
 * is destroyed with the element. The implementation's code loads with the first map.
 */
export function MapCanvas({
  options,
  onCreated,
  onDestroyed,
}: {
  options: MapViewOptions;
  onCreated: (map: MapView) => void;
  onDestroyed?: () => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let view: MapView | undefined;
    let live = true;
    createMapView(element.current!, options).then(
      (created) => {
        if (!live) return created.destroy();
        view = created;
        onCreated(created);
      },
      (error: unknown) => logD('map failed to load', error),
    );
    return () => {
      live = false;
      onDestroyed?.();
      view?.destroy();
    };
  }, []);
  return <div ref={element} class="map-canvas" data-testid="map" />;
}

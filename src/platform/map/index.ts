import { logD } from '../../base/util/LogUtil';
import { AppInfo } from '../../config/AppInfo';
import { platform } from '../index';
import type { MapFactory, MapView, MapViewOptions } from './types';

export type * from './types';

/**
 * A map view for the run: the edition's SDK on a device and in a browser, the offline map in the
 * simulation run and wherever the SDK cannot load (no network, a blocked host, a bad key). Every
 * implementation is its own chunk, fetched with the first map screen.
 */
export const createMapView: MapFactory = async (element, options) => {
  if (platform().mode !== 'simulation') {
    try {
      return await sdkMap(element, options);
    } catch (error) {
      logD('map SDK unavailable, drawing the offline map', error);
    }
  }
  const { createOfflineMap } = await import('./offline');
  return createOfflineMap(element, options);
};

async function sdkMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const key = AppInfo.getInstance().getMapAK();
  if (options.provider === 'google') {
    const { createGoogleMap } = await import('./google');
    return createGoogleMap(element, options, key);
  }
  const { createBaiduMap } = await import('./baidu');
  return createBaiduMap(element, options, key);
}

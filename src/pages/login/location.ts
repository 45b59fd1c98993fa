import { SpUtil } from '../../base/util/SpUtil';
import { AppInfo } from '../../config/AppInfo';
import { MapService } from '../../platform/map/mapService';

/**
 * Gives the map service the edition's key and coordinate type, once consent is given. Kept apart from the
 * login controller so that the splash can do it without loading the login screen's code.
 */
export function initLocation(): void {
  if (!SpUtil.getBool('IS_RED_PRIVACY', false)) return;
  const info = AppInfo.getInstance();
  MapService.configure({
    ak: info.getMapAK(),
    coordType: info.isJELVANEApp ? 'GCJ02' : 'BD09LL',
    privacyAgreed: true,
  });
}

import { tr } from '../../base/local/I18n';
import { logD } from '../../base/util/LogUtil';
import { SpKeys, SpUtil } from '../../base/util/SpUtil';
import type { Status } from '../../cloud/records';
import { AppInfo } from '../../config/AppInfo';
import {
  reverseGeocoder,
  SERVICE_FAILED,
  type AddressResult,
  type ReverseGeocoder,
} from '../../platform/geocoder';
import { GpsUtil, loadMainlandOutline } from '../../util/GpsUtil';
import { detailedAddress } from './address';
import { CarFees } from './carFees';
import { publishedTransforms, type CoordinateConverter } from './coordinates';
import { lastDeviceStateKey, type CarLogicOptions } from './selectedCar';

/** The copy of the state, with a readable address, that the map screens show while the phone is offline. */
export abstract class CarMapCopy extends CarFees {
  private readonly geocoder: ReverseGeocoder;
  private readonly converter: CoordinateConverter;

  constructor(options: CarLogicOptions = {}) {
    super(options);
    this.geocoder = options.geocoder ?? reverseGeocoder();
    this.converter = options.converter ?? publishedTransforms;
  }

  /**
   * Saves the state with a readable address under the account's LAST_DEVICE_STATE + id, for the map screens while
   * offline. Nothing is saved without a position, or (mainland editions) when the address is unknown.
   */
  async _saveLastDeviceState(id: string, status: Status): Promise<void> {
    // the account the state was read for, should another log in while the address is looked up
    const phone = SpUtil.getString(SpKeys.phone);
    const position = GpsUtil.cloudPosition(status);
    if (!position || phone === '') return;
    try {
      if (AppInfo.getInstance().isJELVANEApp) {
        await loadMainlandOutline(position);
        status.address = detailedAddress(await this.geocoder.places(this.converter.wgs84ToGcj02(position)));
      } else {
        const point = await this.converter.wgs84ToBd09(position);
        if (!point) return;
        const address = await new Promise<string>(
          (resolve) => void this.getAddress(resolve, point.latitude, point.longitude),
        );
        if (address.includes(tr('未知地名'))) return;
        status.address = address;
      }
      await SpUtil.putObject(lastDeviceStateKey(phone, id), status.toJson());
    } catch (error) {
      logD('last state not saved', id, error);
    }
  }

  /** Reverse-geocodes a BD-09 point: "address (description)", with "未知地名" for a point without address. */
  async getAddress(done: (address: string) => void, latitude: number, longitude: number): Promise<void> {
    let result: AddressResult;
    try {
      result = await this.geocoder.describe({ latitude, longitude });
    } catch {
      result = { errorCode: SERVICE_FAILED };
    }
    logD('逆地理编码  errorCode = ' + result.errorCode + '  \n result = ' + JSON.stringify(result));
    done(`${result.address || tr('未知地名')} (${result.description ?? ''})`);
  }
}

import { SpUtil } from '../../base/util/SpUtil';
import { dailyRechargeKey } from '../mine/add_device/renewal';

/**
 * Records one renewal (an order created for payment) in the day's list that the device list's renewal
 * entry counts against its daily limit.
 */
export function recordRecharge(entry: string, now: number): Promise<void> {
  const key = dailyRechargeKey(new Date(now));
  return SpUtil.putStringList(key, [...SpUtil.getStringList(key), entry]);
}

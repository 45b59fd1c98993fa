import { md5 } from 'js-md5';
import { SpUtil } from '../../base/util/SpUtil';
import { Request } from '../../cloud/Request';
import { dailyRechargeKey } from '../mine/add_device/renewal';

/**
 * The day's renewal list counts each account's renewals on this phone. An entry is a short tag of the
 * account, not the order or the number: eight hex digits of a digest, which many numbers share, so the
 * list tells whose renewals they were without holding anything that names an order or an owner.
 */
const TAG = /^[0-9a-f]{8}$/;
/** A day key as the renewal entry forms it: year, month and day digits run together. */
const DAY_KEY = /^\d{6,8}$/;

function accountTag(): string {
  return md5(`daily-recharge:${Request.getPhone()}`).slice(0, 8);
}

/** The renewals the logged-in account has started today on this phone. */
export function rechargesToday(now: number): number {
  const tag = accountTag();
  void forgetOtherDays(now);
  return SpUtil.getStringList(dailyRechargeKey(new Date(now))).filter((entry) => entry === tag).length;
}

/** Records one renewal (an order created for payment) of the logged-in account in the day's list. */
export async function recordRecharge(now: number): Promise<void> {
  const key = dailyRechargeKey(new Date(now));
  // entries of an older form (order numbers) are dropped: nothing counts them
  const kept = SpUtil.getStringList(key).filter((entry) => TAG.test(entry));
  await Promise.all([SpUtil.putStringList(key, [...kept, accountTag()]), forgetOtherDays(now)]);
}

/** Lists of other days count nothing any more. */
async function forgetOtherDays(now: number): Promise<void> {
  const today = dailyRechargeKey(new Date(now));
  const old = SpUtil.keys().filter((key) => DAY_KEY.test(key) && key !== today);
  await Promise.all(old.map((key) => SpUtil.remove(key)));
}

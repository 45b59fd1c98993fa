import { accountKey } from '../../base/util/AccountSettings';
import { SpUtil } from '../../base/util/SpUtil';

/*
 * The owner's low-voltage warning, beside the screen's own voltage colour: off until the owner sets a
 * threshold for a terminal; then two full state reads in a row below it warn once, and it warns again only
 * after a reading at or above the threshold. The threshold and where the warning stands are kept per
 * account and terminal, so another account on the phone, or another car, starts fresh.
 */

/** The thresholds the owner can choose, in tenths of a volt: 11.0 V to 12.4 V in 0.1 V steps. */
export const LOW_VOLTAGE_CHOICES: readonly number[] = Array.from({ length: 15 }, (_, i) => 110 + i);

const THRESHOLD_KEY = 'LOW_VOLTAGE_THRESHOLD_';
const STATE_KEY = 'LOW_VOLTAGE_STATE_';
/** The terminal's key within the account's own settings. */
const keyOf = (prefix: string, account: string, deviceId: string) => accountKey(prefix + deviceId, account);

/** The owner's threshold in tenths of a volt for a terminal, or undefined while the warning is off. */
export function lowVoltageThreshold(account: string, deviceId: string): number | undefined {
  const stored = SpUtil.getInt(keyOf(THRESHOLD_KEY, account, deviceId));
  return LOW_VOLTAGE_CHOICES.includes(stored) ? stored : undefined;
}

export async function setLowVoltageThreshold(
  account: string,
  deviceId: string,
  tenths: number | undefined,
): Promise<void> {
  const value = tenths !== undefined && LOW_VOLTAGE_CHOICES.includes(tenths) ? tenths : 0;
  // a new threshold starts a new count: the next two low reads warn
  await Promise.all([
    SpUtil.putInt(keyOf(THRESHOLD_KEY, account, deviceId), value),
    SpUtil.putObject(keyOf(STATE_KEY, account, deviceId), {}),
  ]);
}

export interface LowVoltageWarning {
  deviceId: string;
  /** The reading that completed the drop, in tenths of a volt. */
  tenths: number;
  threshold: number;
}

/**
 * Takes each full state read of a terminal; resolves to the warning to give when this read completes a
 * drop, else undefined. A read without a voltage (or with 0.0 V, nothing measured) says nothing and
 * changes nothing.
 */
export async function observeVoltage(
  account: string,
  deviceId: string,
  tenths: number | undefined,
): Promise<LowVoltageWarning | undefined> {
  if (account === '' || deviceId === '' || tenths === undefined || !Number.isFinite(tenths) || tenths <= 0)
    return undefined;
  const threshold = lowVoltageThreshold(account, deviceId);
  if (threshold === undefined) return undefined;
  const key = keyOf(STATE_KEY, account, deviceId);
  const stored = SpUtil.getObject(key) ?? {};
  const lowReads = typeof stored.lowReads === 'number' ? stored.lowReads : 0;
  const warned = stored.warned === true;
  if (tenths >= threshold) {
    if (lowReads !== 0 || warned) await SpUtil.putObject(key, { lowReads: 0, warned: false });
    return undefined;
  }
  const next = { lowReads: lowReads + 1, warned: warned || lowReads + 1 > 1 };
  await SpUtil.putObject(key, next);
  return next.warned && !warned ? { deviceId, tenths, threshold } : undefined;
}

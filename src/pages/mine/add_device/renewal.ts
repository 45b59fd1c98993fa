import { DateUtil } from '../../../base/util/DateUtil';
import type { Devices } from '../../../cloud/records';

/** The boss client's remaining count carries this offset. */
export const REMAIN_COUNT_OFFSET = 2000;
/** A service fee may be renewed from 31 days before its end. */
export const RENEWAL_WINDOW_MS = 2_678_400_000;
/** Renewals a phone may start in one day. */
export const DAILY_RECHARGE_LIMIT = 5;

/** The remaining alarm calls and messages as shown on a card. */
export function remainCountText(device: Devices | undefined, bossClient: boolean): string {
  if (!device) return '0';
  const count = (device.voiceNotificationRemainingTimes ?? 0) - (bossClient ? REMAIN_COUNT_OFFSET : 0);
  return count >= 0 ? String(count) : '0';
}

/**
 * An end date as shown on a card: 0 is the cloud's "not known" and reads as a failed instruction in
 * parentheses; a missing value shows a dash instead of a made-up date.
 */
export function expiryText(ms: number | undefined, failed: string): string {
  if (ms === undefined || !Number.isFinite(ms)) return '—';
  if (ms === 0) return `(${failed})`;
  // a service ends on a day at a time of day: its seconds say nothing to the owner
  return DateUtil.formatDateMs(ms, DateUtil.PATTERN_READING);
}

/** Whether a card warns of its service end: passed, or inside the window in which it may be renewed. */
export function serviceEnd(ms: number | undefined, now: number): 'ended' | 'ending' | undefined {
  if (ms === undefined || !Number.isFinite(ms) || ms === 0) return undefined;
  if (ms <= now) return 'ended';
  return ms - now <= RENEWAL_WINDOW_MS ? 'ending' : undefined;
}

/** The key of the day's renewal list: year, month and day digits without separators or padding. */
export function dailyRechargeKey(date: Date): string {
  return `${date.getFullYear()}${date.getMonth() + 1}${date.getDate()}`;
}

/** What the renewal entry of one card does. */
export type RenewalStep =
  /** the device lacks its end dates: it cannot be renewed from here */
  | { kind: 'unknown-dates' }
  /** the ordinary account chooses the fee on a sheet */
  | { kind: 'choose' }
  /** the service fee is not yet inside its renewal window */
  | { kind: 'too-early' }
  | { kind: 'open'; feeKind: 0 | 1; bossClient: boolean };

export function renewalStep(device: Devices, bossClient: boolean, now: number): RenewalStep {
  const service = device.serviceExpiredTimestamp;
  const phone = device.remainingTimesExpiredTimestamp;
  if (service === undefined || phone === undefined) return { kind: 'unknown-dates' };
  if (!bossClient) return { kind: 'choose' };
  const s = service - now;
  const p = phone - now;
  if (s > RENEWAL_WINDOW_MS && p > RENEWAL_WINDOW_MS) return { kind: 'too-early' };
  if (s < RENEWAL_WINDOW_MS && service < phone) return { kind: 'open', feeKind: 0, bossClient: false };
  return { kind: 'open', feeKind: 1, bossClient: true };
}

/** The ordinary account's service-fee row: open only inside the renewal window (an ended fee always). */
export function serviceFeeRenewable(device: Devices, now: number): boolean {
  const service = device.serviceExpiredTimestamp;
  return service !== undefined && service - now <= RENEWAL_WINDOW_MS;
}

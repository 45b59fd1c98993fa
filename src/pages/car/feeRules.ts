import type { Devices } from '../../cloud/records';

/** A fee ending this close (or closer) is announced as ending soon. */
export const FEE_WARNING_MS = 1_296_000_000;

export interface FeeFlags {
  isPhoneFeeExpiring: boolean;
  isServiceExpiring: boolean;
  isPhoneFeeExpired: boolean;
  isServiceExpired: boolean;
}

export const NO_FEE_FLAGS: FeeFlags = {
  isPhoneFeeExpiring: false,
  isServiceExpiring: false,
  isPhoneFeeExpired: false,
  isServiceExpired: false,
};

/** Ending soon and ended for one fee; a fee whose end the cloud did not send raises neither. */
function feeState(endsAt: number | undefined, now: number): [expiring: boolean, expired: boolean] {
  if (endsAt === undefined || !Number.isFinite(endsAt)) return [false, false];
  const left = endsAt - now;
  return [left <= FEE_WARNING_MS, left <= 0];
}

/** The two fees of a terminal: the phone-and-SMS fee and the smart security service fee. */
export function feeFlags(device: Devices | undefined, now: number): FeeFlags {
  if (!device) return NO_FEE_FLAGS;
  const [isPhoneFeeExpiring, isPhoneFeeExpired] = feeState(device.remainingTimesExpiredTimestamp, now);
  const [isServiceExpiring, isServiceExpired] = feeState(device.serviceExpiredTimestamp, now);
  return { isPhoneFeeExpiring, isServiceExpiring, isPhoneFeeExpired, isServiceExpired };
}

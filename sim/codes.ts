// SMS verification codes: at most one per number per interval, valid for a while, void after
// too many wrong entries, spent when used.

import { randomInt } from 'node:crypto';
import { ApiError, Code } from './envelope.ts';
import { limits, trimMap, type Store } from './store.ts';

export function sendCode(store: Store, mobile: string): string {
  const now = store.now();
  const previous = store.codes.get(mobile);
  if (previous && now - previous.sentAt < store.settings.codeIntervalMs)
    throw new ApiError(Code.TOO_FREQUENT);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.codes.delete(mobile);
  store.codes.set(mobile, {
    mobile,
    code,
    sentAt: now,
    expiresAt: now + store.settings.codeTtlMs,
    attemptsLeft: store.settings.codeMaxAttempts,
  });
  trimMap(store.codes, limits.codes);
  store.logCode({ mobile, code, sentAt: now });
  return code;
}

/**
 * Checks and spends the code sent to `mobile`. A wrong or missing code raises `wrongCode` (the
 * registration, code login and reset screens expect 400; the alarm phone screen expects 1008);
 * an expired one raises 1007.
 */
export function consumeCode(store: Store, mobile: string, code: string, wrongCode: number): void {
  const entry = store.codes.get(mobile);
  if (!entry || entry.attemptsLeft <= 0) throw new ApiError(wrongCode);
  if (entry.expiresAt <= store.now()) throw new ApiError(Code.CODE_EXPIRED);
  if (entry.code !== code.trim()) {
    entry.attemptsLeft -= 1;
    throw new ApiError(wrongCode);
  }
  // Spent, but the send time is kept so that the resend interval still holds.
  entry.attemptsLeft = 0;
}

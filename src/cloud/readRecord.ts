import { tr } from '../base/local/I18n';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { ADVICE_BAD_ANSWER, ownerAdvice } from './ownerAdvice';
import { decodeData, envelopeOf } from './reply';
import type { Reply } from './Request';

/** A read a screen needs: its record, or what the owner is told about the failure (a translation key). */
export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; failure: string };

/**
 * The record a completed read gives, decoded from the accepted envelope's data, or why there is none in
 * the owner's words. The notices are those of every call (the request layer's, or a red one for a
 * refusal), except for a call whose failure the screen tells (`shownByScreen`); `refusals` names the app's
 * own text for a code where the cloud's would not do.
 */
export function readRecord<T>(
  reply: Reply,
  decode: (data: unknown) => T,
  refusals: Readonly<Record<number, string>> = {},
): ReadOutcome<T> {
  const response = envelopeOf(reply);
  if (!response) return { ok: false, failure: reply.ok ? ADVICE_BAD_ANSWER : ownerAdvice(reply.error) };
  if (response.code !== 0) {
    const text = refusals[response.code] ?? response.message;
    if (!reply.shownByScreen) SnackbarUtil.showRed(tr(text));
    return { ok: false, failure: ownerAdvice(text) };
  }
  const value = decodeData(response, decode, reply.shownByScreen);
  return value === undefined ? { ok: false, failure: ADVICE_BAD_ANSWER } : { ok: true, value };
}

import { tr } from '../base/local/I18n';
import { SnackbarUtil } from '../base/util/SnackbarUtil';
import { logD } from '../base/util/LogUtil';
import { ResponseData } from './records';
import type { Reply } from './Request';

/**
 * The envelope of a completed call as a `ResponseData`, or undefined when the call failed (the request layer
 * has shown its notice) or the envelope could not be read (shown here, as the cloud's fault, unless the
 * screen that made the call tells its failure itself).
 */
export function envelopeOf(reply: Reply): ResponseData | undefined {
  if (!reply.ok) return undefined;
  try {
    return ResponseData.fromJson(reply.envelope);
  } catch (error) {
    logD('envelope decoding fault', error);
    if (!reply.shownByScreen) SnackbarUtil.showRed(tr('服务器异常，请稍后重试!'));
    return undefined;
  }
}

/**
 * Decodes an accepted envelope's data with a record; a fault is reported like an unreadable envelope
 * (`quiet`: by the screen that made the call, not by a notice).
 */
export function decodeData<T>(
  response: ResponseData,
  decode: (json: unknown) => T,
  quiet = false,
): T | undefined {
  try {
    return decode(response.data);
  } catch (error) {
    logD('data decoding fault', error);
    if (!quiet) SnackbarUtil.showRed(tr('服务器异常，请稍后重试!'));
    return undefined;
  }
}

export { dataText } from './dataText';

import {
  CLIENT_FAILURE_TEXT,
  ERR_HTTP,
  ERR_PARSE,
  ERR_REPEAT,
  ERR_UNKNOWN,
  TRANSPORT_TEXTS,
} from './Request';

/** The link to the cloud is down or cut: the owner can check the phone's connection. */
export const ADVICE_NO_LINK = '无法连接服务器，请检查网络后重试';
/** The cloud took too long over its answer: trying again in a while may do. */
export const ADVICE_SLOW = '服务器响应太慢，请稍后重试';
/** The cloud answered with something the app cannot use: only time will mend it. */
export const ADVICE_BAD_ANSWER = '服务器暂时无法提供数据，请稍后重试';

const ADVICE: Readonly<Record<string, string>> = {
  [TRANSPORT_TEXTS.connectionTimeout]: ADVICE_NO_LINK,
  [TRANSPORT_TEXTS.sendTimeout]: ADVICE_NO_LINK,
  [CLIENT_FAILURE_TEXT]: ADVICE_NO_LINK,
  [TRANSPORT_TEXTS.cancel]: ADVICE_NO_LINK,
  [TRANSPORT_TEXTS.unknown]: ADVICE_NO_LINK,
  [TRANSPORT_TEXTS.receiveTimeout]: ADVICE_SLOW,
  [TRANSPORT_TEXTS.badResponse]: ADVICE_BAD_ANSWER,
  [ERR_HTTP]: ADVICE_BAD_ANSWER,
  [ERR_PARSE]: ADVICE_BAD_ANSWER,
  [ERR_UNKNOWN]: ADVICE_BAD_ANSWER,
  // a read still refused as a repeat after its retries: the path is busy, and a later try will go
  [ERR_REPEAT]: ADVICE_BAD_ANSWER,
};

/**
 * What a screen that could not load tells the owner, as a translation key, for the error text a call
 * completed with: the request layer's own texts name the fault for the log, this says what the owner can do.
 * A text the cloud sent with its refusal is its own answer and is shown as it came.
 */
export function ownerAdvice(error: string): string {
  return ADVICE[error] ?? error;
}

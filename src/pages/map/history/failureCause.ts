import { CLIENT_FAILURE_TEXT } from '../../../cloud/Request';

/** Why a list could not be read, as the owner can act on it. */
export type FailureCause = 'timeout' | 'network' | 'server';

/**
 * The cause behind a failed request's text (the one its notice showed), so that the empty list under
 * the notice says the same thing rather than guessing.
 */
export function failureCause(text: string): FailureCause {
  if (/超时|time-?out/i.test(text)) return 'timeout';
  if (text === CLIENT_FAILURE_TEXT || /网络|network/i.test(text)) return 'network';
  return 'server';
}

/** The hint of the failed list for each cause. */
export const FAILURE_HINTS: Readonly<Record<FailureCause, string>> = {
  timeout: '服务器没有及时应答,请稍后重试。',
  network: '请检查网络后重试。',
  server: '服务器暂时无法提供行程,请稍后重试。',
};

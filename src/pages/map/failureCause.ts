import { ADVICE_BAD_ANSWER, ADVICE_NO_LINK, ADVICE_SLOW, ownerAdvice } from '../../cloud/ownerAdvice';

/** Why a trip or its track could not be read, as the owner can act on it. */
export type FailureCause = 'timeout' | 'network' | 'server';

const CAUSE_OF_ADVICE: Readonly<Record<string, FailureCause>> = {
  [ADVICE_NO_LINK]: 'network',
  [ADVICE_SLOW]: 'timeout',
  [ADVICE_BAD_ANSWER]: 'server',
};

/**
 * The cause behind a failed request's text (the one its notice showed), so that the failure state under
 * the notice says the same thing rather than guessing. The request layer's own texts take the cause the
 * other screens' failure states give them; any other text (a status line, a translated text) by its words,
 * a network named in it first, since the notice then tells the owner to check it.
 */
export function failureCause(text: string): FailureCause {
  const known = CAUSE_OF_ADVICE[ownerAdvice(text)];
  if (known) return known;
  if (/网络|network/i.test(text)) return 'network';
  if (/超时|time-?out/i.test(text)) return 'timeout';
  return 'server';
}

/** The hint of a failed trip list or track for each cause. */
export const FAILURE_HINTS: Readonly<Record<FailureCause, string>> = {
  timeout: '服务器没有及时应答,请稍后重试。',
  network: '请检查网络后重试。',
  server: '服务器暂时无法提供行程,请稍后重试。',
};

import { en_US } from './en_US';
import { fr } from './fr';
import { zh_CN } from './zh_CN';

/**
 * The translation tables by locale name. Every table holds the same keys, in the same order; a key is the
 * Chinese wording of a text as the code writes it.
 */
export const AppTranslation: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en_US,
  zh_CN,
  fr,
};

export { en_US, zh_CN, fr };

import { Store } from '../ui/store';
import { AppTranslation, loadTablesFor } from './translations';

/** The current locale as "language_COUNTRY" or a bare language ("fr"); undefined when none is set. */
export const localeStore = new Store<string | undefined>('en_US');

// Every lookup splits the current locale; the platform's canonicalisation is slow enough to show in long lists.
const canonicalCache = new Map<string, { language: string; country: string }>();

/** Splits a locale written as "en_GB", "en-GB" or "fr" and canonicalises legacy codes ("iw" → "he"). */
export function canonicalLocale(locale: string): { language: string; country: string } {
  let known = canonicalCache.get(locale);
  if (!known) canonicalCache.set(locale, (known = splitLocale(locale)));
  return { ...known };
}

function splitLocale(locale: string): { language: string; country: string } {
  const tag = locale.replace(/_/g, '-');
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // not a well-formed tag: use it as written
  }
  const parts = canonical.split('-');
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
  return { language, country: country.toUpperCase() };
}

export function lookup(key: string, locale: string | undefined): string {
  if (!locale) return key;
  const { language, country } = canonicalLocale(locale);
  const exact = AppTranslation[`${language}_${country}`];
  if (country && exact && key in exact) return exact[key];
  const byLanguage = Object.keys(AppTranslation).find((name) => name.startsWith(language));
  const table = byLanguage === undefined || language === '' ? undefined : AppTranslation[byLanguage];
  if (table && key in table) return table[key];
  return key;
}

/** The display text of a key in the current locale. */
export function tr(key: string): string {
  return lookup(key, localeStore.get());
}

let applying = 0;

/**
 * Makes a locale current; every view subscribed to `localeStore` redraws. A language whose tables are not
 * loaded yet becomes current once they are (the latest call wins).
 */
export async function updateLocale(locale: string | undefined): Promise<void> {
  const ticket = ++applying;
  if (locale) await loadTablesFor(canonicalLocale(locale).language).catch(() => undefined);
  if (ticket === applying && localeStore.get() !== locale) localeStore.set(locale);
  // the page's language follows, so that long French and English words break at their syllables and a
  // screen reader reads them in their own voice (without a locale the keys, Chinese, show)
  if (ticket === applying && typeof document !== 'undefined') {
    document.documentElement.lang = locale ? locale.replace(/_/g, '-') : 'zh-CN';
  }
}

/** The locales the language choosers apply for the language indexes 0, 1 and 2. */
export const LANGUAGE_LOCALES = ['en_US', 'zh_CN', 'fr'] as const;

/** Each language in its own name, in the order of the locales, so that a reader finds theirs whatever shows. */
export const LANGUAGE_NAMES = ['English', '中文', 'Français'] as const;

/** The index of the language showing, into the locales and names above; English for any other language. */
export function currentLanguageIndex(): number {
  const locale = localeStore.get();
  const language = locale ? canonicalLocale(locale).language : 'zh';
  const index = LANGUAGE_LOCALES.findIndex((known) => known.startsWith(language));
  return index < 0 ? 0 : index;
}

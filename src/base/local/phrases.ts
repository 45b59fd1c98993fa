import { localeStore, lookup, tr } from './I18n';

/**
 * Whole sentences in the current language. A sentence is one translated template with named gaps
 * ("{alarm}"), never fragments joined in Chinese word order; counts take the language's plural forms,
 * and labels, prices and units are written the way each language writes them.
 */

type Language = 'zh' | 'en' | 'fr';

function language(locale = localeStore.get()): Language {
  if (!locale) return 'zh';
  const code = locale.slice(0, 2).toLowerCase();
  return code === 'fr' ? 'fr' : code === 'zh' ? 'zh' : 'en';
}

/** Fills the gaps of a template; a gap without a value stays as written, so a fault shows. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (gap, name: string) => (name in values ? String(values[name]) : gap));
}

/** The translated template of `key` with its gaps filled. */
export function sentence(key: string, values: Record<string, string | number>): string {
  return fill(tr(key), values);
}

/** What stands between a label and its value: "：" in Chinese, " : " (no-break space) in French, ": ". */
export function colon(): string {
  switch (language()) {
    case 'zh':
      return '：';
    case 'fr':
      return '\u00a0: ';
    default:
      return ': ';
  }
}

/** "Label: value" with the label's key translated and the language's colon. */
export function labelled(labelKey: string, value: string | number): string {
  return `${tr(labelKey)}${colon()}${value}`;
}

/** The units that are counted; the Chinese template is the key of each plural form. */
const UNITS = { year: '{n}年', time: '{n}次', second: '{n}秒', notification: '{n}条通知' } as const;
export type Unit = keyof typeof UNITS;

/**
 * A count with its unit in the right plural form: "1 year", "2 years", "0 an", "2 ans", "50次". The
 * tables hold one entry per plural category ("{n}年#one", "{n}年#other").
 */
export function quantity(n: number, unit: Unit): string {
  const key = UNITS[unit];
  const locale = localeStore.get();
  const tag = (locale ?? 'zh-CN').replace(/_/g, '-');
  let category: Intl.LDMLPluralRule = 'other';
  try {
    category = new Intl.PluralRules(tag).select(n);
  } catch {
    // a locale the platform does not know: its "other" form
  }
  const wanted = `${key}#${category}`;
  let template = lookup(wanted, locale);
  if (template === wanted) template = lookup(`${key}#other`, locale);
  if (template === `${key}#other`) template = key;
  return fill(template, { n: number(n) });
}

/** A number with the language's decimal sign: "12.6", "12,6". */
export function number(n: number): string {
  const text = String(n);
  return language() === 'fr' ? text.replace('.', ',') : text;
}

/** A price in whole yuan, written once with its sign: "¥99". */
export function money(yuan: number): string {
  return `¥${yuan}`;
}

/**
 * A voltage as the vehicle screens show it ("12.6" from the state, "--" when none): "12.6 V", "12,6 V",
 * "12.6V" in Chinese.
 */
export function volts(value: string): string {
  const shown = language() === 'fr' ? value.replace('.', ',') : value;
  return language() === 'zh' ? `${shown}V` : `${shown}\u00a0V`;
}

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
  return inForm(UNITS[unit], n, number(n));
}

/** Plural rules by language and shown fraction digits: building one costs more than asking it. */
const pluralRules = new Map<string, Intl.PluralRules | null>();

function pluralCategory(tag: string, n: number, digits?: number): Intl.LDMLPluralRule {
  const id = `${tag} ${digits}`;
  let rules = pluralRules.get(id);
  if (rules === undefined) {
    try {
      const shown =
        digits === undefined ? {} : { minimumFractionDigits: digits, maximumFractionDigits: digits };
      rules = new Intl.PluralRules(tag, shown);
    } catch {
      // a locale the platform does not know: its "other" form
      rules = null;
    }
    pluralRules.set(id, rules);
  }
  return rules?.select(n) ?? 'other';
}

/**
 * The template of `key` in the plural form of `n`, filled with `shown`; Chinese writes the key itself. The
 * tables give a unit the forms "one" and "other" at most: a unit with no "one" is written one way whatever
 * the count, and needs no plural rules (whose first use loads the platform's plural data).
 */
function inForm(key: string, n: number, shown: string, digits?: number): string {
  const locale = localeStore.get();
  const one = `${key}#one`;
  const category =
    lookup(one, locale) === one ? 'other' : pluralCategory((locale ?? 'zh-CN').replace(/_/g, '-'), n, digits);
  const wanted = `${key}#${category}`;
  let template = lookup(wanted, locale);
  if (template === wanted) template = lookup(`${key}#other`, locale);
  if (template === `${key}#other`) template = key;
  return fill(template, { n: shown });
}

/** The units written short beside a measured value; the Chinese template is the key of each form. */
const MEASURES = {
  meter: '{n}米',
  kilometer: '{n}公里',
  minute: '{n}分钟',
  hour: '{n}小时',
  day: '{n}天',
  'kilometer-per-hour': '{n}公里/小时',
} as const;
export type MeasureUnit = keyof typeof MEASURES;

/**
 * A measured value with its short unit, `digits` after the decimal sign, grouped by thousands: "5 min",
 * "2 hr", "3 days", "1,234.5 km", "12,5 km", "48 km/h", "5分钟". The same words the platform's number
 * format writes, but from the tables: a page's first number format loads the platform's number data, some
 * 40 ms on a slow phone, and the screens that show these (the control screen's parking card, the trip
 * list) would wait for it in their first frame.
 */
export function measure(value: number, unit: MeasureUnit, digits = 0): string {
  // rounded half away from zero on the decimal the value reads as (1.15 is 1.2), as the number format does
  const scale = 10 ** digits;
  const rounded = Math.round(Number((Math.abs(value) * scale).toPrecision(12))) / scale;
  const [whole, fraction] = (Math.sign(value) * rounded).toFixed(digits).split('.');
  const fr = language() === 'fr';
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, fr ? '\u202f' : ',');
  const shown = fraction === undefined ? grouped : `${grouped}${fr ? ',' : '.'}${fraction}`;
  return inForm(MEASURES[unit], rounded, shown, digits);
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

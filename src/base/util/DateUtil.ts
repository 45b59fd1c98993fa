const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * Replaces every occurrence of one form: with the value 3, `MM` gives 03 and a lone `M` gives 3.
 */
function replaceField(pattern: string, letter: string, value: number, double = letter + letter): string {
  if (!pattern.includes(letter)) return pattern;
  if (pattern.includes(double)) return pattern.split(double).join(pad(value));
  return pattern.split(letter).join(String(value));
}

/** Date formatting by pattern letters (yyyy/yy, M, d, H, m, s, S), in local time. */
export const DateUtil = {
  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  formatDateMs(ms: number, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  },

  formatDate(date: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      // `yyyy` is tested first because it also contains `yy`; for 2024 the short form gives 24.
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    // `getMonth` counts from 0, so January needs the 1 added.
    out = replaceField(out, 'M', date.getMonth() + 1);
    out = replaceField(out, 'd', date.getDate());
    out = replaceField(out, 'H', date.getHours());
    out = replaceField(out, 'm', date.getMinutes());
    out = replaceField(out, 's', date.getSeconds());
    out = replaceField(out, 'S', date.getMilliseconds(), 'SSS');
    return out;
  },

  PATTERN_DASH: 'yyyy-MM-dd HH:mm:ss',
  /** A time for the owner to read: its seconds say nothing to a person and only make the line longer. */
  PATTERN_READING: 'yyyy-MM-dd HH:mm',
  PATTERN_CHINESE: 'yyyy年MM月dd日 HH时mm分ss秒',
};

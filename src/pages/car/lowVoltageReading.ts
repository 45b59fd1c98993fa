import { localeStore, tr } from '../../base/local/I18n';
import { fill, volts } from '../../base/local/phrases';
import type { Status } from '../../cloud/records';
import { voltageText } from './carState';

/**
 * A terminal's voltage is only as new as its last report. An online terminal keeps reporting; one that
 * is offline, or whose report is older than this, shows the battery as it was, not as it is.
 */
export const CURRENT_READING_MS = 30 * 60_000;

type Reading = Pick<Status, 'voltageValue' | 'online' | 'reportTimestamp'>;

/** The voltage measured, in tenths of a volt; 0.0 V is what a terminal sends when it measured nothing. */
export function measuredTenths(status: Reading | undefined): number | undefined {
  const tenths = status?.voltageValue;
  return tenths !== undefined && Number.isFinite(tenths) && tenths > 0 ? tenths : undefined;
}

/** How old the reading is, in ms; undefined when the report carries no time. */
export function readingAgeMs(status: Reading, now: number): number | undefined {
  const at = status.reportTimestamp;
  return at !== undefined && at > 0 ? Math.max(0, now - at) : undefined;
}

/** The reading tells how the battery is now: the terminal is online, or its report is recent. */
export function isCurrentReading(status: Reading, now: number): boolean {
  if (status.online === true) return true;
  const age = readingAgeMs(status, now);
  return age !== undefined && age <= CURRENT_READING_MS;
}

/** The voltage to judge a battery by: measured, and current; undefined otherwise. */
export function currentTenths(status: Reading, now: number): number | undefined {
  return isCurrentReading(status, now) ? measuredTenths(status) : undefined;
}

/** "2 days ago", "il y a 3 heures", "5分钟前": the age in the screen's language, in the largest whole unit. */
export function ageText(ageMs: number): string {
  const minutes = Math.floor(ageMs / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const [value, unit]: [number, Intl.RelativeTimeFormatUnit] =
    hours < 1 ? [minutes, 'minute'] : days < 2 ? [hours, 'hour'] : [days, 'day'];
  const tag = (localeStore.get() ?? 'zh-CN').replace(/_/g, '-');
  try {
    return new Intl.RelativeTimeFormat(tag, { numeric: 'always' }).format(-value, unit);
  } catch {
    return new Intl.RelativeTimeFormat('zh-CN', { numeric: 'always' }).format(-value, unit);
  }
}

/**
 * The voltage as the control screen shows it: "--" when nothing was measured, and with the reading's
 * age beside it when the reading is not current, so an old report does not pass for the battery now.
 */
export function shownVoltage(status: Status | undefined, now: number): string {
  if (status && measuredTenths(status) === undefined) return volts('--');
  const shown = volts(voltageText(status));
  if (!status || isCurrentReading(status, now)) return shown;
  const age = readingAgeMs(status, now);
  if (age === undefined) return fill(tr('{volts}(读数时间未知)'), { volts: shown });
  return fill(tr('{volts}({age}的读数)'), { volts: shown, age: ageText(age) });
}

import type { Color } from '../../base/theme/YColors';
import type { Status } from '../../cloud/records';

/** How long after a cloud arm from this phone the alarm pictures stay off. */
export const ALARM_QUIET_MS = 86_400_000;

export type CarState = '离线' | '熄火' | '启动';

/** Engine state of the latest reading; an empty reading or a terminal not reported online is offline. */
export function carState(status: Status | undefined): CarState {
  if (!status || status.online !== true) return '离线';
  return status.engineStatus === 'OFF' ? '熄火' : '启动';
}

const STATE_COLORS: Record<CarState, { text: Color; background: Color }> = {
  离线: { text: 0xffd4d4d4, background: 0xff3b3f46 },
  熄火: { text: 0xff29c0ff, background: 0xff16456e },
  启动: { text: 0xff9aff22, background: 0xff198372 },
};

export const carStateColor = (status: Status | undefined): Color => STATE_COLORS[carState(status)].text;
export const carStateBgColor = (status: Status | undefined): Color =>
  STATE_COLORS[carState(status)].background;

/** Armed unless disarmed; an empty reading counts as disarmed. */
export function isArmed(status: Status | undefined): boolean {
  return status !== undefined && status.defenseStatus !== 'DISARM';
}

/**
 * Whether an alarm picture shows: the terminal is armed and raises the alarm, and no cloud arm was sent
 * from this phone within the last 24 hours (`lastArmAt` 0 when never).
 */
export function showsAlarm(
  status: Status | undefined,
  alarm: 'shake' | 'door',
  now: number,
  lastArmAt: number,
): boolean {
  if (now - lastArmAt < ALARM_QUIET_MS || !isArmed(status)) return false;
  const flag = alarm === 'shake' ? status?.abnormalShakeStatus : status?.abnormalOpendoorStatus;
  return flag === 'ALARM';
}

/** Bars (0 to 5) for a mobile signal level: 1–6 one bar, … 25–98 five; 0, 99 and anything else none. */
export function signalBars(level: number): number {
  if (!Number.isInteger(level) || level < 1 || level > 98) return 0;
  if (level >= 25) return 5;
  return Math.ceil(level / 6);
}

/** The mobile signal level the signal pictures are drawn from: 13 while nothing was read, 0 when absent. */
export function simLevel(status: Status | undefined): number {
  if (!status) return 13;
  return status.simSignal ?? 0;
}

/** Width of the 60-wide satellite gauge: 1.2 per satellite, at most 50 of them; absent or negative is empty. */
export function gpsGaugeWidth(status: Status | undefined): number {
  const satellites = status?.gpsSignal ?? 0;
  return 1.2 * Math.min(50, Math.max(0, satellites));
}

/** Width of the 60-wide mobile gauge: 12 per bar; nothing read gives none, an absent level one bar. */
export function simGaugeWidth(status: Status | undefined): number {
  if (!status) return 0;
  return 12 * (status.simSignal === undefined ? 1 : signalBars(status.simSignal));
}

/** A number of volts written as a decimal that always has a fraction ("12.0", "12.4"). */
function decimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The supply voltage in volts; "--" while nothing was read, and when the reading has none. */
export function voltageText(status: Status | undefined): string {
  if (!status) return '--';
  return status.voltageValue === undefined ? '--' : decimal(status.voltageValue / 10);
}

/** "id(name)", leaving the name out when empty, or when equal to the id unless `keepEqualName`. */
export function deviceLine(id: string, name: string, keepEqualName = false): string {
  if (name === '' || (name === id && !keepEqualName)) return id;
  return `${id}(${name})`;
}

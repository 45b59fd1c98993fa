import type { Messages } from '../../../cloud/records';

/**
 * How the alerts look for alarms: only while the app is open, with a foreground service that keeps the
 * app's own reads going in the pocket, or through the system's periodic work.
 */
export type GuardMode = 'open' | 'live' | 'economy';
export const GUARD_MODES: readonly GuardMode[] = ['open', 'live', 'economy'];

/** The alarm kinds the owner can switch; the theft kinds ring on their own channel and ignore quiet hours. */
export const ALARM_KINDS = [
  'powerOff',
  'ignition',
  'door',
  'shake',
  'tilt',
  'jamming',
  'signal',
  'lowVoltage',
  'fee',
  'autoArm',
  'other',
] as const;
export type AlarmKind = (typeof ALARM_KINDS)[number];

export const THEFT_KINDS: ReadonlySet<AlarmKind> = new Set([
  'powerOff',
  'ignition',
  'door',
  'shake',
  'tilt',
  'jamming',
]);

/** The cloud's alarm texts by kind; the first listed kind whose text the alarm holds wins. */
const KIND_TEXTS: ReadonlyArray<[AlarmKind, readonly string[]]> = [
  ['powerOff', ['异常断电']],
  ['ignition', ['异常点火']],
  ['door', ['异常开门']],
  ['shake', ['震动']],
  ['tilt', ['倾斜']],
  ['jamming', ['异常干扰']],
  ['signal', ['信号丢失', 'GPS异常']],
  ['lowVoltage', ['低电压', '电压低', '电瓶']],
  ['fee', ['缴费', '续费', '到期', '服务费']],
  ['autoArm', ['自动设防', '自动撤防']],
];

/** The texts the periodic work, which has none of these rules, filters a kind by. */
export const kindTexts = (kind: AlarmKind): readonly string[] =>
  KIND_TEXTS.find(([k]) => k === kind)?.[1] ?? [];

export function alarmKind(m: Messages): AlarmKind {
  const type = m.alarmMessage?.alarmType ?? '';
  return KIND_TEXTS.find(([, texts]) => texts.some((text) => type.includes(text)))?.[0] ?? 'other';
}

export const isTheft = (m: Messages): boolean => THEFT_KINDS.has(alarmKind(m));

/** Minutes since midnight, local time. */
export interface QuietHours {
  from: number;
  to: number;
}

/** What the owner set for the alerts, per account. */
export interface AlertPreferences {
  mode: GuardMode;
  /** Kinds switched off: still listed in the message centre, never announced. */
  off: readonly AlarmKind[];
  quiet: QuietHours | undefined;
}

/** Whether a moment falls in the quiet hours; a span past midnight (22:00 to 07:00) wraps. */
export function inQuietHours(quiet: QuietHours | undefined, at: Date): boolean {
  if (!quiet || quiet.from === quiet.to) return false;
  const minute = at.getHours() * 60 + at.getMinutes();
  return quiet.from < quiet.to
    ? minute >= quiet.from && minute < quiet.to
    : minute >= quiet.from || minute < quiet.to;
}

/**
 * Whether an alarm new to the account is announced now: its kind is on, and a kind that is not theft
 * waits out the quiet hours (it is then marked seen: the message centre lists it, nothing rings later).
 */
export function announces(m: Messages, prefs: AlertPreferences, now: Date): boolean {
  const kind = alarmKind(m);
  if (prefs.off.includes(kind)) return false;
  return THEFT_KINDS.has(kind) || !inQuietHours(prefs.quiet, now);
}

export const LIVE_INTERVAL_MS = 30_000;
/** Android's periodic work runs at most every 15 minutes. */
export const ECONOMY_INTERVAL_MS = 15 * 60_000;
/** After this long without a read getting through, one quiet notice says the alerts are paused. */
export const PAUSED_NOTICE_AFTER_MS = 60 * 60_000;

/** What the watcher does while the app is out of sight. */
export type BackgroundPlan = 'stop' | 'keepReading' | 'handOver';

/**
 * In the foreground the app reads every 30 s whatever the mode. Out of sight, live mode keeps the same reads
 * (the service keeps the process and its timers), economy hands the reads over to the periodic work, and
 * the open-app mode stops.
 */
export function backgroundPlan(mode: GuardMode): BackgroundPlan {
  if (mode === 'live') return 'keepReading';
  if (mode === 'economy') return 'handOver';
  return 'stop';
}

/** Why the alerts stop: each one stops the service, the periodic work and the ongoing notice. */
export type StopReason = 'off' | 'logout' | 'accountChanged' | 'sessionRefused';

/** The outcome of a streak of failed reads: nothing, or the one paused notice (once per streak). */
export function pausedNoticeDue(failingSince: number | undefined, noticed: boolean, now: number): boolean {
  return failingSince !== undefined && !noticed && now - failingSince >= PAUSED_NOTICE_AFTER_MS;
}

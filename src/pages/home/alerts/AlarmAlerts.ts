import { AccountSettings } from '../../../base/util/AccountSettings';
import { Request } from '../../../cloud/Request';
import {
  ALARM_KINDS,
  GUARD_MODES,
  type AlarmKind,
  type AlertPreferences,
  type GuardMode,
} from './guardRules';

const KEY = 'ALARM_ALERTS_ENABLED';
/** When the account last turned its alerts on (ms since the epoch): nothing older is news. */
const SINCE_KEY = 'ALARM_ALERTS_SINCE';
const MODE_KEY = 'ALARM_ALERTS_MODE';
/** When the account last changed its mode: the periodic work announces nothing older. */
const MODE_SINCE_KEY = 'ALARM_ALERTS_MODE_SINCE';
const OFF_KINDS_KEY = 'ALARM_ALERTS_OFF_KINDS';
/** Quiet hours as two minutes of the day, "from" and "to"; none stored means none. */
const QUIET_KEY = 'ALARM_ALERTS_QUIET';
/** Whether theft alarms may sound through do-not-disturb (the owner's opt-in). */
const LOUD_KEY = 'ALARM_ALERTS_LOUD_THEFT';
const listeners = new Set<(on: boolean) => void>();

const changed = (on: boolean) => {
  for (const listener of [...listeners]) listener(on);
};

/**
 * Alarm alerts while the app is open (off by default), set per account: the settings screen switches
 * them, the shell runs them while the account is logged in and the app is in the foreground.
 */
export const AlarmAlerts = {
  isEnabled(): boolean {
    return AccountSettings.getBool(KEY, Request.getPhone());
  },
  async setEnabled(on: boolean, now = Date.now()): Promise<void> {
    const account = Request.getPhone();
    const was = AlarmAlerts.isEnabled();
    if (on && !was) await AccountSettings.putInt(SINCE_KEY, account, now);
    await AccountSettings.putBool(KEY, account, on);
    if (was !== on) changed(on);
  },
  mode(): GuardMode {
    const [stored] = AccountSettings.getStringList(MODE_KEY, Request.getPhone());
    return GUARD_MODES.find((m) => m === stored) ?? 'open';
  },
  preferences(): AlertPreferences {
    const account = Request.getPhone();
    const off = AccountSettings.getStringList(OFF_KINDS_KEY, account).filter((k): k is AlarmKind =>
      (ALARM_KINDS as readonly string[]).includes(k),
    );
    const [from, to] = AccountSettings.getStringList(QUIET_KEY, account).map(Number);
    const valid = (n: number | undefined) => n !== undefined && Number.isInteger(n) && n >= 0 && n < 1440;
    return { mode: AlarmAlerts.mode(), off, quiet: valid(from) && valid(to) ? { from, to } : undefined };
  },
  /** A change of mode, kinds or quiet hours: the watcher takes it at once. */
  async setPreferences(next: Partial<AlertPreferences>, now = Date.now()): Promise<void> {
    const account = Request.getPhone();
    if (next.mode && next.mode !== AlarmAlerts.mode()) {
      await AccountSettings.putInt(MODE_SINCE_KEY, account, now);
      await AccountSettings.putStringList(MODE_KEY, account, [next.mode]);
    }
    if (next.off) await AccountSettings.putStringList(OFF_KINDS_KEY, account, [...new Set(next.off)]);
    if ('quiet' in next)
      await AccountSettings.putStringList(
        QUIET_KEY,
        account,
        next.quiet ? [String(next.quiet.from), String(next.quiet.to)] : [],
      );
    changed(AlarmAlerts.isEnabled());
  },
  loudTheft(): boolean {
    return AccountSettings.getBool(LOUD_KEY, Request.getPhone());
  },
  async setLoudTheft(on: boolean): Promise<void> {
    await AccountSettings.putBool(LOUD_KEY, Request.getPhone(), on);
  },
  /** The moment the alerts were turned on; 0 when not known (turned on by an earlier build). */
  enabledSince(): number {
    return AccountSettings.getInt(SINCE_KEY, Request.getPhone());
  },
  /** The moment the mode now in use was chosen; 0 when it never changed. */
  modeSince(): number {
    return AccountSettings.getInt(MODE_SINCE_KEY, Request.getPhone());
  },
  async setEnabledSince(ms: number): Promise<void> {
    await AccountSettings.putInt(SINCE_KEY, Request.getPhone(), ms);
  },
  /** Told at once whenever the setting changes; returns the way to stop listening. */
  onChange(listener: (on: boolean) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

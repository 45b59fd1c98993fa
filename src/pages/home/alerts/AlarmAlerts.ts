import { AccountSettings } from '../../../base/util/AccountSettings';
import { Request } from '../../../cloud/Request';

const KEY = 'ALARM_ALERTS_ENABLED';
/** When the account last turned its alerts on (ms since the epoch): nothing older is news. */
const SINCE_KEY = 'ALARM_ALERTS_SINCE';
const listeners = new Set<(on: boolean) => void>();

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
    if (was !== on) for (const listener of [...listeners]) listener(on);
  },
  /** The moment the alerts were turned on; 0 when not known (turned on by an earlier build). */
  enabledSince(): number {
    return AccountSettings.getInt(SINCE_KEY, Request.getPhone());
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

import { SpUtil } from '../../../base/util/SpUtil';

const KEY = 'ALARM_ALERTS_ENABLED';
const listeners = new Set<(on: boolean) => void>();

/**
 * Alarm alerts while the app is open (off by default): the settings screen switches them, the shell runs
 * them while the user is logged in and the app is in the foreground.
 */
export const AlarmAlerts = {
  isEnabled(): boolean {
    return SpUtil.getBool(KEY, false);
  },
  async setEnabled(on: boolean): Promise<void> {
    const was = AlarmAlerts.isEnabled();
    await SpUtil.putBool(KEY, on);
    if (was !== on) for (const listener of [...listeners]) listener(on);
  },
  /** Told at once whenever the setting changes; returns the way to stop listening. */
  onChange(listener: (on: boolean) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

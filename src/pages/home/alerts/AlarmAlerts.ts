import { SpUtil } from '../../../base/util/SpUtil';

const KEY = 'ALARM_ALERTS_ENABLED';

/**
 * Alarm alerts while the app is open (off by default): the settings screen switches them, the shell runs
 * them while the user is logged in and the app is in the foreground.
 */
export const AlarmAlerts = {
  isEnabled(): boolean {
    return SpUtil.getBool(KEY, false);
  },
  async setEnabled(on: boolean): Promise<void> {
    await SpUtil.putBool(KEY, on);
  },
};

import { tr } from '../../../base/local/I18n';
import { messageTitle } from '../massege/messageEntry';
import type { Messages } from '../../../cloud/records';
import { AppInfo } from '../../../config/AppInfo';
import { AccountSettings } from '../../../base/util/AccountSettings';
import { Request } from '../../../cloud/Request';
import type { EconomyJob } from '../../../platform/background';
import { theftChannel } from '../../../platform/notifications';
import { AlarmAlerts } from './AlarmAlerts';
import { SEEN_KEY } from './AlarmAlertWatcher';
import { ALARM_KINDS, kindTexts, THEFT_KINDS } from './guardRules';

/** The alarm texts the cloud is known to send, each titled as the app's own notifications are. */
const KNOWN_ALARMS = [
  '异常开门',
  '异常断电',
  '异常点火',
  '异常干扰',
  '设备网络信号丢失',
  'GPS异常',
  '震动',
  '倾斜',
  '低电压',
  '关锁自动设防',
  '开锁自动撤防',
];

const titles = (): Record<string, string> =>
  Object.fromEntries(
    KNOWN_ALARMS.map((type) => [
      type,
      messageTitle({ messageType: 'ALARM', alarmMessage: { alarmType: type } } as Messages),
    ]),
  );

/**
 * What the periodic work gets when the app goes out of sight in economy mode: the session token only
 * (never the password nor the renewal token, so a stolen copy dies with the session), and nothing older
 * than a day, the moment the alerts were turned on or the moment the mode was chosen. Undefined while nobody is logged in.
 */
export function economyJob(account: string, now: number): EconomyJob | undefined {
  const token = Request.getToken();
  if (account === '' || token === '' || account !== Request.getPhone()) return undefined;
  const prefs = AlarmAlerts.preferences();
  const nonTheft = ALARM_KINDS.filter((k) => !THEFT_KINDS.has(k));
  return {
    account,
    token,
    cloud: AppInfo.getInstance().getBaseUrl(),
    since: Math.max(AlarmAlerts.enabledSince(), AlarmAlerts.modeSince(), now - 24 * 60 * 60 * 1000),
    seen: AccountSettings.getStringList(SEEN_KEY, account),
    offTexts: prefs.off.flatMap(kindTexts),
    quietTexts: nonTheft.flatMap(kindTexts),
    quiet: prefs.quiet,
    theftChannel: theftChannel(),
    titles: titles(),
    texts: {
      others: tr('另有%s条新告警'),
      relogin: tr('登录已失效,请打开App重新登录以继续提醒。'),
      paused: tr('一小时内都没能读到新告警,网络恢复后会自动继续。'),
      pausedTitle: tr('告警提醒已暂停'),
      stopped: tr('告警提醒已停止'),
    },
  };
}

import { tr } from '../../../base/local/I18n';
import type { Messages } from '../../../cloud/records';
import type { SystemNotice } from '../../../platform/notifications';
import { noticeId, PAUSED_NOTICE_ID, RELOGIN_NOTICE_ID } from '../../../platform/background/economyCheck';
import { messageEntry } from '../massege/messageEntry';
import { isTheft } from './guardRules';

/** An alarm's identity: the cloud's message id, or what the alarm itself says when there is none. */
export function alarmKey(m: Messages): string {
  if (m.messageId) return m.messageId;
  const a = m.alarmMessage;
  return `${a?.deviceId ?? ''}|${a?.alarmTimestamp ?? ''}|${a?.alarmType ?? ''}`;
}

/** One notification for one read: the most serious alarm (first in `fresh`), the others counted. */
export function alarmNotice(fresh: readonly Messages[]): SystemNotice {
  const lead = fresh[0];
  const entry = messageEntry(lead);
  const lines = [entry.time, entry.device];
  if (fresh.length > 1) lines.push(tr('另有%s条新告警').replace('%s', String(fresh.length - 1)));
  const key = alarmKey(lead);
  return {
    id: noticeId(key),
    title: entry.title,
    body: lines.join('\n'),
    channel: isTheft(lead) ? 'theft' : 'alarms',
    alarm: key,
  };
}

/** The mode's own notes, each with a fixed id so that a second one replaces the first. */
export { PAUSED_NOTICE_ID, RELOGIN_NOTICE_ID };

export const pausedNotice = (): SystemNotice => ({
  id: PAUSED_NOTICE_ID,
  title: tr('告警提醒已暂停'),
  body: tr('一小时内都没能读到新告警,网络恢复后会自动继续。'),
  channel: 'status',
});

export const reloginNotice = (): SystemNotice => ({
  id: RELOGIN_NOTICE_ID,
  title: tr('告警提醒已停止'),
  body: tr('登录已失效,请打开App重新登录以继续提醒。'),
  channel: 'status',
});

/** The channels' names as the phone's notification settings list them. */
export const channelNames = () => ({
  theft: tr('防盗告警'),
  alarms: tr('其他告警'),
  status: tr('告警提醒状态'),
});

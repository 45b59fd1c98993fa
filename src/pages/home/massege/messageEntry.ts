import { tr } from '../../../base/local/I18n';
import { labelled, sentence } from '../../../base/local/phrases';
import { DateUtil } from '../../../base/util/DateUtil';
import type { Messages } from '../../../cloud/records';

/** How an entry is marked: an arming or disarming alarm event, any other alarm event, a command record. */
export type MessageTone = 'armed' | 'alarm' | 'command';

/** The icon colour of each tone; a command record takes the theme colour. */
export const TONE_COLORS: Record<MessageTone, string> = {
  armed: '#4CAF50',
  alarm: '#F44336',
  command: 'var(--theme)',
};

/** The cloud's text for an entry the list never shows. */
export const HIDDEN_CONTENT = '未知';

/** One card of the message centre, its texts in the current language. */
export interface MessageEntry {
  tone: MessageTone;
  title: string;
  time: string;
  device: string;
}

export const isAlarm = (m: Messages): boolean => m.messageType === 'ALARM';

/** The time text of an entry: 0 means the command was never carried out. */
export function getTime(ms: number): string {
  if (ms === 0) return tr('指令执行失败');
  return DateUtil.formatDateMs(ms, DateUtil.PATTERN_DASH);
}

function deviceText(name: string | undefined, id: string | undefined): string {
  if (name && id) return `${name}(${id})`;
  return name || id || tr('未知');
}

/** The first line of an entry's card: one sentence, the alarm or command name in its gap. */
export function messageTitle(m: Messages): string {
  if (isAlarm(m)) {
    return sentence('您的爱车发生了{alarm}', { alarm: tr(m.alarmMessage?.alarmType || HIDDEN_CONTENT) });
  }
  return sentence('智能终端发送了{command}指令', { command: tr(m.messageContent || HIDDEN_CONTENT) });
}

/**
 * The card of one message. An alarm event the cloud sent without its kind or time, or an entry without its
 * device's name or number, still shows: the missing part reads "unknown" (or only the part that came).
 */
export function messageEntry(m: Messages): MessageEntry {
  if (isAlarm(m)) {
    const alarm = m.alarmMessage;
    const type = alarm?.alarmType;
    const armed = type !== undefined && (type.includes('设防') || type.includes('撤防'));
    const at = alarm?.alarmTimestamp;
    return {
      tone: armed ? 'armed' : 'alarm',
      title: messageTitle(m),
      time: labelled('报警时间', at === undefined ? tr(HIDDEN_CONTENT) : getTime(at)),
      device: labelled('设备', deviceText(alarm?.deviceName, alarm?.deviceId)),
    };
  }
  const command = m.commandMessage;
  return {
    tone: 'command',
    title: messageTitle(m),
    time: labelled('指令时间', getTime(command?.requestTimestamp ?? 0)),
    device: labelled('设备', deviceText(command?.deviceName, command?.deviceId)),
  };
}

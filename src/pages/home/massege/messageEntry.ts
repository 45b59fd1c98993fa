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

/** The time a card tells: the alarm's, or the command's request (0, never carried out, when absent). */
export function entryTime(m: Messages): number | undefined {
  return isAlarm(m) ? m.alarmMessage?.alarmTimestamp : (m.commandMessage?.requestTimestamp ?? 0);
}

/**
 * The card's time line: the alarm's time or the command's; `time` writes a time (the list's sizing passes
 * one that skips the formatting).
 */
export function timeLine(
  alarm: boolean,
  at: number | undefined,
  time: (ms: number) => string = getTime,
): string {
  return labelled(alarm ? '报警时间' : '指令时间', at === undefined ? tr(HIDDEN_CONTENT) : time(at));
}

/** The device an entry concerns, from its alarm details or its command details. */
export function entryDevice(m: Messages): { name: string | undefined; id: string | undefined } {
  const details = isAlarm(m) ? m.alarmMessage : m.commandMessage;
  return { name: details?.deviceName, id: details?.deviceId };
}

/** The card's device line. */
export function deviceLine(name: string | undefined, id: string | undefined): string {
  return labelled('设备', deviceText(name, id));
}

/**
 * The card of one message. An alarm event the cloud sent without its kind or time, or an entry without its
 * device's name or number, still shows: the missing part reads "unknown" (or only the part that came).
 */
export function messageEntry(m: Messages): MessageEntry {
  const type = m.alarmMessage?.alarmType;
  const armed = type !== undefined && (type.includes('设防') || type.includes('撤防'));
  const { name, id } = entryDevice(m);
  return {
    tone: !isAlarm(m) ? 'command' : armed ? 'armed' : 'alarm',
    title: messageTitle(m),
    time: timeLine(isAlarm(m), entryTime(m)),
    device: deviceLine(name, id),
  };
}

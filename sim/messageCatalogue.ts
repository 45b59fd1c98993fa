// Message-centre data beyond the everyday seed: one entry of every text the cloud is known to send,
// spread over the app's 20-day window, and a long list for measuring the list's speed.

import type { Message, Store, Terminal } from './store.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Alarm texts, among them the two automatic arming events the app marks green. */
export const catalogueAlarms = [
  '异常开门',
  '异常断电',
  '异常点火',
  '异常干扰',
  '设备网络信号丢失',
  'GPS异常',
  '震动',
  '关锁自动设防',
  '开锁自动撤防',
] as const;

/** Command record texts; the last one has no translation anywhere and shows as sent. */
export const catalogueCommands = [
  '设防',
  '撤防',
  '断油',
  '通油',
  '寻车',
  '蓝牙设防',
  '蓝牙撤防',
  '连接蓝牙',
  '断开蓝牙',
  'GSM丢失开启',
  'GSM丢失关闭',
  'GPS开启',
  'GPS关闭',
  'GPS丢失开启',
  'GPS丢失关闭',
  '震动打开',
  '震动关闭',
  '搜寻设备',
  '实时定位',
  '关闭实时定位',
  '落锁自动设防开启',
  '落锁自动设防关闭',
  '开锁自动撤防开启',
  '开锁自动撤防关闭',
  '报警喇叭开启',
  '报警喇叭关闭',
  '震动传感器开启',
  '震动传感器关闭',
  '非法开门开启',
  '非法开门关闭',
  '非法断电开启',
  '非法断电关闭',
  '非法启动开启',
  '非法启动关闭',
  '下发预留开关',
  '服务器下发升级',
  '设置拖动阈值',
  '设置GSM丢失阈值',
  '设置GPS干扰阈值',
  '设置GPS丢失阈值',
  '设置震动阈值',
  '下发服务器配置',
  '搜索车辆',
  '取消实时定位',
  '震动阈值',
  'GPS丢失阈值',
  'GPS干扰阈值',
  'GSM丢失阈值',
  '倾斜阈值',
  '设备解绑',
  '远程诊断',
] as const;

function entry(store: Store, t: Terminal, kind: 'alarm' | 'command', text: string, at: number): Message {
  const base = {
    id: store.nextId('M'),
    content: text,
    deviceId: t.deviceId,
    deviceName: t.name,
    userId: t.ownerId ?? '',
    dealerId: t.dealerId,
    pos: t.position,
  };
  if (kind === 'alarm') {
    return {
      ...base,
      kind,
      alarmId: store.nextId('A'),
      alarmType: text,
      alarmTs: at,
      pushTs: at + 1500,
      pushResult: 'SUCCESS',
    };
  }
  return {
    ...base,
    kind,
    commandId: store.nextId('C'),
    command: 'CATALOGUE',
    requestTs: at,
    executeTs: at + 2000,
  };
}

const allTexts = [
  ...catalogueAlarms.map((text) => ['alarm', text] as const),
  ...catalogueCommands.map((text) => ['command', text] as const),
];

/** One entry of every known text, alarms and commands interleaved, over the 19 days before today, oldest first. */
export function catalogueMessages(store: Store, t: Terminal, now: number): Message[] {
  const first = now - 19 * DAY;
  const step = (18 * DAY) / allTexts.length;
  // alternate the two halves so alarms and commands mix in time
  const order = allTexts.map((_, i) => allTexts[(i * 7) % allTexts.length]);
  return order.map(([kind, text], i) => entry(store, t, kind, text, Math.round(first + i * step)));
}

/** `count` entries of every kind evenly over the last 20 days less an hour, oldest first. */
export function manyMessages(store: Store, t: Terminal, now: number, count: number): Message[] {
  const span = 20 * DAY - 2 * HOUR;
  const start = now - span - HOUR;
  const messages: Message[] = [];
  for (let i = 0; i < count; i++) {
    const [kind, text] = allTexts[(i * 13) % allTexts.length];
    messages.push(entry(store, t, kind, text, Math.round(start + (i * span) / count)));
  }
  return messages;
}

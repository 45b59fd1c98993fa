// The Chinese texts the cloud puts into alarm events and command records. The app looks them up
// in its translation tables, so they must be spelt exactly so.

export const alarmKinds = {
  door_open: '异常开门',
  shake: '震动',
  power_off: '异常断电',
  ignition: '异常点火',
  interference: '异常干扰',
  gsm_loss: '设备网络信号丢失',
  gps: 'GPS异常',
  lock_auto_arm: '关锁自动设防',
  unlock_auto_disarm: '开锁自动撤防',
  low_voltage: '低电压',
  tilt: '倾斜',
} as const;

export type AlarmKind = keyof typeof alarmKinds;

export const isAlarmKind = (value: unknown): value is AlarmKind =>
  typeof value === 'string' && Object.hasOwn(alarmKinds, value);

/** Record texts of the plain commands, by command name. */
export const commandTexts: Record<string, string> = {
  FORTIFY: '设防',
  DISARM: '撤防',
  DISCONNECT_OIL_VALVE: '断油',
  CONNECT_OIL_VALVE: '通油',
  SEARCH_CAR: '寻车',
  REAL_TIME_POSITION: '实时定位',
  CANCEL_REAL_TIME_POSITION: '关闭实时定位',
  BASE_STATION: '搜寻设备',
  GPS_INTERFERENCE_THRESHOLD: '设置GPS干扰阈值',
  TILT_THRESHOLD: '倾斜阈值',
  SHAKE_THRESHOLD: '设置震动阈值',
  GSM_LOSS_THRESHOLD: '设置GSM丢失阈值',
  GPS_LOSS_THRESHOLD: '设置GPS丢失阈值',
  BLUETOOTH_FORTIFY: '蓝牙设防',
  BLUETOOTH_DISARM: '蓝牙撤防',
  BLUETOOTH_CONNECT: '连接蓝牙',
  BLUETOOTH_DISCONNECT: '断开蓝牙',
};

/** Alarm switches the terminal accepts, with the record texts for switching them on and off. */
export const alarmSwitches: Record<string, { open: string; close: string }> = {
  ABNORMAL_DOOR_OPEN: { open: '非法开门开启', close: '非法开门关闭' },
  ABNORMAL_START_ON: { open: '非法启动开启', close: '非法启动关闭' },
  ABNORMAL_POWER_OFF: { open: '非法断电开启', close: '非法断电关闭' },
  GPS_VALID: { open: 'GPS开启', close: 'GPS关闭' },
  GSM_LOSS: { open: 'GSM丢失开启', close: 'GSM丢失关闭' },
  SHAKE: { open: '震动打开', close: '震动关闭' },
  LOCK_AUTO_DEFENSE: { open: '落锁自动设防开启', close: '落锁自动设防关闭' },
  UNLOCK_AUTO_CANCEL_DEFENSE: { open: '开锁自动撤防开启', close: '开锁自动撤防关闭' },
  ALARM_HORN: { open: '报警喇叭开启', close: '报警喇叭关闭' },
  VIBRATING_SENSOR: { open: '震动传感器开启', close: '震动传感器关闭' },
};

/** The raw 14-byte configuration frame. */
export const CUSTOM_HEX = 'CUSTOM_HEX';
export const customHexText = '下发预留开关';

/** A record whose content the app never shows. */
export const unknownText = '未知';

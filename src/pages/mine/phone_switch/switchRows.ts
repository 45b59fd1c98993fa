import type { Config } from '../../../cloud/records';

/** The configuration fields a terminal switch shows. */
export type SwitchField = Extract<
  keyof Config,
  | 'alarmWhenDoorOpened'
  | 'alarmWhenStartUp'
  | 'alarmWhenPowerOff'
  | 'alarmWhenGpsLoss'
  | 'alarmWhenGsmLoss'
  | 'alarmWhenShake'
  | 'alarmWhenLockAutoDefense'
  | 'alarmWhenUnlockAutoCancelDefense'
  | 'alarmWhenAlarmHorn'
  | 'alarmWhenVibratingSensor'
>;

export type SwitchRow =
  /** a switch the terminal applies: a command, followed until the terminal answers */
  | {
      kind: 'terminal';
      title: string;
      description: string;
      field: SwitchField;
      configName: string;
      defaultOn: boolean;
    }
  /** the account's own setting: whether the vehicle's position shows */
  | { kind: 'location'; title: string; description: string; defaultOn: true }
  /** the arming horn, sent as a raw configuration frame and remembered on the phone */
  | { kind: 'horn'; title: string; description: string; defaultOn: true };

const terminal = (
  title: string,
  description: string,
  field: SwitchField,
  configName: string,
  defaultOn = false,
): SwitchRow => ({ kind: 'terminal', title, description, field, configName, defaultOn });

/** The rows top to bottom; a row's command number is its position (the horn row takes 11). */
export const SWITCH_ROWS: readonly SwitchRow[] = [
  terminal('非法开门', '设防状态下车辆被非法开门请及时查看车辆', 'alarmWhenDoorOpened', 'ABNORMAL_DOOR_OPEN'),
  terminal('非法启动', '设防状态下车辆被非法启动请及时查看车辆', 'alarmWhenStartUp', 'ABNORMAL_START_ON'),
  terminal(
    '车辆断电或设备拆除',
    '车辆防盗设备已拆除请及时查看车辆',
    'alarmWhenPowerOff',
    'ABNORMAL_POWER_OFF',
  ),
  terminal('GPS干扰', '设防状态下车辆防盗设备GPS信号被干扰请及时查看车辆', 'alarmWhenGpsLoss', 'GPS_VALID'),
  terminal('GSM信号丢失', '设防状态车辆防盗设备无网络请及时查看车辆', 'alarmWhenGsmLoss', 'GSM_LOSS'),
  terminal('车辆异常震动', '设防状态下车辆发生震动是请及时查看车辆', 'alarmWhenShake', 'SHAKE'),
  terminal('车辆倾斜', '设防状态下车辆发生倾斜是请及时查看车辆', 'alarmWhenShake', 'SHAKE'),
  terminal(
    '锁车后自动设防',
    '锁车后车辆将自动进入设防状态',
    'alarmWhenLockAutoDefense',
    'LOCK_AUTO_DEFENSE',
    true,
  ),
  terminal(
    '解锁后自动撤防',
    '解锁后车辆将自动解除设防状态',
    'alarmWhenUnlockAutoCancelDefense',
    'UNLOCK_AUTO_CANCEL_DEFENSE',
  ),
  terminal('报警喇叭开关', '车辆报警时喇叭是否响', 'alarmWhenAlarmHorn', 'ALARM_HORN', true),
  terminal(
    '设备安装方向设置',
    '开:竖直安装,关:水平安装',
    'alarmWhenVibratingSensor',
    'VIBRATING_SENSOR',
    true,
  ),
  { kind: 'location', title: '车辆位置是否显示', description: '开:显示,关:隐藏', defaultOn: true },
  {
    kind: 'horn',
    title: '设防撤防喇叭开关',
    description: '开启后车辆在设防撤防是会鸣笛提醒',
    defaultOn: true,
  },
];

export const HORN_COMMAND = 11;
export const CUSTOM_HEX = 'CUSTOM_HEX';
/** The frame's fourth byte: 80 switches the arming horn off, 8A on. */
export const HORN_OFF_FRAME = '0000008000000000000000000000';
export const HORN_ON_FRAME = '0000008A00000000000000000000';

/** English for the words of the screens in pages/mine/phone_switch (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '设置中...': 'Setting in progress...',
  非法开门: 'Illegal door opening',
  设防状态下车辆被非法开门请及时查看车辆:
    'A door was opened illegally while armed, please check your vehicle',
  非法启动: 'Illegal ignition',
  设防状态下车辆被非法启动请及时查看车辆:
    'The vehicle was started illegally while armed, please check your vehicle',
  车辆断电或设备拆除: 'Vehicle power cut or device removed',
  车辆防盗设备已拆除请及时查看车辆: 'The anti-theft device has been removed, please check your vehicle',
  GPS干扰: 'GPS interference',
  设防状态下车辆防盗设备GPS信号被干扰请及时查看车辆:
    "The anti-theft device's GPS signal is being jammed while armed, please check your vehicle",
  GSM信号丢失: 'GSM signal lost',
  设防状态车辆防盗设备无网络请及时查看车辆:
    'The anti-theft device has lost its network while armed, please check your vehicle',
  车辆异常震动: 'Abnormal vehicle vibration',
  设防状态下车辆发生震动是请及时查看车辆: 'The vehicle is vibrating while armed, please check your vehicle',
  车辆倾斜: 'Vehicle tilt',
  设防状态下车辆发生倾斜是请及时查看车辆: 'The vehicle is tilting while armed, please check your vehicle',
  锁车后自动设防: 'Auto-arm after locking',
  锁车后车辆将自动进入设防状态: 'The vehicle will be armed automatically after locking',
  解锁后自动撤防: 'Auto-disarm after unlocking',
  解锁后车辆将自动解除设防状态: 'The vehicle will be disarmed automatically after unlocking',
  报警喇叭开关: 'Alarm siren switch',
  设备安装方向设置: 'Device installation direction setting',
  车辆位置是否显示: 'Display vehicle location',
  获取用户配置失败: 'Failed to get user configuration',
  '开:竖直安装,关:水平安装': 'On: vertical installation, Off: horizontal installation',
  车辆报警时喇叭是否响: 'Sound the siren when the vehicle alarm goes off',
  '开:显示,关:隐藏': 'On: show, Off: hide',
  设防撤防喇叭开关: 'Defense Disarming Horn Switch',
  开启后车辆在设防撤防是会鸣笛提醒: 'When on, the vehicle sounds the horn when armed or disarmed',
  '终端已应用“{title}”,但账户没有保存这项设置':
    'The terminal applied "{title}", but the account did not save it',
};

/** English for the words of the screens in pages/mine/setting (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  设置车辆报警通知电话: 'Set vehicle alarm notification phone',
  设置车辆报警通知电话开关: 'Set vehicle alarm notification phone switch',
  原车钥匙配置: 'Original key settings',
  设置车辆上锁解锁信号灯模式: 'Set vehicle lock/unlock signal light mode',
  断油前验证我的PIN码或指纹: 'Ask for my PIN or fingerprint before cutting the fuel',
  '开启后,每次断油前都要先验证身份': 'When on, every fuel cut asks you to prove it is you first',
  App打开时提醒告警: 'Alarm alerts while the app is open',
  '开启后,App打开时每30秒查看一次新告警并立即提醒':
    'When on, the open app checks for new alarms every 30 s and alerts you at once',
  '通知未被允许,告警只会在App内提醒':
    'Notifications are not allowed: alarm alerts will show only inside the app',
  电瓶电压低于此值时提醒: 'Warn when the battery voltage drops below',
  '低于 {threshold} 时提醒': 'Below {threshold}',
  新告警提醒: 'Alerts for new alarms',
  '开启后,有新告警时立即提醒,并可选择App不在前台时怎样提醒':
    'When on, each new alarm is announced at once, and you can choose how alerts go on while the app is not in front',
};

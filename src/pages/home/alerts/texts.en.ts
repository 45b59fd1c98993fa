/** English for the words of the screens in pages/home/alerts (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '另有%s条新告警': 'Other new alarms: %s',
  告警提醒已暂停: 'Alerts paused',
  '告警提醒已暂停,点击重试': 'Alerts paused, tap to try again',
  '一小时内都没能读到新告警,网络恢复后会自动继续。':
    'No new alarms could be read for an hour. Alerts resume by themselves once the network is back.',
  告警提醒已停止: 'Alarm alerts stopped',
  告警提醒已开启: 'Alarm alerts are on',
  告警提醒状态: 'Alert status',
  '登录已失效,请打开App重新登录以继续提醒。':
    'Your login has expired. Open the app and log in again to keep the alerts.',
  '正在守护%s': 'Guarding %s',
  正在守护您的爱车: 'Guarding your vehicle',
  防盗告警: 'Theft alarms',
  其他告警: 'Other alarms',
  低电压: 'Low voltage',
  已撤防: 'Disarmed',
  '截至%s': 'As of %s',
  状态已过时: 'State is old',
};

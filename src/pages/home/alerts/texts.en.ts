/** English for the words of the screens in pages/home/alerts (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '另有%s条新告警': 'Other new alarms: %s',
  告警提醒已暂停: 'Alerts paused',
  '告警提醒已暂停,点击重试': 'Alerts paused, tap to try again',
};

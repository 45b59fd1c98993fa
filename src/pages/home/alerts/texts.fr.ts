/** French for the words of the screens in pages/home/alerts (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '另有%s条新告警': 'Autres nouvelles alarmes : %s',
  告警提醒已暂停: 'Alertes en pause',
  '告警提醒已暂停,点击重试': 'Alertes en pause, touchez pour réessayer',
};

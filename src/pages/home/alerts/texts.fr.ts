/** French for the words of the screens in pages/home/alerts (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '另有%s条新告警': 'Autres nouvelles alarmes : %s',
  告警提醒已暂停: 'Alertes en pause',
  '告警提醒已暂停,点击重试': 'Alertes en pause, touchez pour réessayer',
  '一小时内都没能读到新告警,网络恢复后会自动继续。':
    "Aucune nouvelle alarme n'a pu être lue depuis une heure. Les alertes reprendront seules au retour du réseau.",
  告警提醒已停止: "Alertes d'alarme arrêtées",
  告警提醒已开启: "Les alertes d'alarme sont activées",
  告警提醒状态: 'État des alertes',
  '登录已失效,请打开App重新登录以继续提醒。':
    "Votre connexion a expiré. Ouvrez l'application et reconnectez-vous pour garder les alertes.",
  '正在守护%s': 'Surveillance de %s',
  正在守护您的爱车: 'Surveillance de votre véhicule',
  防盗告警: 'Alarmes antivol',
  其他告警: 'Autres alarmes',
  低电压: 'Tension basse',
  已撤防: 'Désarmé',
  '截至%s': 'État à %s',
  状态已过时: 'État ancien',
};

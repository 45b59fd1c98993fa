/** French for the words of the screens in pages/mine/setting (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  设置车辆报警通知电话: "Définir les téléphones d'alerte du véhicule",
  设置车辆报警通知电话开关: "Régler les interrupteurs d'alerte du véhicule",
  原车钥匙配置: "Réglages de la clé d'origine",
  设置车辆上锁解锁信号灯模式: 'Régler le clignotement au verrouillage/déverrouillage',
  断油前验证我的PIN码或指纹: 'Demander mon code PIN ou mon empreinte avant de couper le carburant',
  '开启后,每次断油前都要先验证身份':
    "Activé, chaque coupure de carburant vous demande d'abord de prouver votre identité",
  App打开时提醒告警: "Alertes d'alarme quand l'application est ouverte",
  '开启后,App打开时每30秒查看一次新告警并立即提醒':
    "Activé, l'application ouverte recherche les nouvelles alarmes toutes les 30 s et vous alerte aussitôt",
  '通知未被允许,告警只会在App内提醒':
    "Notifications non autorisées : les alertes d'alarme s'afficheront seulement dans l'application",
  电瓶电压低于此值时提醒: 'Prévenir quand la tension de la batterie passe sous',
  '低于 {threshold} 时提醒': 'Sous {threshold}',
  新告警提醒: 'Alertes des nouvelles alarmes',
  '开启后,有新告警时立即提醒,并可选择App不在前台时怎样提醒':
    "Activées, chaque nouvelle alarme est signalée aussitôt, et vous pouvez choisir comment les alertes continuent quand l'application n'est pas au premier plan",
};

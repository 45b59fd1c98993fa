/** French for the alert rows of the settings. */
export const fr: Readonly<Record<string, string>> = {
  守护方式: 'Mode de surveillance',
  仅App打开时: 'Seulement appli ouverte',
  '只在App打开时每30秒查看一次,不耗电':
    "Vérifie toutes les 30 s quand l'appli est ouverte ; sans coût de batterie.",
  实时守护: 'Surveillance en direct',
  '后台也每30秒查看一次,通知栏常驻一条守护通知':
    'Vérifie aussi toutes les 30 s en arrière-plan, avec une notification de surveillance permanente.',
  省电守护: 'Surveillance économe',
  '由系统每15分钟左右查看一次,告警可能晚到':
    'Le système vérifie environ toutes les 15 min ; une alerte peut arriver en retard.',
  提醒哪些告警: "Alarmes qui m'alertent",
  全部提醒: 'Toutes',
  '已关闭%s种': '%s types désactivés',
  '关闭的告警仍会列在消息中心里,只是不再提醒。':
    'Les alarmes désactivées restent dans le centre de messages ; elles ne vous alertent simplement plus.',
  防盗: 'Vol',
  缴费提醒: 'Rappels de paiement',
  自动设防撤防: 'Armement et désarmement auto',
  完成: 'Terminé',
  免打扰时段: 'Heures calmes',
  '这段时间里低电压、缴费和自动设防撤防不提醒;防盗告警照常提醒。':
    'Pendant ces heures, tension basse, rappels de paiement et armement auto restent muets ; les alarmes antivol vous alertent toujours.',
  开始: 'De',
  结束: 'À',
  关闭免打扰: "Pas d'heures calmes",
  保存: 'Enregistrer',
  免打扰的开始和结束时间不能相同: 'Le début et la fin des heures calmes doivent être différents.',
  静音时也响铃: 'Sonner même en silencieux',
  '仅限防盗告警,需要系统的勿扰权限':
    "Alarmes antivol seulement ; demande l'accès « Ne pas déranger » du système.",
  '开启后,车辆被盗相关的告警(震动、开门、断电、倾斜、设防时点火)在手机静音或勿扰时也会响铃。':
    'Activé, les alarmes antivol (secousse, porte, coupure, inclinaison, contact sous alarme) sonnent même téléphone en silencieux ou en « Ne pas déranger ».',
  '这需要您在系统设置中允许本App的"勿扰权限"。其他提醒仍然遵守静音。':
    "Il faut pour cela donner à l'appli l'accès « Ne pas déranger » dans les réglages du système. Les autres alertes restent silencieuses.",
  去允许: "Donner l'accès",
  '请在系统设置中允许本App的勿扰权限,返回后再开启':
    "Autorisez l'accès « Ne pas déranger » de l'appli dans les réglages du système, puis revenez l'activer.",
  让守护在后台不被关闭: 'Garder la surveillance en arrière-plan',
  '实时守护让App在后台保持运行,每30秒联网一次,每天大约多耗电3%到8%。':
    "La surveillance en direct garde l'appli active en arrière-plan et se connecte toutes les 30 s : environ 3 % à 8 % de batterie en plus par jour.",
  '省电守护由系统大约每15分钟唤醒一次,耗电很少,但告警最多可能晚到15分钟以上。':
    'La surveillance économe est réveillée par le système environ toutes les 15 min : peu de batterie, mais une alerte peut avoir 15 min de retard ou plus.',
  '请在电池设置中把本App设为"不优化"或"允许后台运行"。':
    "Dans les réglages de batterie, mettez cette appli sur « Non optimisée » ou « Autoriser l'activité en arrière-plan ».",
  '部分手机厂商的系统仍可能强行关闭后台App,此时告警会在您下次打开App时补上。':
    'Le système de certains fabricants arrête quand même les applis en arrière-plan ; les alertes sont alors rattrapées à la prochaine ouverture.',
  打开电池设置: 'Ouvrir les réglages de batterie',
  以后再说: 'Plus tard',
  '无法打开电池设置,请在系统设置中手动允许本App后台运行':
    "Impossible d'ouvrir les réglages de batterie. Autorisez l'activité en arrière-plan de l'appli dans les réglages du système.",
};

/** French for the words of the screens in pages/map (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  当前位置: 'Position actuelle',
  轨迹追踪: 'Suivi de trajet',
  历史行程: 'Historique',
  导航到车: 'Navigation',
  请选择导航地图: 'Veuillez choisir une carte de navigation',
  百度地图: 'Baidu Maps',
  高德地图: 'Amap',
  腾讯地图: 'Tencent Maps',
  我的位置: 'Ma position',
  与手机相距: 'Distance de votre téléphone',
  最后一次位置: 'Dernière position connue',
  '手机网络异常，请稍后重试': 'Erreur du réseau mobile, veuillez réessayer plus tard',
  没有可操作的设备: 'Aucun appareil à utiliser',
  正在获取车辆位置: 'Localisation du véhicule…',
  分享: 'Partager',
  '未计入里程的定位跳变:{n}': 'Sauts de position exclus de la distance : {n}',
  '请允许App使用手机定位,以便显示手机与车辆的距离':
    "Autorisez l'application à utiliser la position de votre téléphone, pour que la carte indique à quelle distance vous êtes de votre véhicule",
  '请检查网络后重试。': 'Vérifiez votre connexion et réessayez.',
  '服务器没有及时应答,请稍后重试。': "Le serveur n'a pas répondu à temps. Réessayez dans un instant.",
  '服务器暂时无法提供行程,请稍后重试。':
    'Le serveur ne peut pas envoyer vos trajets pour le moment. Réessayez plus tard.',
};

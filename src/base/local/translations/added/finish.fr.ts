/** French for the empty and failure states, the about screen, the simulation's hand-offs and screen-reader labels. */
export const fr: Readonly<Record<string, string>> = {
  // screen-reader labels
  显示密码: 'Afficher le mot de passe',
  隐藏密码: 'Masquer le mot de passe',
  加载中: 'Chargement',
  // the Bluetooth traffic panel
  蓝牙收发记录: 'Échanges Bluetooth',
  收到: 'Reçu',
  发送: 'Envoyé',
  '解密前:': 'Avant déchiffrement :',
  '解密后:': 'Après déchiffrement :',
  '加密前:': 'Avant chiffrement :',
  '加密后:': 'Après chiffrement :',
  按住拖动: 'Maintenir pour déplacer',
  '单击清空/长按关闭': 'Toucher pour vider, maintenir pour fermer',
  // the map's location question
  '请允许App使用手机定位,以便显示手机与车辆的距离':
    "Autorisez l'application à utiliser la position de votre téléphone, pour que la carte indique à quelle distance vous êtes de votre véhicule",
  // empty and failure states
  还没有行程: 'Aucun trajet pour le moment',
  '车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。':
    "Chaque trajet, du démarrage à l'arrêt du moteur, est enregistré. Tirez vers le bas ou touchez Actualiser pour voir les derniers.",
  行程加载失败: "Les trajets n'ont pas pu être chargés",
  '请检查网络后重试。': 'Vérifiez votre connexion et réessayez.',
  还没有消息: 'Aucun message pour le moment',
  '车辆的告警和指令记录会显示在这里。': 'Les alarmes et les commandes de votre véhicule apparaîtront ici.',
  还没有绑定设备: 'Aucun dispositif pour le moment',
  还没有告警电话: "Aucun téléphone d'alarme pour le moment",
  '加载失败，点击重试': 'Échec du chargement. Touchez pour réessayer',
  // the about screen
  应用名称: "Nom de l'application",
  版本: 'Version',
  产品版本: 'Édition',
  // the simulation's stand-ins for other apps
  '在手机上，这里会打开百度地图，导航到车辆。':
    "Sur un téléphone, ceci ouvre Baidu Maps avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开高德地图，导航到车辆。':
    "Sur un téléphone, ceci ouvre Amap avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开腾讯地图，导航到车辆。':
    "Sur un téléphone, ceci ouvre Tencent Maps avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开地图应用，导航到车辆。':
    "Sur un téléphone, ceci ouvre votre application de cartes avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开应用市场，获取新版本。':
    "Sur un téléphone, ceci ouvre la boutique d'applications pour obtenir la nouvelle version.",
  '在手机上，这里会用浏览器打开该页面。': 'Sur un téléphone, ceci ouvre la page dans le navigateur.',
  // names of the screens as their rows say
  我的设备: 'Mes dispositifs',
  电话短信剩余次数: 'Frais de téléphone et SMS : notifications restantes',
};

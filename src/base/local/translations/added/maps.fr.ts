/** French texts of the maps screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  我的位置: 'Ma position',
  与手机相距: 'Distance de votre téléphone',
  最后一次位置: 'Dernière position connue',
  '手机网络异常，请稍后重试': 'Erreur du réseau mobile, veuillez réessayer plus tard',
  没有可操作的设备: 'Aucun appareil à utiliser',
  '请允许App使用定位权限,以便获取车辆位置':
    "Veuillez autoriser l'application à utiliser votre position, afin d'afficher celle du véhicule",
  '网络不可用,请稍候再试': 'Réseau indisponible, veuillez réessayer plus tard',
  正在获取车辆位置: 'Localisation du véhicule…',
};

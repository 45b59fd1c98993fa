/** French for the words of the screens in pages/map/car_track (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '实时定位未开启。{reason}': "La localisation en temps réel n'est pas activée. {reason}",
  已开启实时定位: 'Localisation en temps réel activée',
  当前定位模式: 'Mode de localisation actuel',
  基站定位: 'Localisation par station de base',
  点击切换: 'Appuyer pour changer',
  当前车速: 'Vitesse actuelle',
  '追踪服务停止后,您可以再次发起追踪': 'Une fois le service de suivi arrêté, vous pouvez relancer un suivi',
  距离追踪服务关闭: "Temps restant avant l'arrêt du suivi",
  实时定位已刷新: 'Localisation en temps réel actualisée',
  '追踪将在{time}后结束': "Le suivi s'arrête dans {time}",
};

/** French for the words of the screens in pages/map/history (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  开始时间: 'Heure de début',
  结束时间: 'Heure de fin',
  开始地址: 'Adresse de départ',
  结束地址: "Adresse d'arrivée",
  正在计算里程: 'Calcul de la distance…',
  加载中: 'Chargement',
  还没有行程: 'Aucun trajet pour le moment',
  '车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。':
    "Chaque trajet, du démarrage à l'arrêt du moteur, est enregistré. Tirez vers le bas ou touchez Actualiser pour voir les derniers.",
  行程加载失败: "Les trajets n'ont pas pu être chargés",
};

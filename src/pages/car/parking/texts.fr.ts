/** French texts of the parking card, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  已停车: 'Garé',
  '已停车 {span}': 'Garé depuis {span}',
  '行驶中 · {speed}': 'En route · {speed}',
  '发动机运行中,车辆未移动': "Moteur en marche, à l'arrêt",
  终端离线: 'Hors ligne',
  '离线,自 {time}': 'Hors ligne depuis {time}',
  步行到车: 'Rejoindre le véhicule à pied',
  停车位置: 'Où est le véhicule',
  正在查找地点: 'Recherche du lieu…',
  无法打开地图应用: "Aucune application de cartes n'a pu être ouverte.",
  '还没有车辆位置,无法步行导航':
    "La position du véhicule n'est pas encore connue, aucun itinéraire possible.",
};

/** French texts of the trip statistics, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  行程统计: 'Statistiques des trajets',
  统计范围: 'Période',
  统计项目: 'Mesure',
  '{days}天': '{days} jours',
  驾驶时间: 'Temps de conduite',
  行程数: 'Trajets',
  '近{days}天:行驶 {distance},用时 {time},行程数 {trips}':
    '{days} derniers jours\u00a0: {distance} parcourus en {time}, trajets\u00a0: {trips}',
  '行程读取失败,统计不完整': "Les trajets n'ont pas tous pu être lus\u00a0: les chiffres sont incomplets.",
  '正在统计:已计算 {known}/{all} 条行程的里程':
    'Calcul en cours\u00a0: distance de {known} trajets sur {all}',
};

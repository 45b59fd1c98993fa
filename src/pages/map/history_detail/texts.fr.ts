/** French for the words of the screens in pages/map/history_detail (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  行程记录: 'Historique',
  里程: 'Distance',
  用时: 'Durée',
  平均速度: 'Vitesse moyenne',
  行程回放: 'Relecture du trajet',
  暂停: 'Pause',
  播放: 'Lecture',
  回放进度: 'Position de la relecture',
  回放速度: 'Vitesse de relecture',
  全程: 'Trajet entier',
  起点: 'Départ',
  终点: 'Arrivée',
  导出GPX: 'Exporter en GPX',
  导出行程: 'Exporter le trajet',
  '{name} 的行程 {time}': 'Trajet de {name}, {time}',
  '这段行程没有定位点,无法导出': "Ce trajet n'a aucune position, il n'y a donc rien à exporter.",
  行程文件已下载: 'Le fichier du trajet est téléchargé.',
  '无法导出行程,请稍后再试': "Le trajet n'a pas pu être exporté. Veuillez réessayer plus tard.",
  行程轨迹加载失败: "Le trajet n'a pas pu être chargé",
  '云端返回的行程数据无法读取，请稍后重试。':
    'Les données du trajet envoyées par le cloud sont illisibles. Réessayez plus tard.',
};

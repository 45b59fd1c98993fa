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
};

/** French texts of a trip's figures and replay, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  正在计算里程: 'Calcul de la distance…',
  里程: 'Distance',
  用时: 'Durée',
  平均速度: 'Vitesse moyenne',
  '未计入里程的定位跳变:{n}': 'Sauts de position exclus de la distance : {n}',
  行程回放: 'Relecture du trajet',
  暂停: 'Pause',
  播放: 'Lecture',
  回放进度: 'Position de la relecture',
  回放速度: 'Vitesse de relecture',
  全程: 'Trajet entier',
  起点: 'Départ',
  终点: 'Arrivée',
};

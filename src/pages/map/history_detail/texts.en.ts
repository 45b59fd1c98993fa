/** English for the words of the screens in pages/map/history_detail (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  行程记录: 'History',
  里程: 'Distance',
  用时: 'Duration',
  平均速度: 'Average speed',
  行程回放: 'Trip replay',
  暂停: 'Pause',
  播放: 'Play',
  回放进度: 'Replay position',
  回放速度: 'Replay speed',
  全程: 'Whole trip',
  起点: 'Start',
  终点: 'End',
};

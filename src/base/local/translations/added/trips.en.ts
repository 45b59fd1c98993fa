/** English texts of a trip's figures and replay, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  正在计算里程: 'Working out the distance…',
  里程: 'Distance',
  用时: 'Duration',
  平均速度: 'Average speed',
  '未计入里程的定位跳变:{n}': 'Position jumps left out of the distance: {n}',
  行程回放: 'Trip replay',
  暂停: 'Pause',
  播放: 'Play',
  回放进度: 'Replay position',
  回放速度: 'Replay speed',
  全程: 'Whole trip',
  起点: 'Start',
  终点: 'End',
};

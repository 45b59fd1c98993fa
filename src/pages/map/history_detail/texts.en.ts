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
  导出GPX: 'Export GPX',
  导出行程: 'Export the trip',
  '{name} 的行程 {time}': 'Trip of {name}, {time}',
  '这段行程没有定位点,无法导出': 'This trip has no positions, so there is nothing to export.',
  行程文件已下载: 'The trip file is downloaded.',
  '无法导出行程,请稍后再试': 'The trip could not be exported. Please try again later.',
  行程轨迹加载失败: 'The trip could not be loaded',
  '云端返回的行程数据无法读取，请稍后重试。':
    'The trip data from the cloud could not be read. Try again later.',
};

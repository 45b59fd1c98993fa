/** English for the words of the screens in pages/map/history (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  开始时间: 'Start time',
  结束时间: 'End time',
  开始地址: 'Start address',
  结束地址: 'End address',
  正在计算里程: 'Working out the distance…',
  加载中: 'Loading',
  还没有行程: 'No trips yet',
  '车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。':
    'Each drive from ignition to engine off is recorded as a trip. Pull down or tap Refresh to see the latest.',
  行程加载失败: 'The trips could not be loaded',
};

/** English texts of the trip statistics, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  行程统计: 'Trip statistics',
  统计范围: 'Period',
  统计项目: 'Figure',
  '{days}天': '{days} days',
  驾驶时间: 'Driving time',
  行程数: 'Trips',
  '近{days}天:行驶 {distance},用时 {time},行程数 {trips}':
    'Last {days} days: {distance} driven in {time}, trips: {trips}',
  '行程读取失败,统计不完整': 'The trips could not all be read: the figures are incomplete.',
  '正在统计:已计算 {known}/{all} 条行程的里程': 'Counting: distance of {known} of {all} trips worked out',
};

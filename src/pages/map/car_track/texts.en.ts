/** English for the words of the screens in pages/map/car_track (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '实时定位未开启。{reason}': 'Real-time location is not on. {reason}',
  已开启实时定位: 'Real-time location enabled',
  当前定位模式: 'Current location mode',
  基站定位: 'Base station location',
  点击切换: 'Tap to switch',
  当前车速: 'Current speed',
  '追踪服务停止后,您可以再次发起追踪': 'After the tracking service stops, you can initiate tracking again',
  距离追踪服务关闭: 'Distance tracking service closed',
  实时定位已刷新: 'Real-time location refreshed',
  '追踪将在{time}后结束': 'Tracking ends in {time}',
};

/** English for the words of the screens in pages/map (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  当前位置: 'Current position',
  轨迹追踪: 'Track trace',
  历史行程: 'History',
  导航到车: 'Navigation',
  请选择导航地图: 'Please choose a navigation map',
  百度地图: 'Baidu Maps',
  高德地图: 'Amap',
  腾讯地图: 'Tencent Maps',
  我的位置: 'My position',
  与手机相距: 'Distance from your phone',
  最后一次位置: 'Last known position',
  '手机网络异常，请稍后重试': 'Phone network error, please try again later',
  没有可操作的设备: 'No device to operate',
  正在获取车辆位置: 'Locating the vehicle…',
  分享: 'Share',
  '未计入里程的定位跳变:{n}': 'Position jumps left out of the distance: {n}',
  '请允许App使用手机定位,以便显示手机与车辆的距离':
    "Allow the app to use your phone's location, so that the map can show how far you are from your vehicle",
  '请检查网络后重试。': 'Check your network and try again.',
  '服务器没有及时应答,请稍后重试。': 'The server did not answer in time. Try again in a moment.',
  '服务器暂时无法提供行程,请稍后重试。': 'The server cannot send your trips right now. Try again later.',
};

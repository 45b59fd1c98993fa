/** English texts of the maps screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  我的位置: 'My position',
  与手机相距: 'Distance from your phone',
  最后一次位置: 'Last known position',
  '手机网络异常，请稍后重试': 'Phone network error, please try again later',
  没有可操作的设备: 'No device to operate',
  '请允许App使用定位权限,以便获取车辆位置':
    "Please allow the app to use your location, so that it can show you the vehicle's position",
  '网络不可用,请稍候再试': 'Network unavailable, please try again later',
  正在获取车辆位置: 'Locating the vehicle…',
};

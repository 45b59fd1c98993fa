/** English for the empty and failure states, the about screen, the simulation's hand-offs and screen-reader labels. */
export const en: Readonly<Record<string, string>> = {
  // screen-reader labels
  显示密码: 'Show password',
  隐藏密码: 'Hide password',
  加载中: 'Loading',
  // the Bluetooth traffic panel
  蓝牙收发记录: 'Bluetooth traffic',
  收到: 'Received',
  发送: 'Sent',
  '解密前:': 'Before decryption:',
  '解密后:': 'After decryption:',
  '加密前:': 'Before encryption:',
  '加密后:': 'After encryption:',
  按住拖动: 'Hold to drag',
  '单击清空/长按关闭': 'Tap to clear, hold to close',
  // the map's location question
  '请允许App使用手机定位,以便显示手机与车辆的距离':
    "Allow the app to use your phone's location, so that the map can show how far you are from your vehicle",
  // empty and failure states
  还没有行程: 'No trips yet',
  '车辆每次点火到熄火会记录为一条行程。下拉或点击刷新查看最新行程。':
    'Each drive from ignition to engine off is recorded as a trip. Pull down or tap Refresh to see the latest.',
  行程加载失败: 'The trips could not be loaded',
  '请检查网络后重试。': 'Check your network and try again.',
  还没有消息: 'No messages yet',
  '车辆的告警和指令记录会显示在这里。': "Your vehicle's alarms and command records will appear here.",
  还没有绑定设备: 'No device yet',
  还没有告警电话: 'No alarm phone yet',
  '加载失败，点击重试': 'Could not load. Tap to try again',
  // the about screen
  应用名称: 'App name',
  版本: 'Version',
  产品版本: 'Edition',
  // the simulation's stand-ins for other apps
  '在手机上，这里会打开百度地图，导航到车辆。':
    'On a phone, this opens Baidu Maps with a route to your vehicle.',
  '在手机上，这里会打开高德地图，导航到车辆。': 'On a phone, this opens Amap with a route to your vehicle.',
  '在手机上，这里会打开腾讯地图，导航到车辆。':
    'On a phone, this opens Tencent Maps with a route to your vehicle.',
  '在手机上，这里会打开地图应用，导航到车辆。':
    'On a phone, this opens your map app with a route to your vehicle.',
  '在手机上，这里会打开应用市场，获取新版本。':
    'On a phone, this opens the app store to get the new version.',
  '在手机上，这里会用浏览器打开该页面。': 'On a phone, this opens the page in the browser.',
  // names of the screens as their rows say
  我的设备: 'My devices',
  电话短信剩余次数: 'Phone SMS fee: notifications left',
};

/** English for what the simulated phone says in place of the apps a phone would open. */
export const en: Readonly<Record<string, string>> = {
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
};

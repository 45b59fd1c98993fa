/** French for what the simulated phone says in place of the apps a phone would open. */
export const fr: Readonly<Record<string, string>> = {
  '在手机上，这里会打开百度地图，导航到车辆。':
    "Sur un téléphone, ceci ouvre Baidu Maps avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开高德地图，导航到车辆。':
    "Sur un téléphone, ceci ouvre Amap avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开腾讯地图，导航到车辆。':
    "Sur un téléphone, ceci ouvre Tencent Maps avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开地图应用，导航到车辆。':
    "Sur un téléphone, ceci ouvre votre application de cartes avec l'itinéraire vers votre véhicule.",
  '在手机上，这里会打开应用市场，获取新版本。':
    "Sur un téléphone, ceci ouvre la boutique d'applications pour obtenir la nouvelle version.",
  '在手机上，这里会用浏览器打开该页面。': 'Sur un téléphone, ceci ouvre la page dans le navigateur.',
};

/** English texts of the look row in the settings. */
export const en: Readonly<Record<string, string>> = {
  外观: 'Appearance',
  '跟随系统时,手机切换深色模式后App随之切换': 'With "System", the app turns dark and light with your phone.',
  跟随系统: 'System',
  浅色: 'Light',
  深色: 'Dark',
};

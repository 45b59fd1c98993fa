/** English for the words of the screens in pages/mine/update (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '危险警告!': 'Danger warning!',
  '您正在尝试进入调试模式，使用调试模式过程中，引发的任何结果及利益损失，均由您自行承担，是否依然进入调试模式?':
    'You are about to enter debug mode. You bear all consequences and losses arising from using it. Enter debug mode anyway?',
  当前版本: 'Current version',
  版本号: 'Version number',
  获取新版本: 'Get new version',
};

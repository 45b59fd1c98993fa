/** English for the words of the screens in pages/home (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  控车: 'CONTROL',
  服务: 'SERVICE',
  我的: 'PROFILE',
  打开控车页面并设防: 'Open the control screen and arm',
  打开控车页面并撤防: 'Open the control screen and disarm',
  打开控车页面并鸣笛寻车: 'Open the control screen and sound the horn',
};

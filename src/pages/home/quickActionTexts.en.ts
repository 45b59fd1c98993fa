/** English texts of what the app icon's quick actions show on the control screen. */
export const en: Readonly<Record<string, string>> = {
  '撤防%s？': 'Disarm %s?',
  撤防请求来自桌面快捷方式或其他应用: 'This disarm was asked for by a home-screen shortcut or another app.',
};

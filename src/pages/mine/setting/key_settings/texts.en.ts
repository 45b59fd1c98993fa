/** English for the words of the screens in pages/mine/setting/key_settings (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '锁车双闪亮1次，解锁双闪亮2次': 'Lock with double flash once, unlock with double flash twice',
  '锁车双闪亮2次，解锁双闪亮1次': 'Lock with double flash twice, unlock with double flash once',
  '锁车双闪亮1次，解锁双闪亮3次': 'Lock with double flash once, unlock with double flash three times',
  '锁车双闪亮3次，解锁双闪亮1次': 'Lock with double flash three times, unlock with double flash once',
  '锁车双闪亮2次，解锁双闪亮3次': 'Lock with double flash twice, unlock with double flash three times',
  '锁车双闪亮3次，解锁双闪亮2次': 'Lock with double flash three times, unlock with double flash twice',
  原车钥匙设置: 'Original key settings',
};

/** English for the Mine screens' texts about reads that failed, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  设备列表读取失败: 'Your devices could not be loaded',
  告警电话读取失败: 'The alarm phones could not be loaded',
  个人信息读取失败: 'Your profile could not be loaded',
  账号信息读取失败: 'Your account details could not be loaded',
  '告警电话还没有读取成功,请先重试': 'The alarm phones have not loaded yet. Try again first.',
};

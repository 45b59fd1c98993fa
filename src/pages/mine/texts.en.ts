/** English for the words of the screens in pages/mine (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  添加成功: 'Added successfully',
  没有找到该设备编号: 'This device number was not found',
  添加: 'Add',
  告警电话: 'Alarm phone',
  设置失败: 'Setting failure',
  设置成功: 'Setting success',
  告警开关: 'Alarm switch',
  检查更新: 'Check updates',
  账号: 'Account',
  关于: 'About',
  使用说明: 'Instructions',
  退出登录: 'Log out',
  温馨提示: 'Please note',
  退出: 'Log out',
  是否退出当前账号: 'Log out of the current account?',
  设置: 'Settings',
  '终端没有确认这项设置,仍保持原来的设置':
    'The terminal did not confirm this setting; the previous setting stays',
  '等待终端确认...': 'Waiting for the terminal...',
  '“{title}”已设置成功': '"{title}" has been set',
  '“{title}”设置失败': 'Setting "{title}" failed',
  '终端没有确认“{title}”,仍保持原来的设置':
    'The terminal did not confirm "{title}"; the previous setting stays',
  '“{title}”已发送,但无法跟进终端是否执行,仍显示原来的设置':
    '"{title}" was sent, but whether the terminal applies it cannot be followed; the previous setting is shown',
  '仍在等待终端确认的设置已停止跟进,请重新登录后查看':
    'Settings still waiting for the terminal are no longer followed; log in again to check them',
  我的设备: 'My devices',
  设备列表读取失败: 'Your devices could not be loaded',
  告警电话读取失败: 'The alarm phones could not be loaded',
  个人信息读取失败: 'Your profile could not be loaded',
  账号信息读取失败: 'Your account details could not be loaded',
  '告警电话还没有读取成功,请先重试': 'The alarm phones have not loaded yet. Try again first.',
  指令记录: 'Command log',
};

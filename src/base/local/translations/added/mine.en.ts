/** English texts of the mine screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '该设备没有服务到期时间,无法续费':
    'This device has no service end date, so its fees cannot be renewed here',
  '还没有绑定设备,点击右下角的"+"添加设备': 'No device bound yet. Tap "+" at the bottom right to add one',
  '还没有告警电话,点击右下角的"+"添加': 'No alarm phone yet. Tap "+" at the bottom right to add one',
  '终端没有确认这项设置,仍保持原来的设置':
    'The terminal did not confirm this setting; the previous setting stays',
  '等待终端确认...': 'Waiting for the terminal...',
};

/** English texts of the followed settings (alarm switches, key pattern) and the followed vehicle commands. */
export const en: Readonly<Record<string, string>> = {
  '“{title}”已设置成功': '"{title}" has been set',
  '“{title}”设置失败': 'Setting "{title}" failed',
  '终端没有确认“{title}”,仍保持原来的设置':
    'The terminal did not confirm "{title}"; the previous setting stays',
  '“{title}”已发送,但无法跟进终端是否执行,仍显示原来的设置':
    '"{title}" was sent, but whether the terminal applies it cannot be followed; the previous setting is shown',
  '终端已应用“{title}”,但账户没有保存这项设置':
    'The terminal applied "{title}", but the account did not save it',
  '仍在等待终端确认的设置已停止跟进,请重新登录后查看':
    'Settings still waiting for the terminal are no longer followed; log in again to check them',
  '已发送：车辆此前已是设防状态': 'Sent: the car was already armed',
  '已发送：车辆此前已是撤防状态': 'Sent: the car was already disarmed',
  '已发送：车辆此前已是断油状态': 'Sent: the fuel was already cut',
  '已发送：车辆此前已是通油状态': 'Sent: the fuel was already on',
  '寻车指令已发送，车辆不回报是否已鸣笛':
    'Find-car command sent; the car does not report whether it signalled',
};

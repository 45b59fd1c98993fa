/** English for the words of the screens in pages/home/massege (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  指令时间: 'Instruction time',
  设备: 'Device',
  消息加载失败: 'The messages could not be loaded',
  '您的爱车发生了{alarm}': 'Alarm on your vehicle: {alarm}',
  '智能终端发送了{command}指令': 'Command sent to the terminal: {command}',
  报警时间: 'Alarm time',
  还没有消息: 'No messages yet',
  '车辆的告警和指令记录会显示在这里。': "Your vehicle's alarms and command records will appear here.",
  您点开的告警: 'The alarm you opened from a notification',
};

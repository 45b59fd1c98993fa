/** English texts of the command log, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  云端: 'Cloud',
  快捷方式: 'Shortcut',
  桌面小组件: 'Widget',
  指令没有发出: 'Not sent: the command did not go out.',
  '手机没有网络,指令没有发出': 'Not sent: the phone had no network.',
  清除指令记录: 'Clear the command log',
  '只清除这部手机上的指令记录,云端和车辆上的记录不受影响。':
    'This clears the record kept on this phone only. The records in the cloud and in the car stay as they are.',
  清除: 'Clear',
  还没有指令记录: 'No commands yet',
  '在这部手机上发送的每条指令都会记录在这里。': 'Every command sent from this phone is recorded here.',
  '记录保存在这部手机上,最多500条。': 'Kept on this phone: the last 500 commands.',
};

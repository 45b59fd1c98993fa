/** English for the words of the screens in pages/mine/debug (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  GPS信号丢失时间: 'GPS signal loss time',
  GSM信号丢失时间: 'GSM signal loss time',
  震动报警阈值: 'Vibration alarm threshold',
  倾斜报警阈值: 'Tilt alarm threshold',
  干扰报警阈值: 'Interference alarm threshold',
  两次报警间隔时间: 'Interval between two alarms',
  双闪上下限时间设置: 'Hazard flash timing limits',
  蓝牙自定义参数发送: 'Send custom Bluetooth parameters',
  请输入值: 'Enter a value',
  输入对应的28位16进制数据: 'Enter the 28 hexadecimal digits',
  输入10进制数据: 'Enter decimal data',
  '默认不加密,需要加密输入0': 'Unencrypted by default; enter 0 to encrypt',
  您没有可调试的设备: 'You have no device to tune',
  请先连接蓝牙: 'Please connect Bluetooth first',
  '发送完成:': 'Sent:',
  调试模式: 'Debug mode',
};

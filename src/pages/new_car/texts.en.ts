/** English for the words of the screens in pages/new_car (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  蓝牙已断开: 'Bluetooth disconnected',
  '电话短信费已到期，请及时充值': 'Phone SMS fee has expired, please recharge in time',
  '电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值':
    'Phone SMS fee is about to expire, to avoid risks where you cannot call for alarms, please recharge in time',
  '智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费':
    'Smart security service fee has expired, please recharge in time. Recharge method: click on My - Device - Renew',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值':
    'Smart security service fee is about to expire, to avoid risks where you cannot call for alarms, please recharge in time',
  使用警告: 'Usage warning',
  '请确认车辆处于熄火状态进行设防操作，否则可能造成行驶过程中出现断油，造成交通事故':
    'Please confirm that the vehicle is in an engine-off state before arming, otherwise it may cause fuel cut during driving, leading to traffic accidents',
  我已知晓风险并因此产生的结果由本人承担:
    'I understand the risk and assume responsibility for the consequences',
  蓝牙连接成功: 'Bluetooth connection successful',
  电压: 'Voltage',
  当前设备: 'Current Device',
  未设防: 'Disarmed',
  GPS信号: 'GPS Signal',
  SIM信号: 'SIM Signal',
  蓝牙: 'Bluetooth',
  '请确认车辆在静止状态下进行断油操作，否则有可能造成行驶过程中断油，造成交通事故。':
    'Confirm that the vehicle is stationary before performing a fuel cut operation, or it may cause fuel cut during driving and cause traffic accidents.',
  追踪: 'Track',
  连接: 'Connect',
  断开: 'Disconnect',
  车辆状态: 'Vehicle status',
  车辆处于设防状态: 'The vehicle is armed',
  '车辆处于撤防状态，请及时设防以确保安全': 'The vehicle is disarmed: arm it to keep it safe',
  蓝牙已连接: 'Bluetooth connected',
  可用的蓝牙设备: 'Available Bluetooth devices',
  选择设备: 'Select device',
  暂无设备: 'No device',
  设防蓝牙指令发送成功: 'Bluetooth arm command sent',
  撤防蓝牙指令发送成功: 'Bluetooth disarm command sent',
  '智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费。':
    'Smart security service fee has expired, please recharge in time. Recharge method: click on My - Device - Renew.',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。':
    'Smart security service fee is about to expire, to avoid risks where you cannot call for alarms, please recharge in time.',
  '蓝牙指令未发送,请重试': 'The Bluetooth command was not sent. Please try again.',
  最后已知状态: 'Last known state',
  '已确认：车辆已设防': 'Confirmed: the car is armed',
  '已确认：车辆已撤防': 'Confirmed: the car is disarmed',
  '已确认：车辆已断油': 'Confirmed: the fuel is cut',
  '已确认：车辆已通油': 'Confirmed: the fuel is restored',
  '已确认：车辆已执行寻车': 'Confirmed: the car is signalling its place',
  蓝牙设防指令已送达终端: 'Bluetooth arm command delivered to the terminal',
  蓝牙撤防指令已送达终端: 'Bluetooth disarm command delivered to the terminal',
  '未确认：车辆没有及时应答，可能没有设防':
    'Not confirmed: the car did not answer in time and may not be armed',
  '未确认：车辆没有及时应答，可能没有撤防':
    'Not confirmed: the car did not answer in time and may not be disarmed',
  '未确认：车辆没有及时应答，可能没有断油':
    'Not confirmed: the car did not answer in time; the fuel may not be cut',
  '未确认：车辆没有及时应答，可能没有通油':
    'Not confirmed: the car did not answer in time; the fuel may not be restored',
  '未确认：车辆没有及时应答，可能没有执行寻车':
    'Not confirmed: the car did not answer in time and may not be signalling',
  指令被拒绝: 'Command refused',
  指令执行中: 'Command under way',
  再次发送: 'Send again',
  关闭提示: 'Close this message',
  '已发送：车辆此前已是设防状态': 'Sent: the car was already armed',
  '已发送：车辆此前已是撤防状态': 'Sent: the car was already disarmed',
  '已发送：车辆此前已是断油状态': 'Sent: the fuel was already cut',
  '已发送：车辆此前已是通油状态': 'Sent: the fuel was already on',
  '寻车指令已发送，车辆不回报是否已鸣笛':
    'Find-car command sent; the car does not report whether it signalled',
  这个账号还没有绑定设备: 'No device is bound to this account yet',
  '绑定车上的防盗终端后，就能在这里查看车辆状态并发送指令。':
    'Bind the anti-theft terminal fitted in your vehicle to see its state and send it commands here.',
  绑定设备: 'Bind a device',
  最后上报: 'Last report',
  正在报警: 'Alarm',
  车辆: 'Vehicle',
  提醒: 'Notices',
  未能读取设备列表: 'The device list could not be read',
  '设备列表未能读取，暂时无法发送指令': 'Commands cannot be sent: the device list could not be read',
  '正在读取设备列表，读取后即可发送指令': 'Commands can be sent once the device list has been read',
  '读取设备列表后，这里才会显示车辆状态，指令也要到那时才能发送。':
    'The state of your car shows here, and commands can be sent, once the list has been read.',
  '撤防%s？': 'Disarm %s?',
  撤防请求来自桌面快捷方式或其他应用: 'This disarm was asked for by a home-screen shortcut or another app.',
  发动机运行中: 'Engine running',
};

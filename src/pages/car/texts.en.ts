/** English for the words of the screens in pages/car (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '电话短信费已到期，为避免出现风险时不能电话报警，请及时充值':
    'Phone SMS fee has expired, to avoid risks where you cannot call for alarms, please recharge in time',
  立即充值: 'Recharge now',
  '智能安全服务费已到期，为避免出现风险时不能电话报警，请及时充值':
    'Smart security service fee has expired, to avoid risks where you cannot call for alarms, please recharge in time',
  '寻车指令已发送，正在执行中': 'Car search instruction sent, it is being executed',
  '通油指令已发送，正在执行中': 'Fuel restore instruction sent, it is being executed',
  '断油已发送，正在执行中': 'Fuel cut instruction sent, it is being executed',
  '设防指令已发送，正在执行中': 'Arm instruction sent, it is being executed',
  '撤防指令已发送，正在执行中': 'Disarm instruction sent, it is being executed',
  熄火: 'Engine off',
  版本更新: 'Version update',
  立即升级: 'Upgrade now',
  未找到设备: 'No device found',
  '未查到设备信息，请重新绑定设备或重新登录app软件':
    'Device information not found, please re-bind the device or log in to the App again',
  '{name}的电瓶电压偏低:{volts},低于您设置的 {threshold}':
    '{name} is running low: {volts}, below the {threshold} you set. Check the battery soon.',
};

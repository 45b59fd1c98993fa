/** English texts of the landed screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  // login, registration, code login
  我已阅读并同意隐私协议和用户协议: 'I have read and agree to the Privacy Policy and the User Agreement',
  请阅读并同意隐私政策: 'Please read and agree to the Privacy Policy',
  请阅读使用条款: 'Please read the terms of use',
  请输入正确的验证码: 'Please enter a valid verification code',
  注册成功: 'Registration successful',
  Language: 'Language',
  Close: 'Close',
  Tips: 'Tips',
  // profile and account cancellation
  确认注销: 'Confirm cancellation',
  // control screens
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
  未找到设备: 'No device found',
  设防蓝牙指令发送成功: 'Bluetooth arm command sent',
  撤防蓝牙指令发送成功: 'Bluetooth disarm command sent',
  '请确认车辆处于熄火状态进行设防操作，否则可能造成行驶过程中出现断油，造成交通事故。':
    'Please confirm that the vehicle is in an engine-off state before arming, otherwise it may cause fuel cut during driving, leading to traffic accidents.',
  '未查到设备信息，请重新绑定设备或重新登录app软件':
    'Device information not found, please re-bind the device or log in to the App again',
  // fee banners of the edition layouts
  '电话短信费已到期，请及时充值。详情请关注本产品公众号。':
    "Phone SMS fee has expired, please recharge in time. For details, follow this product's official account.",
  '电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值。详情请关注本产品公众号。':
    "Phone SMS fee is about to expire, to avoid risks where you cannot call for alarms, please recharge in time. For details, follow this product's official account.",
  '智能安全服务费已到期，请及时充值。详情请关注本产品公众号。':
    "Smart security service fee has expired, please recharge in time. For details, follow this product's official account.",
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。详情请关注本产品公众号。':
    "Smart security service fee is about to expire, to avoid risks where you cannot call for alarms, please recharge in time. For details, follow this product's official account.",
  '智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费。':
    'Smart security service fee has expired, please recharge in time. Recharge method: click on My - Device - Renew.',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。':
    'Smart security service fee is about to expire, to avoid risks where you cannot call for alarms, please recharge in time.',
  // the request layer's own notices
  '服务器异常，请稍后重试': 'Server error, please try again later',
  用户不存在: 'User does not exist',
  重复调用错误: 'The same request was sent twice',
  解析响应数据异常2: 'The answer could not be read',
  HTTP错误: 'HTTP error',
  未知异常: 'Unknown error',
  // payment and device texts shown on the landed screens' neighbours
  支付失败: 'Payment failed',
  支付成功: 'Payment successful',
  '有效期:': 'Validity:',
  '次数:': 'Count:',
  电话短信和平台费: 'Phone, SMS and platform fee',
  '网络不可用,请稍候再试': 'Network unavailable, please try again later',
  再试一次: 'Try again',
  实时定位已刷新: 'Real-time location refreshed',
  '请允许App使用定位权限,以便获取车辆位置':
    'Please allow the App to use your location, so that it can find the vehicle',
  // mended faults: unsent Bluetooth frames, screens that failed to load, state that is not live
  '蓝牙指令未发送,请重试': 'The Bluetooth command was not sent. Please try again.',
  页面加载失败: 'Page not loaded',
  '页面没有加载出来，请检查网络后重试': 'This page could not be loaded. Check your network and try again.',
  重新加载: 'Reload',
  最后已知状态: 'Last known state',
};

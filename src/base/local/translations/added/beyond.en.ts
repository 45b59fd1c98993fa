/** English texts of the beyond screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  // command confirmation on the control screens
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
  // the fuel-cut gate and the alarm alerts switch (settings)
  断油前验证我的PIN码或指纹: 'Ask for my PIN or fingerprint before cutting the fuel',
  '开启后,每次断油前都要先验证身份': 'When on, every fuel cut asks you to prove it is you first',
  App打开时提醒告警: 'Alarm alerts while the app is open',
  '开启后,App打开时每30秒查看一次新告警并立即提醒':
    'When on, the open app checks for new alarms every 30 s and alerts you at once',
  设置PIN码: 'Choose a PIN',
  断油前将要求输入这个PIN码: 'This PIN will be asked for before every fuel cut',
  输入PIN码: 'New PIN',
  再次输入PIN码: 'New PIN again',
  请输入PIN码: 'Enter your PIN',
  断油前请验证身份: 'Prove it is you before the fuel is cut',
  PIN码: 'PIN',
  验证身份: 'Verify it is you',
  使用PIN码: 'Use PIN',
  PIN码为4到8位数字: 'The PIN is 4 to 8 digits',
  两次输入的PIN码不一致: 'The two PINs do not match',
  'PIN码错误,剩余次数': 'Wrong PIN, attempts left',
  'PIN码错误次数过多,请稍后再试': 'Too many wrong PINs, please try again later',
  '没有可用的PIN码,请在设置中重新开启':
    'No usable PIN: switch the fuel-cut check off and on again in Settings',
  '另有%s条新告警': 'Other new alarms: %s',
};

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
  '未确认：车辆没有及时应答，可能没有设防': 'Not confirmed: the car did not answer in time and may not be armed',
  '未确认：车辆没有及时应答，可能没有撤防': 'Not confirmed: the car did not answer in time and may not be disarmed',
  '未确认：车辆没有及时应答，可能没有断油': 'Not confirmed: the car did not answer in time; the fuel may not be cut',
  '未确认：车辆没有及时应答，可能没有通油': 'Not confirmed: the car did not answer in time; the fuel may not be restored',
  '未确认：车辆没有及时应答，可能没有执行寻车': 'Not confirmed: the car did not answer in time and may not be signalling',
  指令被拒绝: 'Command refused',
  指令执行中: 'Command under way',
  再次发送: 'Send again',
  关闭提示: 'Close this message',
};

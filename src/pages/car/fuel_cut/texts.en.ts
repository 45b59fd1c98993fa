/** English texts of the fuel cut that looks at speed, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '{age}前': '{age} ago',
  '发动机正在运行,车速未知:车辆可能在行驶。':
    'The engine is running and the speed is unknown: the car may be moving.',
  '车辆正在行驶,{speed}。现在断油可能造成交通事故。':
    'The car is moving, {speed}. Cutting the fuel now could cause an accident.',
  '无法判断车辆是否在行驶。': 'There is no telling whether the car is moving.',
  '车辆状态超过1分钟没有更新,无法确认车辆已停下。':
    "The car's state is more than a minute old: there is no telling whether it has stopped.",
  '无法读取车辆状态,无法确认车辆已停下。':
    "The car's state could not be read: there is no telling whether it has stopped.",
  运行中: 'running',
  已熄火: 'off',
  车速: 'Speed',
  读取时间: 'Read',
  '正在读取车辆状态…': "Reading the car's state…",
  停车后断油: 'Cut when stopped',
  '请按住"立即断油"2秒': 'Press and hold the button for 2 seconds to cut now.',
  按住2秒: 'Hold for 2 seconds',
  按住立即断油: 'Hold to cut now',
  知道了: 'OK',
  '暂时无法读取车辆状态,仍在等待。': 'The car cannot be read right now; still waiting.',
  '车速未知,仍在等待。': 'The speed is unknown; still waiting.',
  '最近一次读取:{speed}': 'Last read: {speed}',
  车辆停下后将断油: 'The fuel will be cut once the car stops',
  取消断油: 'Cancel the cut',
  '车辆已停下,断油指令已发送': 'The car has stopped: the fuel cut is sent.',
  '车辆10分钟内没有停下,没有断油': 'The car did not stop within 10 minutes: the fuel was not cut.',
  '已取消停车后断油,没有断油': 'Cut when stopped is cancelled: the fuel was not cut.',
  '已退出登录,停车后断油已取消,没有断油':
    'Logged out: cut when stopped is cancelled and the fuel was not cut.',
  '已切换车辆,停车后断油已取消,没有断油':
    'Another car is chosen: cut when stopped is cancelled and the fuel was not cut.',
};

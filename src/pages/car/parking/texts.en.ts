/** English texts of the parking card, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  已停车: 'Parked',
  '已停车 {span}': 'Parked for {span}',
  '行驶中 · {speed}': 'Driving · {speed}',
  '发动机运行中,车辆未移动': 'Engine running, not moving',
  终端离线: 'Offline',
  '离线,自 {time}': 'Offline since {time}',
  步行到车: 'Walk to the car',
  停车位置: 'Where the car is',
  正在查找地点: 'Finding the place…',
  无法打开地图应用: 'No map app could be opened.',
  '还没有车辆位置,无法步行导航': "The car's position is not known yet, so there is no route to it.",
};

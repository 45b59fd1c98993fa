/**
 * The Chinese texts shown otherwise than their key (every other key shows as written): the two list lines of
 * the account cancellation screen, which end in a comma on screen; the keys written in English; and keys
 * whose wording has a slip ("是" typed for "时"), kept as keys so every table still finds them; and keys
 * written with the ASCII colon and comma, which a Chinese screen shows full-width.
 */
export const zh: Readonly<Record<string, string>> = {
  '1.账户中的个人信息、历史信息等信息;': '1.账户中的个人信息、历史信息等信息,',
  '2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务;':
    '2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务,',
  Tips: '提示',
  Language: '语言',
  Close: '关闭',
  'Load Failed!Click retry!': '加载失败，点击重试',
  设防状态下车辆发生震动是请及时查看车辆: '设防状态下车辆发生震动时请及时查看车辆',
  设防状态下车辆发生倾斜是请及时查看车辆: '设防状态下车辆发生倾斜时请及时查看车辆',
  开启后车辆在设防撤防是会鸣笛提醒: '开启后车辆在设防撤防时会鸣笛提醒',
  '近{days}天:行驶 {distance},用时 {time},行程数 {trips}':
    '近{days}天：行驶 {distance}，用时 {time}，行程数 {trips}',
  '正在统计:已计算 {known}/{all} 条行程的里程': '正在统计：已计算 {known}/{all} 条行程的里程',
};

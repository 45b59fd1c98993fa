/** English for the simulated phone around the app. */
export const en: Readonly<Record<string, string>> = {
  通知栏: 'Notification shade',
  桌面小部件: 'Home-screen widget',
  从口袋里拿出手机: 'Take the phone out of the pocket',
  '省电模式:模拟中每20秒检查一次(手机上为15分钟)':
    'Economy guard: the simulation checks every 20 s (every 15 min on a phone).',
};

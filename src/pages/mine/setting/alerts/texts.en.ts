/** English for the alert rows of the settings. */
export const en: Readonly<Record<string, string>> = {
  守护方式: 'How the app guards',
  仅App打开时: 'Only while the app is open',
  '只在App打开时每30秒查看一次,不耗电': 'Checks every 30 s while the app is open; no battery cost.',
  实时守护: 'Live guard',
  '后台也每30秒查看一次,通知栏常驻一条守护通知':
    'Checks every 30 s in the background too, with a guard notification that stays in the shade.',
  省电守护: 'Economy guard',
  '由系统每15分钟左右查看一次,告警可能晚到': 'The system checks about every 15 min; alerts may come late.',
  提醒哪些告警: 'Which alarms alert me',
  全部提醒: 'All of them',
  '已关闭%s种': '%s kinds off',
  '关闭的告警仍会列在消息中心里,只是不再提醒。':
    'Alarms you switch off are still listed in the message centre; they just do not alert you.',
  防盗: 'Theft',
  缴费提醒: 'Fee reminders',
  自动设防撤防: 'Auto arm and disarm',
  完成: 'Done',
  免打扰时段: 'Quiet hours',
  '这段时间里低电压、缴费和自动设防撤防不提醒;防盗告警照常提醒。':
    'During these hours low voltage, fee reminders and auto arm or disarm stay silent; theft alarms still alert you.',
  开始: 'From',
  结束: 'To',
  关闭免打扰: 'No quiet hours',
  保存: 'Save',
  免打扰的开始和结束时间不能相同: 'The start and the end of the quiet hours must differ.',
  静音时也响铃: 'Ring even in silent mode',
  '仅限防盗告警,需要系统的勿扰权限': "Theft alarms only; needs the system's do-not-disturb access.",
  '开启后,车辆被盗相关的告警(震动、开门、断电、倾斜、设防时点火)在手机静音或勿扰时也会响铃。':
    'When on, theft alarms (shake, door, power cut, tilt, ignition while armed) ring even when the phone is silent or in do-not-disturb.',
  '这需要您在系统设置中允许本App的"勿扰权限"。其他提醒仍然遵守静音。':
    'This needs you to give the app do-not-disturb access in the system settings. Other alerts still respect silent mode.',
  去允许: 'Give access',
  '请在系统设置中允许本App的勿扰权限,返回后再开启':
    "Allow the app's do-not-disturb access in the system settings, then come back and turn this on.",
  让守护在后台不被关闭: 'Keep the guard running in the background',
  '实时守护让App在后台保持运行,每30秒联网一次,每天大约多耗电3%到8%。':
    'Live guard keeps the app running in the background and goes online every 30 s: roughly 3% to 8% more battery a day.',
  '省电守护由系统大约每15分钟唤醒一次,耗电很少,但告警最多可能晚到15分钟以上。':
    'Economy guard is woken by the system about every 15 min: little battery, but an alert may come 15 min late or more.',
  '请在电池设置中把本App设为"不优化"或"允许后台运行"。':
    'In the battery settings, set this app to “Not optimised” or “Allow background activity”.',
  '部分手机厂商的系统仍可能强行关闭后台App,此时告警会在您下次打开App时补上。':
    "Some phone makers' systems stop background apps anyway; the alerts then catch up the next time you open the app.",
  打开电池设置: 'Open battery settings',
  以后再说: 'Not now',
  '无法打开电池设置,请在系统设置中手动允许本App后台运行':
    'The battery settings could not be opened. Allow background activity for this app in the system settings.',
};

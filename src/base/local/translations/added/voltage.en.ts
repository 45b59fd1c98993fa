/** English texts of the owner's low-voltage warning, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  低电压提醒: 'Low-voltage warning',
  '{name}的电瓶电压偏低:{volts},低于您设置的 {threshold}':
    '{name} is running low: {volts}, below the {threshold} you set. Check the battery soon.',
  电瓶电压低于此值时提醒: 'Warn when the battery voltage drops below',
  关闭: 'Off',
  '低于 {threshold} 时提醒': 'Below {threshold}',
};

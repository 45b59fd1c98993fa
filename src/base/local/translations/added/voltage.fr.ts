/** French texts of the owner's low-voltage warning, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  低电压提醒: 'Alerte de tension basse',
  '{name}的电瓶电压偏低:{volts},低于您设置的 {threshold}':
    '{name}\u00a0: {volts}, sous les {threshold} que vous avez choisis. Vérifiez bientôt la batterie.',
  电瓶电压低于此值时提醒: 'Prévenir quand la tension de la batterie passe sous',
  关闭: 'Désactivée',
  '低于 {threshold} 时提醒': 'Sous {threshold}',
};

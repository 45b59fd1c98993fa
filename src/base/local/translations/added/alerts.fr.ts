/** French texts of the PIN reset, the lock lengths and the alarm alerts' state, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  // the lock after wrong PINs
  '%s秒': '%s s',
  '%s分钟': '%s min',
  '%s小时': '%s h',
  '操作失败,请重试': 'Une erreur est survenue, veuillez réessayer',
  // a forgotten PIN
  '忘记PIN码?': 'Code PIN oublié ?',
  验证方式: 'Moyen de vérification',
  重新登录以重设PIN码: 'Reconnectez-vous pour changer de code PIN',
  重新登录本账号后即可设置新的PIN码: 'Reconnectez-vous à ce compte, puis choisissez un nouveau code PIN',
  '没有可用的PIN码,请重新登录本账号后设置新的PIN码':
    'Aucun code PIN utilisable : reconnectez-vous à ce compte, puis choisissez un nouveau code PIN',
  '没有可用的PIN码,请点击忘记PIN码': 'Aucun code PIN utilisable : touchez « Code PIN oublié ? »',
  重新登录本账号以证明是您本人: 'Reconnectez-vous à ce compte pour prouver votre identité',
  新的PIN码已设置: 'Votre nouveau code PIN est enregistré',
  // the alarm alerts
  '通知未被允许,告警只会在App内提醒':
    "Notifications non autorisées : les alertes d'alarme s'afficheront seulement dans l'application",
  告警提醒已暂停: 'Alertes en pause',
  '告警提醒已暂停,点击重试': 'Alertes en pause, touchez pour réessayer',
};

/** English texts of the PIN reset, the lock lengths and the alarm alerts' state, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  // the lock after wrong PINs
  '%s秒': '%s s',
  '%s分钟': '%s min',
  '%s小时': '%s h',
  '操作失败,请重试': 'Something went wrong, please try again',
  // a forgotten PIN
  '忘记PIN码?': 'Forgot your PIN?',
  验证方式: 'How to prove it is you',
  重新登录以重设PIN码: 'Log in again to reset your PIN',
  重新登录本账号后即可设置新的PIN码: 'Log in to this account again, then choose a new PIN',
  '没有可用的PIN码,请重新登录本账号后设置新的PIN码':
    'No usable PIN: log in to this account again, then choose a new PIN',
  '没有可用的PIN码,请点击忘记PIN码': 'No usable PIN: tap “Forgot your PIN?”',
  重新登录本账号以证明是您本人: 'Log in to this account again to prove it is you',
  新的PIN码已设置: 'Your new PIN is set',
  // the alarm alerts
  '通知未被允许,告警只会在App内提醒':
    'Notifications are not allowed: alarm alerts will show only inside the app',
  告警提醒已暂停: 'Alerts paused',
  '告警提醒已暂停,点击重试': 'Alerts paused, tap to try again',
};

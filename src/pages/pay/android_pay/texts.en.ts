/** English texts of the recharge screen and its result check, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '支付结果尚未确认,请重新登录后在设备列表查看到期时间':
    'The payment result is not confirmed yet. Log in again and check the end date in My devices.',
};

/** English texts of the pay screens that the base tables lack, keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  元: 'yuan',
  支付宝: 'Alipay',
  微信支付: 'WeChat Pay',
  仅限手机App: 'In the phone app only',
  请在手机App中支付: 'Payments can be made in the phone app only',
};

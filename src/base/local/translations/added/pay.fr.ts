/** French texts of the pay screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  元: 'yuans',
  支付宝: 'Alipay',
  微信支付: 'WeChat Pay',
  仅限手机App: 'Dans l’application mobile uniquement',
  请在手机App中支付: 'Le paiement se fait uniquement dans l’application mobile',
};

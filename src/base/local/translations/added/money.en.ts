/** English for the payment result check of the recharge screen, keyed by the Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  '正在确认支付结果...': "Checking the payment's result...",
  '支付结果尚未确认,正在重新查询': "The payment's result is not known yet. Checking again...",
  '支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付':
    "The payment's result is still not known. Before paying again, look at the end date in the device list later.",
  '支付结果尚未确认,请勿重复支付': "The payment's result is not known yet. Do not pay again until it is.",
  '上次支付的结果尚未确认,请勿重复支付':
    "The last payment's result is not known yet. Do not pay again until it is.",
  重新查询: 'Check again',
  '已离开充值页面,未发起支付': 'You left the recharge screen, so no payment was started.',
};

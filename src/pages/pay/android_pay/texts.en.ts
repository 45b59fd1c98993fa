/** English for the words of the screens in pages/pay/android_pay (and the folders below it), keyed by their Chinese wording. */
export const en: Readonly<Record<string, string>> = {
  充值套餐读取失败: 'The plans could not be loaded',
  充值失败: 'Recharge failure',
  暂无数据: 'No data',
  创建订单失败: 'Order creation failed',
  暂无智能安全服务费定价策略: 'No pricing strategy for smart security service fee',
  暂无电话短信费定价策略: 'No pricing strategy for telephone SMS fees',
  '正在创建订单...': 'Creating order...',
  微信支付启动异常: 'WeChat payment startup abnormal',
  未安装支付宝: 'Alipay not installed',
  请选择支付方式: 'Select payment method',
  充值: 'Recharge',
  支付失败: 'Payment failed',
  支付宝: 'Alipay',
  微信支付: 'WeChat Pay',
  仅限手机App: 'In the phone app only',
  请在手机App中支付: 'Payments can be made in the phone app only',
  '正在确认支付结果...': "Checking the payment's result...",
  '支付结果尚未确认,正在重新查询': "The payment's result is not known yet. Checking again...",
  '支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付':
    "The payment's result is still not known. Before paying again, look at the end date in the device list later.",
  '支付结果尚未确认,请勿重复支付': "The payment's result is not known yet. Do not pay again until it is.",
  '上次支付的结果尚未确认,请勿重复支付':
    "The last payment's result is not known yet. Do not pay again until it is.",
  重新查询: 'Check again',
  '已离开充值页面,未发起支付': 'You left the recharge screen, so no payment was started.',
  '支付结果尚未确认,请重新登录后在设备列表查看到期时间':
    'The payment result is not confirmed yet. Log in again and check the end date in My devices.',
};

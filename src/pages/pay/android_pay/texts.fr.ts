/** French texts of the recharge screen and its result check, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '支付结果尚未确认,请重新登录后在设备列表查看到期时间':
    "Le résultat du paiement n'est pas encore confirmé. Reconnectez-vous et vérifiez la date d'échéance dans Mes dispositifs.",
};

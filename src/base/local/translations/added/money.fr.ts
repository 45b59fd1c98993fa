/** French for the payment result check of the recharge screen, keyed by the Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '正在确认支付结果...': 'Vérification du résultat du paiement…',
  '支付结果尚未确认,正在重新查询': "Le résultat du paiement n'est pas encore connu. Nouvelle vérification…",
  '支付结果尚未确认,请稍后在设备列表查看到期时间,请勿重复支付':
    "Le résultat du paiement n'est toujours pas connu. Avant de payer à nouveau, vérifiez plus tard la date d'échéance dans la liste des appareils.",
  '支付结果尚未确认,请勿重复支付':
    "Le résultat du paiement n'est pas encore connu. Ne payez pas à nouveau avant de le connaître.",
  '上次支付的结果尚未确认,请勿重复支付':
    "Le résultat du dernier paiement n'est pas encore connu. Ne payez pas à nouveau avant de le connaître.",
  重新查询: 'Vérifier à nouveau',
  '已离开充值页面,未发起支付': "Vous avez quitté l'écran de recharge : aucun paiement n'a été lancé.",
};

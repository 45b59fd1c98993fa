/** French for the words of the screens in pages/pay/android_pay (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  充值套餐读取失败: "Les formules n'ont pas pu être chargées",
  充值失败: 'Échec de la recharge',
  暂无数据: 'Aucune donnée',
  创建订单失败: 'Échec de la création de la commande',
  暂无智能安全服务费定价策略: 'Aucune offre tarifaire pour les frais du service de sécurité intelligent',
  暂无电话短信费定价策略: 'Aucune offre tarifaire pour les frais de téléphone et SMS',
  '正在创建订单...': 'Création de la commande...',
  微信支付启动异常: 'Échec du lancement de WeChat Pay',
  未安装支付宝: "Alipay n'est pas installé",
  请选择支付方式: 'Choisissez un mode de paiement',
  充值: 'Recharge',
  支付失败: 'Échec du paiement',
  支付宝: 'Alipay',
  微信支付: 'WeChat Pay',
  仅限手机App: "Dans l'application mobile uniquement",
  请在手机App中支付: "Le paiement se fait uniquement dans l'application mobile",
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
  '支付结果尚未确认,请重新登录后在设备列表查看到期时间':
    "Le résultat du paiement n'est pas encore confirmé. Reconnectez-vous et vérifiez la date d'échéance dans Mes dispositifs.",
};

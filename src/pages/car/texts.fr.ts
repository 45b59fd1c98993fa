/** French for the words of the screens in pages/car (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '电话短信费已到期，为避免出现风险时不能电话报警，请及时充值':
    "Les frais de téléphone et SMS ont expiré ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement",
  立即充值: 'Recharger maintenant',
  '智能安全服务费已到期，为避免出现风险时不能电话报警，请及时充值':
    "Les frais du service de sécurité intelligent ont expiré ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement",
  '寻车指令已发送，正在执行中': 'Commande de recherche envoyée, exécution en cours',
  '通油指令已发送，正在执行中': 'Commande de restauration du carburant envoyée, exécution en cours',
  '断油已发送，正在执行中': 'Commande de coupe de carburant envoyée, exécution en cours',
  '设防指令已发送，正在执行中': "Commande d'armement envoyée, exécution en cours",
  '撤防指令已发送，正在执行中': 'Commande de désarmement envoyée, exécution en cours',
  熄火: 'Moteur éteint',
  版本更新: 'Mise à jour',
  立即升级: 'Mettre à jour maintenant',
  未找到设备: 'Aucun dispositif trouvé',
  '未查到设备信息，请重新绑定设备或重新登录app软件':
    "Informations du dispositif introuvables, veuillez associer à nouveau le dispositif ou vous reconnecter à l'application",
  '{name}的电瓶电压偏低:{volts},低于您设置的 {threshold}':
    '{name} : {volts}, sous les {threshold} que vous avez choisis. Vérifiez bientôt la batterie.',
};

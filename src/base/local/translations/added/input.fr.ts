/**
 * French for the failure and empty states of the screens that load from the cloud, keyed by
 * their Chinese wording.
 */
export const fr: Readonly<Record<string, string>> = {
  '无法连接服务器，请检查网络后重试':
    'Impossible de joindre le serveur. Vérifiez la connexion du téléphone et réessayez.',
  '服务器响应太慢，请稍后重试': 'Le serveur met trop de temps à répondre. Réessayez dans un instant.',
  '服务器暂时无法提供数据，请稍后重试':
    'Le serveur ne peut pas fournir ces données pour le moment. Réessayez plus tard.',
  这个账号还没有绑定设备: "Aucun dispositif n'est encore associé à ce compte",
  '绑定车上的防盗终端后，就能在这里查看车辆状态并发送指令。':
    'Associez le terminal antivol installé dans votre véhicule pour voir ici son état et lui envoyer des commandes.',
  绑定设备: 'Associer un dispositif',
};

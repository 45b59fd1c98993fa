/** French for the failure and empty states of the loading screens, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '无法连接服务器，请检查网络后重试':
    'Impossible de joindre le serveur. Vérifiez la connexion du téléphone et réessayez.',
  '服务器响应太慢，请稍后重试': 'Le serveur met trop de temps à répondre. Réessayez dans un instant.',
  '服务器暂时无法提供数据，请稍后重试':
    'Le serveur ne peut pas fournir ces données pour le moment. Réessayez plus tard.',
};

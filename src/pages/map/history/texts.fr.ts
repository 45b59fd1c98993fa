/** French texts of the trip list's failed state. */
export const fr: Readonly<Record<string, string>> = {
  '服务器没有及时应答,请稍后重试。': 'Le serveur n’a pas répondu à temps. Réessayez dans un instant.',
  '服务器暂时无法提供行程,请稍后重试。':
    'Le serveur ne peut pas envoyer vos trajets pour le moment. Réessayez plus tard.',
};

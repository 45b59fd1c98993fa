/** French for the words of the screens in pages/mine (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  添加成功: 'Ajout réussi',
  没有找到该设备编号: 'Ce numéro de dispositif est introuvable',
  添加: 'Ajouter',
  告警电话: "Téléphone d'alarme",
  设置失败: 'Échec du réglage',
  设置成功: 'Réglage réussi',
  告警开关: "Interrupteurs d'alarme",
  检查更新: 'Rechercher des mises à jour',
  账号: 'Compte',
  关于: 'À propos',
  使用说明: "Mode d'emploi",
  退出登录: 'Déconnexion',
  温馨提示: 'À noter',
  退出: 'Se déconnecter',
  是否退出当前账号: 'Se déconnecter du compte actuel ?',
  设置: 'Paramètres',
  '终端没有确认这项设置,仍保持原来的设置':
    "Le terminal n'a pas confirmé ce réglage ; le réglage précédent reste en place",
  '等待终端确认...': 'En attente du terminal...',
  '“{title}”已设置成功': '« {title} » a été réglé',
  '“{title}”设置失败': 'Échec du réglage « {title} »',
  '终端没有确认“{title}”,仍保持原来的设置':
    "Le terminal n'a pas confirmé « {title} » ; le réglage précédent reste",
  '“{title}”已发送,但无法跟进终端是否执行,仍显示原来的设置':
    '« {title} » a été envoyé, mais son application par le terminal ne peut pas être suivie ; le réglage précédent reste affiché',
  '仍在等待终端确认的设置已停止跟进,请重新登录后查看':
    'Les réglages encore en attente du terminal ne sont plus suivis ; reconnectez-vous pour les vérifier',
  我的设备: 'Mes dispositifs',
  设备列表读取失败: "Vos dispositifs n'ont pas pu être chargés",
  告警电话读取失败: "Les téléphones d'alarme n'ont pas pu être chargés",
  个人信息读取失败: "Votre profil n'a pas pu être chargé",
  账号信息读取失败: "Les informations de votre compte n'ont pas pu être chargées",
  '告警电话还没有读取成功,请先重试': "Les téléphones d'alarme ne sont pas encore chargés. Réessayez d'abord.",
  指令记录: 'Journal des commandes',
};

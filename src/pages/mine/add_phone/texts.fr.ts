/** French for the words of the screens in pages/mine/add_phone (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '验证码错误，请重新输入': 'Code de vérification erroné, veuillez le saisir à nouveau',
  删除成功: 'Suppression réussie',
  最多添加3个告警电话: "3 téléphones d'alarme au maximum",
  点击删除: 'Appuyer pour supprimer',
  '还没有告警电话,点击右下角的"+"添加':
    "Aucun téléphone d'alarme. Touchez « + » en bas à droite pour en ajouter un",
  还没有告警电话: "Aucun téléphone d'alarme pour le moment",
};

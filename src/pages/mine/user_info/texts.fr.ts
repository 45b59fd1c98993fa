/** French for the words of the screens in pages/mine/user_info (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '请注意，您正在申请账号注销服务，如果您注销本账号，那么您的下列数据将会被清除并无法恢复:':
    'Attention : vous demandez la suppression de votre compte. Si vous supprimez ce compte, les données suivantes seront effacées et ne pourront pas être récupérées :',
  '注销过程涉及到您个人账户以及您当前名下车辆的行驶安全,如您已确认以上信息给您带来的影响请点击下方"确认注销"按钮,我们将有专门的客服与您对接相关的注销事项.':
    'La suppression concerne votre compte personnel et la sécurité de conduite des véhicules enregistrés à votre nom. Si vous avez pris connaissance des conséquences ci-dessus, appuyez sur le bouton « Confirmer la suppression » ci-dessous ; notre service client vous contactera pour finaliser la suppression.',
  '我们已收到您的注销申请,您的账号将暂时无法登录,我们会有专门的工作人员与您取得联系,确保您当前车辆的权益不受其影响.':
    'Nous avons bien reçu votre demande de suppression. Vous ne pourrez plus vous connecter à votre compte pour le moment ; un membre de notre équipe vous contactera afin de préserver les droits liés à vos véhicules.',
  好的: "D'accord",
  个人信息: 'Informations personnelles',
  昵称: 'Surnom',
  注销账号: 'Supprimer le compte',
  修改昵称: 'Modifier le surnom',
  请输入新昵称: 'Veuillez saisir un nouveau surnom',
  昵称过短: 'Surnom trop court',
  确认: 'Valider',
  确认注销: 'Confirmer la suppression',
};

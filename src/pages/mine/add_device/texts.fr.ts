/** French for the words of the screens in pages/mine/add_device (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  无效设备编号: 'Numéro de dispositif invalide',
  解除成功: 'Dissociation réussie',
  添加设备: 'Ajouter un dispositif',
  '设备昵称(选填)': 'Surnom du dispositif (facultatif)',
  请输入正确设备编号: 'Veuillez saisir un numéro de dispositif valide',
  设备名称: 'Nom du dispositif',
  智能安全服务到期时间: 'Expiration du service de sécurité intelligent',
  重命名: 'Renommer',
  修改: 'Modifier',
  设备昵称: 'Surnom du dispositif',
  请输入设备名称: 'Veuillez saisir le nom du dispositif',
  解绑: 'Dissocier',
  确定解绑这个设备吗: 'Voulez-vous vraiment dissocier ce dispositif ?',
  '您今日充值次数已上限,请明天再试':
    "Vous avez atteint la limite de recharges pour aujourd'hui, veuillez réessayer demain",
  '暂不能充值,智能安全服务费到期前一个月内提供充值通道':
    "Recharge indisponible pour le moment ; elle est proposée dans le mois précédant l'expiration des frais du service de sécurité intelligent",
  '该设备没有服务到期时间,无法续费':
    "Cet appareil n'a pas de date de fin de service : ses frais ne peuvent pas être renouvelés ici",
  '还没有绑定设备,点击右下角的"+"添加设备':
    'Aucun appareil associé. Touchez « + » en bas à droite pour en ajouter un',
  扫码: "Scanner l'étiquette",
  使用相机: "Utiliser l'appareil photo",
  '扫描设备标签上的条码需要使用相机,图像只用于读取设备编号,不会保存或上传。':
    "Pour scanner le code de l'étiquette de l'appareil, l'application a besoin de l'appareil photo. L'image sert uniquement à lire le numéro de l'appareil ; elle n'est ni conservée ni envoyée.",
  继续: 'Continuer',
  将设备标签上的条码放入框内: "Placez le code de l'étiquette de l'appareil dans le cadre",
  设备标签: "Étiquette de l'appareil",
  '模拟相机:请选择相机对准的内容': "Appareil photo simulé : choisissez ce qu'il vise",
  其他条码: 'Un autre code',
  '扫描到的不是设备编号,请扫描设备标签上的条码':
    "Ce code n'est pas un numéro d'appareil. Scannez le code de l'étiquette de l'appareil.",
  '没有相机权限,无法扫描,可以手动输入设备编号':
    "Sans l'appareil photo, l'étiquette ne peut pas être scannée. Vous pouvez saisir le numéro de l'appareil.",
  '相机权限已关闭,请在系统设置中打开,或手动输入设备编号':
    "L'appareil photo est désactivé pour cette application. Activez-le dans les réglages du système, ou saisissez le numéro de l'appareil.",
  '无法使用相机扫描,请手动输入设备编号':
    "Impossible de scanner ici. Veuillez saisir le numéro de l'appareil.",
  还没有绑定设备: 'Aucun dispositif pour le moment',
  电话短信剩余次数: 'Appels et SMS restants',
};

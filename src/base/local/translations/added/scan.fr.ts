/** French texts of binding by scanning a terminal's label, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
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
};

/** French for the words of the screens in pages/mine/update (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '危险警告!': 'Avertissement de danger !',
  '您正在尝试进入调试模式，使用调试模式过程中，引发的任何结果及利益损失，均由您自行承担，是否依然进入调试模式?':
    "Vous êtes sur le point d'entrer en mode débogage. Vous assumez toutes les conséquences et pertes résultant de son utilisation. Entrer quand même en mode débogage ?",
  当前版本: 'Version actuelle',
  版本号: 'Numéro de version',
  获取新版本: 'Obtenir la nouvelle version',
};

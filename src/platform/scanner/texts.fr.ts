/** French texts of the code scanner's outcomes, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '浏览器未允许本网站使用相机,请在浏览器的网站设置中允许,或手动输入设备编号':
    "Le navigateur n'autorise pas ce site à utiliser la caméra. Autorisez-le dans les paramètres du site du navigateur (à côté de la barre d'adresse), ou saisissez le numéro du dispositif à la main.",
};

/** French for the Mine screens' texts about reads that failed, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  设备列表读取失败: "Vos appareils n'ont pas pu être chargés",
  告警电话读取失败: "Les téléphones d'alarme n'ont pas pu être chargés",
  个人信息读取失败: "Votre profil n'a pas pu être chargé",
  账号信息读取失败: "Les informations de votre compte n'ont pas pu être chargées",
  '告警电话还没有读取成功,请先重试': "Les téléphones d'alarme ne sont pas encore chargés. Réessayez d'abord.",
};

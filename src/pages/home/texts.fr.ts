/** French for the words of the screens in pages/home (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  控车: 'Contrôle',
  服务: 'Service',
  我的: 'profil',
  打开控车页面并设防: "Ouvrir l'écran de contrôle et armer",
  打开控车页面并撤防: "Ouvrir l'écran de contrôle et désarmer",
  打开控车页面并鸣笛寻车: "Ouvrir l'écran de contrôle et faire klaxonner",
};

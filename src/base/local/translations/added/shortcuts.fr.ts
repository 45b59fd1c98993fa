/** French texts of the app icon's quick actions, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  打开控车页面并设防: "Ouvrir l'écran de contrôle et armer",
  打开控车页面并撤防: "Ouvrir l'écran de contrôle et désarmer",
  打开控车页面并鸣笛寻车: "Ouvrir l'écran de contrôle et faire klaxonner",
};

/** French texts of the look row in the settings. */
export const fr: Readonly<Record<string, string>> = {
  外观: 'Apparence',
  '跟随系统时,手机切换深色模式后App随之切换':
    "Avec « Système », l'app passe en sombre ou en clair comme votre téléphone.",
  跟随系统: 'Système',
  浅色: 'Clair',
  深色: 'Sombre',
};

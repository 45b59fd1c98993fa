/** French for the simulated phone around the app. */
export const fr: Readonly<Record<string, string>> = {
  通知栏: 'Volet des notifications',
  桌面小部件: "Widget de l'écran d'accueil",
  从口袋里拿出手机: 'Sortir le téléphone de la poche',
  '省电模式:模拟中每20秒检查一次(手机上为15分钟)':
    'Surveillance économe : la simulation vérifie toutes les 20 s (toutes les 15 min sur un téléphone).',
};

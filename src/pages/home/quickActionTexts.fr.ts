/** French texts of what the app icon's quick actions show on the control screen. */
export const fr: Readonly<Record<string, string>> = {
  '撤防%s？': 'Désarmer %s ?',
  撤防请求来自桌面快捷方式或其他应用:
    "Ce désarmement a été demandé par un raccourci de l'écran d'accueil ou par une autre application.",
};

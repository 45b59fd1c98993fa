/** French texts of the beyond screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  // command confirmation on the control screens
  '已确认：车辆已设防': 'Confirmé : le véhicule est armé',
  '已确认：车辆已撤防': 'Confirmé : le véhicule est désarmé',
  '已确认：车辆已断油': "Confirmé : l'alimentation en carburant est coupée",
  '已确认：车辆已通油': "Confirmé : l'alimentation en carburant est rétablie",
  '已确认：车辆已执行寻车': 'Confirmé : le véhicule signale sa position',
  蓝牙设防指令已送达终端: "Commande d'armement Bluetooth remise au terminal",
  蓝牙撤防指令已送达终端: 'Commande de désarmement Bluetooth remise au terminal',
  '未确认：车辆没有及时应答，可能没有设防':
    "Non confirmé : le véhicule n'a pas répondu à temps et n'est peut-être pas armé",
  '未确认：车辆没有及时应答，可能没有撤防':
    "Non confirmé : le véhicule n'a pas répondu à temps et n'est peut-être pas désarmé",
  '未确认：车辆没有及时应答，可能没有断油':
    "Non confirmé : le véhicule n'a pas répondu à temps ; le carburant n'est peut-être pas coupé",
  '未确认：车辆没有及时应答，可能没有通油':
    "Non confirmé : le véhicule n'a pas répondu à temps ; le carburant n'est peut-être pas rétabli",
  '未确认：车辆没有及时应答，可能没有执行寻车':
    "Non confirmé : le véhicule n'a pas répondu à temps et ne signale peut-être pas sa position",
  指令被拒绝: 'Commande refusée',
  指令执行中: 'Commande en cours',
  再次发送: 'Renvoyer',
  关闭提示: 'Fermer ce message',
  // the fuel-cut gate and the alarm alerts switch (settings)
  断油前验证我的PIN码或指纹: 'Demander mon code PIN ou mon empreinte avant de couper le carburant',
  '开启后,每次断油前都要先验证身份':
    "Activé, chaque coupure de carburant vous demande d'abord de prouver votre identité",
  App打开时提醒告警: "Alertes d'alarme quand l'application est ouverte",
  '开启后,App打开时每30秒查看一次新告警并立即提醒':
    "Activé, l'application ouverte recherche les nouvelles alarmes toutes les 30 s et vous alerte aussitôt",
  设置PIN码: 'Choisir un code PIN',
  断油前将要求输入这个PIN码: 'Ce code PIN sera demandé avant chaque coupure de carburant',
  输入PIN码: 'Nouveau code PIN',
  再次输入PIN码: 'Confirmer le code PIN',
  请输入PIN码: 'Saisissez votre code PIN',
  断油前请验证身份: 'Prouvez votre identité avant la coupure de carburant',
  PIN码: 'Code PIN',
  验证身份: "Vérifier l'identité",
  使用PIN码: 'Utiliser le code PIN',
  PIN码为4到8位数字: 'Le code PIN compte de 4 à 8 chiffres',
  两次输入的PIN码不一致: 'Les deux codes PIN ne correspondent pas',
  'PIN码错误,剩余次数': 'Code PIN erroné, essais restants',
  'PIN码错误次数过多,请稍后再试': 'Trop de codes PIN erronés, réessayez plus tard',
  '没有可用的PIN码,请在设置中重新开启':
    'Aucun code PIN utilisable : désactivez puis réactivez la vérification dans les Paramètres',
  '另有%s条新告警': 'Autres nouvelles alarmes : %s',
};

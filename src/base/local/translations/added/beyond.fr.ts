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
};

/** French texts of the fuel cut that looks at speed, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '{age}前': 'il y a {age}',
  '发动机正在运行,车速未知:车辆可能在行驶。':
    'Le moteur tourne et la vitesse est inconnue\u00a0: le véhicule roule peut-être.',
  '车辆正在行驶,{speed}。现在断油可能造成交通事故。':
    'Le véhicule roule, {speed}. Couper le carburant maintenant pourrait provoquer un accident.',
  '无法判断车辆是否在行驶。': 'Impossible de savoir si le véhicule roule.',
  '车辆状态超过1分钟没有更新,无法确认车辆已停下。':
    "L'état du véhicule date de plus d'une minute\u00a0: impossible de savoir s'il est arrêté.",
  '无法读取车辆状态,无法确认车辆已停下。':
    "L'état du véhicule n'a pas pu être lu\u00a0: impossible de savoir s'il est arrêté.",
  运行中: 'en marche',
  已熄火: 'coupé',
  车速: 'Vitesse',
  读取时间: 'Lu',
  '正在读取车辆状态…': "Lecture de l'état du véhicule…",
  停车后断油: "Couper à l'arrêt",
  '请按住"立即断油"2秒': 'Maintenez le bouton appuyé 2 secondes pour couper maintenant.',
  按住2秒: 'Maintenir 2 secondes',
  按住立即断油: 'Maintenir pour couper',
  知道了: 'OK',
  '暂时无法读取车辆状态,仍在等待。':
    "Le véhicule ne peut pas être lu pour l'instant\u00a0; l'attente continue.",
  '车速未知,仍在等待。': "Vitesse inconnue\u00a0; l'attente continue.",
  '最近一次读取:{speed}': 'Dernière lecture\u00a0: {speed}',
  车辆停下后将断油: "Le carburant sera coupé dès l'arrêt du véhicule",
  取消断油: 'Annuler la coupure',
  '车辆已停下,断油指令已发送': "Le véhicule s'est arrêté\u00a0: la coupure est envoyée.",
  '车辆10分钟内没有停下,没有断油':
    "Le véhicule ne s'est pas arrêté en 10 minutes\u00a0: le carburant n'a pas été coupé.",
  '已取消停车后断油,没有断油': "La coupure à l'arrêt est annulée\u00a0: le carburant n'a pas été coupé.",
  '已退出登录,停车后断油已取消,没有断油':
    "Déconnecté\u00a0: la coupure à l'arrêt est annulée et le carburant n'a pas été coupé.",
  '已切换车辆,停车后断油已取消,没有断油':
    "Un autre véhicule est choisi\u00a0: la coupure à l'arrêt est annulée et le carburant n'a pas été coupé.",
};

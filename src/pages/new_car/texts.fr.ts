/** French for the words of the screens in pages/new_car (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  蓝牙已断开: 'Bluetooth déconnecté',
  '电话短信费已到期，请及时充值': 'Les frais de téléphone et SMS ont expiré, veuillez recharger rapidement',
  '电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值':
    "Les frais de téléphone et SMS vont bientôt expirer ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement",
  '智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费':
    'Les frais du service de sécurité intelligent ont expiré, veuillez recharger rapidement. Pour recharger : profil - Dispositif - Renouveler',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值':
    "Les frais du service de sécurité intelligent vont bientôt expirer ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement",
  使用警告: "Avertissement d'utilisation",
  '请确认车辆处于熄火状态进行设防操作，否则可能造成行驶过程中出现断油，造成交通事故':
    "Assurez-vous que le moteur du véhicule est éteint avant l'armement, sinon le carburant pourrait être coupé pendant la conduite et provoquer un accident",
  我已知晓风险并因此产生的结果由本人承担:
    "J'ai compris les risques et j'assume les conséquences qui en découlent",
  蓝牙连接成功: 'Connexion Bluetooth réussie',
  电压: 'Tension',
  当前设备: 'Dispositif actuel',
  未设防: 'Désarmé',
  GPS信号: 'Signal GPS',
  SIM信号: 'Signal SIM',
  蓝牙: 'Bluetooth',
  '请确认车辆在静止状态下进行断油操作，否则有可能造成行驶过程中断油，造成交通事故。':
    "Assurez-vous que le véhicule est à l'arrêt avant de couper le carburant, sinon le carburant pourrait être coupé pendant la conduite et provoquer un accident.",
  追踪: 'Suivi',
  连接: 'Connecter',
  断开: 'Déconnecter',
  车辆状态: 'État du véhicule',
  车辆处于设防状态: 'Le véhicule est armé',
  '车辆处于撤防状态，请及时设防以确保安全': 'Le véhicule est désarmé : armez-le pour le protéger',
  蓝牙已连接: 'Bluetooth connecté',
  可用的蓝牙设备: 'Appareils Bluetooth disponibles',
  选择设备: 'Choisir le dispositif',
  暂无设备: 'Aucun dispositif',
  设防蓝牙指令发送成功: "Commande d'armement Bluetooth envoyée",
  撤防蓝牙指令发送成功: 'Commande de désarmement Bluetooth envoyée',
  '智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费。':
    'Les frais du service de sécurité intelligent ont expiré, veuillez recharger rapidement. Pour recharger : profil - Dispositif - Renouveler.',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。':
    "Les frais du service de sécurité intelligent vont bientôt expirer ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement.",
  '蓝牙指令未发送,请重试': "La commande Bluetooth n'a pas été envoyée. Veuillez réessayer.",
  最后已知状态: 'Dernier état connu',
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
  '已发送：车辆此前已是设防状态': 'Envoyé : le véhicule était déjà armé',
  '已发送：车辆此前已是撤防状态': 'Envoyé : le véhicule était déjà désarmé',
  '已发送：车辆此前已是断油状态': 'Envoyé : le carburant était déjà coupé',
  '已发送：车辆此前已是通油状态': 'Envoyé : le carburant était déjà rétabli',
  '寻车指令已发送，车辆不回报是否已鸣笛':
    "Commande de localisation envoyée ; le véhicule n'indique pas s'il a signalé sa position",
  这个账号还没有绑定设备: "Aucun dispositif n'est encore associé à ce compte",
  '绑定车上的防盗终端后，就能在这里查看车辆状态并发送指令。':
    'Associez le terminal antivol installé dans votre véhicule pour voir ici son état et lui envoyer des commandes.',
  绑定设备: 'Associer un dispositif',
  最后上报: 'Dernier rapport',
  正在报警: 'Alarme',
  车辆: 'Véhicule',
  提醒: 'Avis',
  未能读取设备列表: 'Impossible de lire la liste des appareils',
  '设备列表未能读取，暂时无法发送指令':
    "Impossible d'envoyer des commandes : la liste des appareils n'a pas pu être lue",
  '正在读取设备列表，读取后即可发送指令':
    'Les commandes seront disponibles une fois la liste des appareils lue',
  '读取设备列表后，这里才会显示车辆状态，指令也要到那时才能发送。':
    "L'état de votre véhicule s'affichera ici, et les commandes pourront être envoyées, une fois la liste lue.",
  '撤防%s？': 'Désarmer %s ?',
  撤防请求来自桌面快捷方式或其他应用:
    "Ce désarmement a été demandé par un raccourci de l'écran d'accueil ou par une autre application.",
  发动机运行中: 'Moteur en marche',
};

/** French for the words of the screens in pages/home/massege (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  指令时间: 'Heure de la commande',
  设备: 'Dispositif',
  消息加载失败: 'Impossible de charger les messages',
  '您的爱车发生了{alarm}': 'Alarme : {alarm}',
  '智能终端发送了{command}指令': 'Commande envoyée : {command}',
  报警时间: "Heure de l'alarme",
  还没有消息: 'Aucun message pour le moment',
  '车辆的告警和指令记录会显示在这里。': 'Les alarmes et les commandes de votre véhicule apparaîtront ici.',
  您点开的告警: "L'alarme ouverte depuis une notification",
};

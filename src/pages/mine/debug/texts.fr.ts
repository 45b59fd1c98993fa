/** French for the words of the screens in pages/mine/debug (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  GPS信号丢失时间: 'Durée de perte du signal GPS',
  GSM信号丢失时间: 'Durée de perte du signal GSM',
  震动报警阈值: "Seuil d'alarme de vibration",
  倾斜报警阈值: "Seuil d'alarme d'inclinaison",
  干扰报警阈值: "Seuil d'alarme de brouillage",
  两次报警间隔时间: 'Intervalle entre deux alarmes',
  双闪上下限时间设置: 'Limites de durée des feux de détresse',
  蓝牙自定义参数发送: 'Envoi de paramètres Bluetooth personnalisés',
  请输入值: 'Saisissez une valeur',
  输入对应的28位16进制数据: 'Saisissez les 28 chiffres hexadécimaux',
  输入10进制数据: 'Saisissez des données décimales',
  '默认不加密,需要加密输入0': 'Non chiffré par défaut ; saisissez 0 pour chiffrer',
  您没有可调试的设备: "Vous n'avez aucun appareil à régler",
  请先连接蓝牙: "Connectez d'abord le Bluetooth",
  '发送完成:': 'Envoyé :',
  调试模式: 'Mode débogage',
};

/** French for the words of the screens in pages/mine/phone_switch (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '设置中...': 'Réglage en cours...',
  非法开门: 'Ouverture de porte non autorisée',
  设防状态下车辆被非法开门请及时查看车辆:
    "Une porte a été ouverte sans autorisation pendant l'armement, veuillez vérifier le véhicule",
  非法启动: 'Démarrage non autorisé',
  设防状态下车辆被非法启动请及时查看车辆:
    "Le véhicule a été démarré sans autorisation pendant l'armement, veuillez vérifier le véhicule",
  车辆断电或设备拆除: "Coupure d'alimentation ou dispositif retiré",
  车辆防盗设备已拆除请及时查看车辆: 'Le dispositif antivol a été retiré, veuillez vérifier le véhicule',
  GPS干扰: 'Brouillage GPS',
  设防状态下车辆防盗设备GPS信号被干扰请及时查看车辆:
    "Le signal GPS du dispositif antivol est brouillé pendant l'armement, veuillez vérifier le véhicule",
  GSM信号丢失: 'Perte du signal GSM',
  设防状态车辆防盗设备无网络请及时查看车辆:
    "Le dispositif antivol n'a plus de réseau pendant l'armement, veuillez vérifier le véhicule",
  车辆异常震动: 'Vibration anormale du véhicule',
  设防状态下车辆发生震动是请及时查看车辆:
    "Le véhicule vibre pendant l'armement, veuillez vérifier le véhicule",
  车辆倾斜: 'Inclinaison du véhicule',
  设防状态下车辆发生倾斜是请及时查看车辆:
    "Le véhicule s'incline pendant l'armement, veuillez vérifier le véhicule",
  锁车后自动设防: 'Armement automatique après verrouillage',
  锁车后车辆将自动进入设防状态: 'Le véhicule sera armé automatiquement après le verrouillage',
  解锁后自动撤防: 'Désarmement automatique après déverrouillage',
  解锁后车辆将自动解除设防状态: 'Le véhicule sera désarmé automatiquement après le déverrouillage',
  报警喇叭开关: "Sirène d'alarme",
  设备安装方向设置: "Orientation d'installation du dispositif",
  车辆位置是否显示: 'Afficher la position du véhicule',
  获取用户配置失败: 'Échec de la récupération de la configuration utilisateur',
  '开:竖直安装,关:水平安装': 'Activé : installation verticale, désactivé : installation horizontale',
  车辆报警时喇叭是否响: "Faire retentir la sirène lors d'une alarme du véhicule",
  '开:显示,关:隐藏': 'Activé : afficher, désactivé : masquer',
  设防撤防喇叭开关: "Klaxon à l'armement et au désarmement",
  开启后车辆在设防撤防是会鸣笛提醒: "Si activé, le véhicule klaxonne à l'armement et au désarmement",
  '终端已应用“{title}”,但账户没有保存这项设置':
    "Le terminal a appliqué « {title} », mais le compte ne l'a pas enregistré",
};

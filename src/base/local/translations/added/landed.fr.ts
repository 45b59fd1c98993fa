/** French texts of the landed screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  // login, registration, code login
  我已阅读并同意隐私协议和用户协议:
    "J'ai lu et j'accepte la politique de confidentialité et le contrat d'utilisation",
  请阅读并同意隐私政策: 'Veuillez lire et accepter la politique de confidentialité',
  请阅读使用条款: "Veuillez lire les conditions d'utilisation",
  请输入正确的验证码: 'Veuillez saisir un code de vérification valide',
  注册成功: 'Inscription réussie',
  Language: 'Langue',
  Close: 'Fermer',
  Tips: 'Info',
  // profile and account cancellation
  确认注销: 'Confirmer la suppression',
  // control screens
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
  未找到设备: 'Aucun dispositif trouvé',
  设防蓝牙指令发送成功: "Commande d'armement Bluetooth envoyée",
  撤防蓝牙指令发送成功: 'Commande de désarmement Bluetooth envoyée',
  '请确认车辆处于熄火状态进行设防操作，否则可能造成行驶过程中出现断油，造成交通事故。':
    "Assurez-vous que le moteur du véhicule est éteint avant l'armement, sinon le carburant pourrait être coupé pendant la conduite et provoquer un accident.",
  '未查到设备信息，请重新绑定设备或重新登录app软件':
    "Informations du dispositif introuvables, veuillez associer à nouveau le dispositif ou vous reconnecter à l'application",
  // fee banners of the edition layouts
  '电话短信费已到期，请及时充值。详情请关注本产品公众号。':
    'Les frais de téléphone et SMS ont expiré, veuillez recharger rapidement. Pour en savoir plus, suivez le compte officiel de ce produit.',
  '电话短信费即将到期，为避免出现风险时不能电话报警，请及时充值。详情请关注本产品公众号。':
    "Les frais de téléphone et SMS vont bientôt expirer ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement. Pour en savoir plus, suivez le compte officiel de ce produit.",
  '智能安全服务费已到期，请及时充值。详情请关注本产品公众号。':
    'Les frais du service de sécurité intelligent ont expiré, veuillez recharger rapidement. Pour en savoir plus, suivez le compte officiel de ce produit.',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。详情请关注本产品公众号。':
    "Les frais du service de sécurité intelligent vont bientôt expirer ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement. Pour en savoir plus, suivez le compte officiel de ce produit.",
  '智能安全服务费已到期，请及时充值。充值方式为：点击我的-设备-续费。':
    'Les frais du service de sécurité intelligent ont expiré, veuillez recharger rapidement. Pour recharger : profil - Dispositif - Renouveler.',
  '智能安全服务费即将到期，为避免出现风险时不能电话报警，请及时充值。':
    "Les frais du service de sécurité intelligent vont bientôt expirer ; pour continuer à recevoir les appels d'alarme en cas de risque, veuillez recharger rapidement.",
  // the request layer's own notices
  '服务器异常，请稍后重试': 'Erreur du serveur, veuillez réessayer plus tard',
  用户不存在: "L'utilisateur n'existe pas",
  重复调用错误: 'La même requête a été envoyée deux fois',
  解析响应数据异常2: 'La réponse est illisible',
  HTTP错误: 'Erreur HTTP',
  未知异常: 'Erreur inconnue',
  // payment and device texts shown on the landed screens' neighbours
  支付失败: 'Échec du paiement',
  支付成功: 'Paiement réussi',
  '有效期:': 'Validité :',
  '次数:': 'Nombre :',
  电话短信和平台费: 'Frais de téléphone, SMS et plateforme',
  '网络不可用,请稍候再试': 'Réseau indisponible, veuillez réessayer plus tard',
  再试一次: 'Réessayer',
  实时定位已刷新: 'Localisation en temps réel actualisée',
  '请允许App使用定位权限,以便获取车辆位置':
    "Veuillez autoriser l'application à utiliser votre position afin de localiser le véhicule",
  // mended faults: unsent Bluetooth frames, screens that failed to load, state that is not live
  '蓝牙指令未发送,请重试': "La commande Bluetooth n'a pas été envoyée. Veuillez réessayer.",
  页面加载失败: 'Page non chargée',
  '页面没有加载出来，请检查网络后重试':
    "Cette page n'a pas pu être chargée. Vérifiez votre réseau et réessayez.",
  重新加载: 'Recharger',
  最后已知状态: 'Dernier état connu',
};

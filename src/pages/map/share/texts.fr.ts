/** French for the words of the screens in pages/map/share (and the folders below it), keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  分享车辆位置: 'Partager la position du véhicule',
  '{name}的位置,定位时间 {time}': '{name} est ici (position du {time})',
  '还没有车辆位置,暂时无法分享': "Aucune position du véhicule n'est encore disponible.",
  '位置链接已复制,可以粘贴发送': "Le lien de la position est copié. Collez-le pour l'envoyer.",
  '无法分享位置,请稍后再试': "La position n'a pas pu être partagée. Veuillez réessayer plus tard.",
};

/** French texts of the mine screens that the base tables lack, keyed by their Chinese wording. */
export const fr: Readonly<Record<string, string>> = {
  '该设备没有服务到期时间,无法续费':
    "Cet appareil n'a pas de date de fin de service : ses frais ne peuvent pas être renouvelés ici",
  '还没有绑定设备,点击右下角的"+"添加设备':
    'Aucun appareil associé. Touchez « + » en bas à droite pour en ajouter un',
  '还没有告警电话,点击右下角的"+"添加':
    "Aucun téléphone d'alarme. Touchez « + » en bas à droite pour en ajouter un",
  '终端没有确认这项设置,仍保持原来的设置':
    "Le terminal n'a pas confirmé ce réglage ; le réglage précédent reste en place",
  '等待终端确认...': 'En attente du terminal...',
};
